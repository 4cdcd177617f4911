import type { Page, Route } from 'playwright-core'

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
  /** Leaves the answers alone and reopens the screen with every value of its address's query set to this text. */
  query?: string
}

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

/** The first text grown by 1 MB, the first list with entries grown to 3000 of them. */
function oversized(real: unknown): unknown {
  let grownText = false
  let grownList = false
  return below(real, (value) => {
    if (typeof value === 'string' && !grownText && value.length > 0) {
      grownText = true
      return value + 'x'.repeat(1 << 20)
    }
    // A list whose 3000 entries would pass 8 MB (one holding the grown text, or of large records) is left alone:
    // that is gigabytes of answers over a run, not a malformed answer.
    if (Array.isArray(value) && value.length > 0 && !grownList && (JSON.stringify(value).length / value.length) * 3000 < 1 << 23) {
      grownList = true
      return Array.from({ length: 3000 }, (_, at) => value[at % value.length])
    }
    return value
  })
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
  { kind: 'a 1 MB text and lists of 3000', bend: oversized },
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

/** Answers `route` spoilt as `spoiling` says. Bent answers start from the demo server's real one. */
export async function spoil(route: Route, spoiling: Spoiling): Promise<void> {
  if (spoiling.hangs) return
  let body = spoiling.body
  let contentType = spoiling.contentType ?? 'application/json'
  if (spoiling.bend) {
    const real = await route.fetch()
    const text = await real.text()
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      return route.fulfill({ response: real })
    }
    const bent = spoiling.bend(parsed)
    body = typeof bent === 'string' ? bent : JSON.stringify(bent)
    contentType = spoiling.contentType ?? real.headers()['content-type'] ?? contentType
  }
  await route.fulfill({ status: spoiling.status ?? 200, contentType, body: body ?? '' })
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
