import { afterAll, describe, expect, it } from 'vitest'
import { LOGIN_SCREEN, pages } from '@/config/routes'
import { PAYLOADS } from './hostile'
import { useOwnPhones } from './phones'
import { reopenSpoilt } from './reopen'
import { reachedRoutes, SCREEN_FAMILIES } from './screens'
import type { Spoiling } from './spoil'

/**
 * Script payloads (hostile.ts) in every text a screen is sent, and in every value of its address's query (the
 * privacy view's `url` among them): none may run, none may be rendered as markup, the screen keeps its frame.
 */

const { withPhone } = useOwnPhones()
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

const inTexts: Spoiling[] = Array.from({ length: ROUNDS }, (_, round) => ({
  kind: `payloads in every text, round ${round + 1}`, bend: (real: unknown) => payloadsIn(real, round),
}))
const inQueries: Spoiling[] = PAYLOADS.map((payload) => ({ kind: `query ${JSON.stringify(payload)}`, query: payload }))

describe.concurrent('script payloads', () => {
  it.for(SCREEN_FAMILIES)('$name', async (family, { expect }) => {
    const failures = await withPhone((page) =>
      reopenSpoilt(page, family, [...(family.endpoints.length ? inTexts : []), ...inQueries], { part: 3 }))
    expect(failures).toEqual([])
  })
})

// Hostile input reaches every family, so a run of them all tells which screen of the route registry no family
// reaches (the login screen is held to the rules by the device and secrets tests).
afterAll(() => {
  if (SCREEN_FAMILIES.some((family) => !reachedRoutes.has(family.name))) return
  const reached = new Set(reachedRoutes.values())
  expect(pages.map((page) => page.path).filter((path) => path !== LOGIN_SCREEN && !reached.has(path))).toEqual([])
})
