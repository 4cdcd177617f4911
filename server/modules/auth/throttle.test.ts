// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { lockedMessage, throttle } from './throttle.ts'

const rule = { limit: 3, windowMs: 60_000, lockMs: 120_000 }

/**
 * A clock moved by hand and starting at 0, so minutes of lock time pass without waiting.
 */
function clocked() {
  let now = 0
  return { now: () => now, pass: (ms: number) => void (now += ms) }
}

describe('throttle', () => {
  it('locks a key at its limit of failures and opens it when the lock has run out', () => {
    const clock = clocked()
    const keys = throttle(rule, clock.now)
    keys.failed('a')
    keys.failed('a')
    expect(keys.waitFor('a')).toBe(0)
    keys.failed('a')
    expect(keys.waitFor('a')).toBe(120_000)
    expect(keys.waitFor('b')).toBe(0)
    // The lock was set at 0 and ends at 120 000, so one millisecond is left here and none after
    // the next step.
    clock.pass(119_999)
    expect(keys.waitFor('a')).toBe(1)
    clock.pass(1)
    expect(keys.waitFor('a')).toBe(0)
  })

  it.each([
    { case: 'failures spread past the window', steps: [0, 60_000, 60_000], locked: false },
    { case: 'failures within the window', steps: [0, 20_000, 20_000], locked: true },
  ])('counts only $case', ({ steps, locked }) => {
    // Failures at 0, 60 000 and 120 000 each find the previous window just ended and count as a
    // first one. At 0, 20 000 and 40 000 they share a window, and the third locks.
    const clock = clocked()
    const keys = throttle(rule, clock.now)
    for (const step of steps) {
      clock.pass(step)
      keys.failed('a')
    }
    expect(keys.waitFor('a') > 0).toBe(locked)
  })

  it('starts over after a success', () => {
    const keys = throttle(rule, clocked().now)
    keys.failed('a')
    keys.failed('a')
    keys.succeeded('a')
    // Without the success in between, this would be the third failure and would lock the key.
    keys.failed('a')
    expect(keys.waitFor('a')).toBe(0)
  })

  it.each([
    { wait: 1, message: '登录失败次数过多，请1分钟后再试' },
    { wait: 60_000, message: '登录失败次数过多，请1分钟后再试' },
    { wait: 60_001, message: '登录失败次数过多，请2分钟后再试' },
    { wait: 900_000, message: '登录失败次数过多，请15分钟后再试' },
  ])('says $message for $wait ms', ({ wait, message }) => {
    expect(lockedMessage(wait)).toBe(message)
  })
})
