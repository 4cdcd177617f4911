/**
 * Repeated failed sign-ins of one account name from one address, or of any names from one address, lock that key
 * for a while. Kept in memory: the demo
 * server is one process, and a restart forgetting the counts only gives a guesser a fresh start.
 */
export interface ThrottleRule {
  /** Failures allowed within `windowMs`; the next attempt is refused. */
  limit: number
  windowMs: number
  lockMs: number
}

export const ACCOUNT_RULE: ThrottleRule = { limit: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 }
// Crews share one address behind a site's router, so an address is allowed more than one account.
export const ADDRESS_RULE: ThrottleRule = { limit: 20, windowMs: 15 * 60_000, lockMs: 15 * 60_000 }

interface Tally {
  failures: number
  since: number
  lockedUntil: number
}

export interface Throttle {
  /** Milliseconds until `key` may try again, 0 when it may now. */
  waitFor(key: string): number
  failed(key: string): void
  succeeded(key: string): void
}

/** Past this many keys, the expired ones are swept out, so a spray of made-up names cannot grow the map for good. */
const SWEEP_AT = 10_000

export function throttle(rule: ThrottleRule, now: () => number = Date.now): Throttle {
  const tallies = new Map<string, Tally>()
  const current = (key: string): Tally | undefined => {
    const tally = tallies.get(key)
    if (tally && tally.lockedUntil <= now() && tally.since + rule.windowMs <= now()) {
      tallies.delete(key)
      return undefined
    }
    return tally
  }
  return {
    waitFor(key) {
      return Math.max(0, (current(key)?.lockedUntil ?? 0) - now())
    },
    failed(key) {
      const tally = current(key) ?? { failures: 0, since: now(), lockedUntil: 0 }
      tally.failures += 1
      if (tally.failures >= rule.limit) {
        tally.lockedUntil = now() + rule.lockMs
        tally.failures = 0
        tally.since = now()
      }
      tallies.set(key, tally)
      if (tallies.size > SWEEP_AT) for (const other of [...tallies.keys()]) current(other)
    },
    succeeded(key) {
      tallies.delete(key)
    },
  }
}

/** The refusal a locked sign-in is answered with, in whole minutes rounded up. */
export function lockedMessage(waitMs: number): string {
  return `登录失败次数过多，请${Math.max(1, Math.ceil(waitMs / 60_000))}分钟后再试`
}
