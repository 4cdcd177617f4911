import type { Page } from 'playwright-core'
import { describe, it } from 'vitest'
import { useOwnPhones } from '../phones'
import { reopenSpread, SWEEP_TIMEOUT_MS } from '../reopen'
import { reach, type ScreenFamily } from '../screens'
import { isOneOf, type Spoiling } from '../spoil'

/**
 * The field sweep: each field of a family's record (screens.ts, `record`), alone, given each JSON type it does not
 * have; the screen must still render (no runtime error, its frame and most of its text still there). A field that
 * holds a list is the screen's rows: retyped, the screen rightly shows none, so it keeps its frame but not its text.
 */

const WRONG_TYPES: [string, unknown][] = [['a number', 1100000000004], ['a text', 'x'], ['a list', ['1', 2]], ['a record', { id: 1 }]]
const ENVELOPE = new Set(['code', 'message', 'msg'])

type Path = (string | number)[]

const typeOf = (value: unknown) => (Array.isArray(value) ? 'a list' : value === null ? 'null'
  : typeof value === 'object' ? 'a record' : typeof value === 'number' ? 'a number' : typeof value === 'string' ? 'a text' : typeof value)

/**
 * Every field below the envelope that holds a value or a list; of a list, its first entry stands for all. A field
 * holding a record is walked into, not swept: a record retyped whole is an answer the screen cannot read at all,
 * which the malformed answers try.
 */
function fieldsOf(body: unknown, path: Path = []): { path: Path; value: unknown }[] {
  const isRecord = typeof body === 'object' && body !== null && !Array.isArray(body)
  const here = path.length && !isRecord ? [{ path, value: body }] : []
  if (Array.isArray(body)) return [...here, ...(body.length ? fieldsOf(body[0], [...path, 0]) : [])]
  if (typeof body !== 'object' || body === null) return here
  return [...here, ...Object.entries(body).filter(([key]) => path.length || !ENVELOPE.has(key))
    .flatMap(([key, value]) => fieldsOf(value, [...path, key]))]
}

function setAt(body: unknown, path: Path, value: unknown): unknown {
  const copy = structuredClone(body) as Record<string | number, unknown>
  let holder: unknown = copy
  for (const key of path.slice(0, -1)) holder = (holder as Record<string | number, unknown> | undefined)?.[key]
  if (typeof holder === 'object' && holder !== null) (holder as Record<string | number, unknown>)[path.at(-1)!] = value
  return copy
}

/** The real answers of the family's records, as the screen got them on the way there. */
async function recordsOf(page: Page, family: ScreenFamily): Promise<Map<string, unknown>> {
  const answers = (family.records ?? []).map(async (record) => [record, await (await page.waitForResponse((response) =>
    isOneOf([record])(response.url()))).json()] as const)
  await reach(page, family)
  return new Map(await Promise.all(answers))
}

/**
 * The field sweep of each family of `families` that names its records. The families take their turns: each already
 * keeps its phones busy side by side, and families side by side as well would crowd a file's phones beyond what the
 * machine draws at once, each family then taking minutes.
 */
export function fieldSweep(families: readonly ScreenFamily[]): void {
  const { withPhone } = useOwnPhones()
  describe('each field of a record given another type', () => {
    it.for(families.filter((family) => family.records))('$name', { timeout: SWEEP_TIMEOUT_MS }, async (family, { expect }) => {
      const records = await withPhone((page) => recordsOf(page, family))
      const spoilings: (Spoiling & { rows: boolean })[] = [...records].flatMap(([record, real]) => fieldsOf(real)
        .flatMap(({ path, value }) => WRONG_TYPES.filter(([type]) => type !== typeOf(value)).map(([type, wrong]) => ({
          kind: `${record} ${path.join('.')} as ${type}`, only: record, bend: (body: unknown) => setAt(body, path, wrong),
          rows: Array.isArray(value),
        }))))
      const fields = spoilings.filter((spoiling) => !spoiling.rows)
      const rows = spoilings.filter((spoiling) => spoiling.rows)
      const reopened = await Promise.all([
        reopenSpread(withPhone, family, fields, { part: 2, keepsText: 0.4 }),
        reopenSpread(withPhone, family, rows, { part: 2 }, 1),
      ])
      expect(reopened.flatMap((each) => each.failures)).toEqual([])
      expect(reopened.reduce((sum, each) => sum + each.tried, 0)).toBeGreaterThan(0)
      // Each record named must have been read and swept, however few its fields.
      expect(new Set(spoilings.map((spoiling) => spoiling.only))).toEqual(new Set(family.records))
    })
  })
}
