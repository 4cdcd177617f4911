import type { Page } from 'playwright-core'
import type { Paused } from './intercept'

/** How an answer is spoilt: a body of its own, or the real answer bent (`bend`), or no answer at all. */
export interface Spoiling {
  kind: string
  status?: number
  contentType?: string
  body?: string
  bend?: (real: unknown) => unknown
  /** Never answered: the case ends when the app's time-out has passed. */
  hangs?: boolean
  /** The user must be told, in Chinese, that the request failed. */
  told?: boolean
  /** Spoils this endpoint alone (a path prefix below /api) instead of the family's. */
  only?: string
  /** Reopens the screen with every value of its address's query set to this text (its answers as the rest says). */
  query?: string
}

/** Whether `spoiling` does anything to the answers: one that only sets the query leaves them alone. */
export const spoilsAnswers = (spoiling: Spoiling): boolean => Boolean(spoiling.hangs || spoiling.bend ||
  spoiling.body !== undefined || spoiling.status !== undefined || spoiling.contentType !== undefined)

const HTML = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'
const ENVELOPE = new Set(['code', 'message', 'msg'])

/** Applies `leaf` to every value below the envelope, lists and records walked through. */
function below(real: unknown, leaf: (value: unknown) => unknown): unknown {
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return leaf(value.map(walk))
    if (typeof value === 'object' && value !== null) {
      return leaf(Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, walk(entry)])))
    }
    return leaf(value)
  }
  if (typeof real !== 'object' || real === null || Array.isArray(real)) return walk(real)
  return Object.fromEntries(Object.entries(real).map(([key, value]) => [key, ENVELOPE.has(key) ? value : walk(value)]))
}

const retyped = (value: unknown): unknown => {
  if (typeof value === 'number') return String(value)
  if (typeof value === 'string') return value.length
  if (typeof value === 'boolean') return value ? 'true' : ''
  if (Array.isArray(value)) return value.length === 0 ? '' : JSON.stringify(value).slice(0, 40)
  return value
}

const nulled = (value: unknown): unknown => (typeof value === 'object' && value !== null ? value : null)

/** Oversized answers come in rounds; each grows a different share of the texts and of the lists. */
const OVERSIZED_ROUNDS = 3
/**
 * How far a text and a list are grown: a text of a quarter megabyte, far past the longest any field keeps, and a
 * list five times the longest page the server gives (200 entries). Past what any screen is built for, yet drawn in
 * seconds, not minutes, on a busy machine.
 */
const TEXT_GROWTH = 1 << 18
const LONG_LIST = 1000
/** Texts grown in one round: the screens' answers hold up to two dozen. With the lists' share an answer stays under 8 MB. */
const TEXTS_PER_ROUND = 8
const LIST_BUDGET = 4 << 20

/**
 * Round `round` grows by `TEXT_GROWTH` the first text at every `OVERSIZED_ROUNDS`-th text address, and to
 * `LONG_LIST` entries each list at every `OVERSIZED_ROUNDS`-th list address while the lists' added size stays within
 * budget (addresses leave list positions out, so a list's records count once). A grown list repeats its original
 * entries, so a text grown inside its first entries is not repeated along the whole list.
 */
function oversized(round: number) {
  return (real: unknown): unknown => {
    const texts: { at: string; field: string }[] = []
    const lists: { at: string; field: string; added: number }[] = []
    const survey = (value: unknown, at: string, field: string): void => {
      if (typeof value === 'string' && value.length > 0) texts.push({ at, field })
      if (Array.isArray(value)) {
        if (value.length > 0 && value.length < LONG_LIST) {
          lists.push({ at, field, added: (JSON.stringify(value).length / value.length) * (LONG_LIST - value.length) })
        }
        value.forEach((entry, index) => survey(entry, `${at}.${index}`, `${field}[]`))
      } else if (typeof value === 'object' && value !== null) {
        for (const [key, entry] of Object.entries(value)) survey(entry, `${at}.${key}`, `${field}.${key}`)
      }
    }
    const top = typeof real === 'object' && real !== null && !Array.isArray(real)
      ? Object.entries(real).filter(([key]) => !ENVELOPE.has(key))
      : [['', real] as const]
    for (const [key, value] of top) survey(value, key, key)

    const fields = [...new Set(texts.map((text) => text.field))]
    const chosen = new Set(fields.filter((_, index) => index % OVERSIZED_ROUNDS === round).slice(0, TEXTS_PER_ROUND))
    const grownTexts = new Set(texts.filter(({ field }) => chosen.delete(field)).map(({ at }) => at))
    // A list inside a grown list's entries waits for another round, so no screen draws a long list of long lists.
    const listFields = [...new Set(lists.map((list) => list.field))]
    const grownFields = new Set(listFields.filter((_, index) => index % OVERSIZED_ROUNDS === round))
    const grownLists = new Set<string>()
    let spent = 0
    for (const list of lists.filter(({ field }) => grownFields.has(field))) {
      if (spent + list.added > LIST_BUDGET) continue
      spent += list.added
      grownLists.add(list.at)
    }

    const grow = (value: unknown, at: string): unknown => {
      if (typeof value === 'string') return grownTexts.has(at) ? value + 'x'.repeat(TEXT_GROWTH) : value
      if (Array.isArray(value)) {
        const entries = value.map((entry, index) => grow(entry, `${at}.${index}`))
        return grownLists.has(at) ? Array.from({ length: LONG_LIST }, (_, index) => entries[index] ?? value[index % value.length]) : entries
      }
      if (typeof value === 'object' && value !== null) {
        return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, grow(entry, `${at}.${key}`)]))
      }
      return value
    }
    if (top.length === 1 && top[0]![0] === '') return grow(real, '')
    return Object.fromEntries(Object.entries(real as object).map(([key, value]) => [key, ENVELOPE.has(key) ? value : grow(value, key)]))
  }
}

