import { appendFileSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { LOGIN_SCREEN, pages } from '@/config/routes'
import { PAYLOADS } from '../hostile'
import { useOwnPhones } from '../phones'
import { reopenSpread, SWEEP_TIMEOUT_MS } from '../reopen'
import { reachedRoutes, SCREEN_FAMILIES, type ScreenFamily } from '../screens'
import type { Spoiling } from '../spoil'

/**
 * Script payloads (hostile.ts) in every text a screen is sent, and in every value of its address's query (the
 * privacy view's `url` among them): none may run, none may be rendered as markup, the screen keeps its frame.
 */

const ENVELOPE = new Set(['code', 'message', 'msg'])
/** Each reopening spreads the payloads over the answer's texts from another start, so each text meets several. */
const ROUNDS = 5

function payloadsIn(real: unknown, round: number): unknown {
  let at = round * 5
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return PAYLOADS[at++ % PAYLOADS.length]
    if (Array.isArray(value)) return value.map(walk)
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, ENVELOPE.has(key) ? entry : walk(entry)]))
    }
    return value
  }
  return walk(real)
}

/**
 * One case per payload, reopening the screen with that payload in every value of its address's query; the first
 * `ROUNDS` of them also spread the payloads over the answers' texts. A screen whose address has no query keeps only
 * those.
 */
const cases = (texts: boolean): Spoiling[] => PAYLOADS.map((payload, round) => ({
  kind: `query ${JSON.stringify(payload)}${texts && round < ROUNDS ? `, payloads in every text, round ${round + 1}` : ''}`,
  query: payload,
  ...(texts && round < ROUNDS ? { bend: (real: unknown) => payloadsIn(real, round) } : {}),
}))

/** Where the files of every area note the routes their families reached. */
const REACHED = 'reached.ndjson'

/**
 * The families of `families` under script payloads. Hostile input reaches every family, so once the files of every
 * area have run, the last to end tells which screen of the route registry no family reaches (the login screen is
 * held to the rules by the device and secrets tests).
 */
export function scriptPayloads(families: readonly ScreenFamily[]): void {
  const { withPhone } = useOwnPhones()
  // The families take their turns, as in the field sweep: side by side they crowd the file's phones and each waits
  // on the others' work, past any time a family needs alone.
  describe('script payloads', () => {
    it.for(families)('$name', { timeout: SWEEP_TIMEOUT_MS }, async (family, { expect }) => {
      const { failures } = await reopenSpread(withPhone, family, cases(family.endpoints.length > 0), { part: 3 })
      expect(failures).toEqual([])
    })
  })

  afterAll(() => {
    // Whole lines, appended at once, so files ending side by side do not mix them.
    const file = join(inject('figuresDir'), REACHED)
    appendFileSync(file, [...reachedRoutes].map((entry) => `${JSON.stringify(entry)}\n`).join(''))
    const reached = new Map(readFileSync(file, 'utf8').split('\n').filter(Boolean).map((line) => JSON.parse(line) as [string, string]))
    if (SCREEN_FAMILIES.some((family) => !reached.has(family.name))) return
    const routes = new Set(reached.values())
    expect(pages.map((page) => page.path).filter((path) => path !== LOGIN_SCREEN && !routes.has(path))).toEqual([])
  })
}