export const SPOILINGS: readonly Spoiling[] = [
  { kind: 'an empty body', body: '' },
  { kind: 'HTML with status 200', body: HTML, contentType: 'text/html' },
  { kind: 'truncated JSON', bend: (real) => JSON.stringify(real).slice(0, 25) },
  { kind: 'null', body: 'null' },
  { kind: 'a list for a record', body: '[]' },
  { kind: 'a record without data', body: '{}' },
  { kind: 'code 200 without data', body: '{"code":200}' },
  { kind: 'every value retyped', bend: (real) => below(real, retyped) },
  { kind: 'nested nulls', bend: (real) => below(real, nulled) },
  ...Array.from({ length: OVERSIZED_ROUNDS }, (_, round) => ({
    kind: `texts of ${TEXT_GROWTH >> 10} KB and lists of ${LONG_LIST}, round ${round + 1}`, bend: oversized(round),
  })),
  { kind: 'a wrong content type', bend: (real) => real, contentType: 'text/plain' },
  { kind: 'status 502 with an HTML page', status: 502, body: HTML, contentType: 'text/html', told: true },
  { kind: 'no answer at all', hangs: true, told: true },
]

/** Whether `url` is one of `endpoints`: path prefixes below /api, each with the query fields it must carry. */
export const isOneOf = (endpoints: readonly string[]) => (url: string) => {
  const address = new URL(url)
  const path = address.pathname.replace(/^\/api/, '')
  return endpoints.some((endpoint) => {
    const [prefix = '', query = ''] = endpoint.split('?')
    return path.startsWith(prefix) && [...new URLSearchParams(query)].every(([key, value]) => address.searchParams.get(key) === value)
  })
}

/**
 * Large answers handed to the browser at once. Each passes through several copies on its way (text, buffer, the
 * protocol's base64), so screens reopened side by side would otherwise fill the test process's memory.
 */
const LARGE = 1 << 20
const largeSlots = { free: 2, waiting: [] as (() => void)[] }
async function inLargeSlot(send: () => Promise<void>): Promise<void> {
  if (largeSlots.free === 0) await new Promise<void>((resolve) => largeSlots.waiting.push(resolve))
  else largeSlots.free--
  try {
    await send()
  } finally {
    const next = largeSlots.waiting.shift()
    if (next) next()
    else largeSlots.free++
  }
}

/**
 * Answers `request` spoilt as `spoiling` says, and whether it was: bent answers start from the demo server's real one,
 * and one the bending leaves as it was (an answer that is not JSON, one without the texts or lists a bending grows)
 * goes to the app unspoilt.
 */
export async function spoil(request: Paused, spoiling: Spoiling): Promise<boolean> {
  if (spoiling.hangs) return true
  let body = spoiling.body
  let contentType = spoiling.contentType ?? 'application/json'
  if (spoiling.bend) {
    const real = await request.real()
    let parsed: unknown
    try {
      parsed = JSON.parse(real.body)
    } catch {
      await request.answer(real)
      return false
    }
    const bent = spoiling.bend(parsed)
    body = typeof bent === 'string' ? bent : JSON.stringify(bent)
    contentType = spoiling.contentType ?? (real.contentType || contentType)
    if (spoiling.status === undefined && contentType === real.contentType && body === JSON.stringify(parsed)) {
      await request.answer(real)
      return false
    }
  }
  const answer = { status: spoiling.status ?? 200, contentType, body: body ?? '' }
  if (answer.body.length > LARGE) await inLargeSlot(() => request.answer(answer))
  else await request.answer(answer)
  return true
}

/** What a page showed and threw since `watch` began: runtime errors, toasts, and the console. */
export interface Watch {
  errors: string[]
  consoleLines: string[]
  toasts(): Promise<string[]>
  clear(): Promise<void>
}

/** Notes runtime errors (thrown, unhandled, or reported by the app's handler) and every toast shown. */
export async function watch(page: Page): Promise<Watch> {
  const errors: string[] = []
  const consoleLines: string[] = []
  page.on('pageerror', (error) => errors.push(`thrown: ${error.message}`))
  page.on('console', (line) => {
    consoleLines.push(line.text())
    if (line.type() === 'error' && !line.text().startsWith('Failed to load resource')) errors.push(`console: ${line.text().slice(0, 200)}`)
  })
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { seenToasts: seen })
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.van-toast:not(.van-toast--loading)')) {
        const text = (toast.textContent ?? '').trim()
        if (text && seen.at(-1) !== text) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return {
    errors,
    consoleLines,
    toasts: () => page.evaluate(() => [...(window as unknown as { seenToasts: string[] }).seenToasts]),
    async clear() {
      errors.length = 0
      consoleLines.length = 0
    },
  }
}
