import type { BrowserContextOptions, Page, Request } from 'playwright-core'
import { topScreen } from '../support/browser'
import { tryCases, UNTRIED, type Part } from '../support/figures'
import { arriveAt, reach, requestsInFlight, settle, stayAgain, type ScreenFamily } from './screens'
import { armTripwire, tripped } from './hostile'
import { interceptApi } from './intercept'
import { isOneOf, spoil, spoilsAnswers, watch, type Spoiling } from './spoil'

const HAN = /\p{Script=Han}/u
const TYPED = 'ABC测试'
const REQUEST_TIMEOUT_MS = 60_000
/** A search starts this long after the typing stops. */
const SEARCH_DELAY_MS = 800
/** How long a screen may take to come to what it must show: far above any screen's on a busy machine. */
const SHOWS_WITHIN_MS = 30_000
/** Requests of one screen that can hang one after another, each started by the failure of the one before. */
const MOST_HUNG_IN_TURN = 12

/** The query of the screen address `url` (after the #). */
const queryOf = (url: string): string => url.split('#')[1]?.split('?')[1] ?? ''

/** The screen address `url` with every value of its query set to `text`. */
function withQueryOf(url: string, text: string): string {
  const [base = '', hash = ''] = url.split('#')
  const [route = ''] = hash.split('?')
  const values = new URLSearchParams(queryOf(url))
  for (const key of [...values.keys()]) values.set(key, text)
  return `${base}#${route}?${values}`
}

/** The address `url` with a query of its own, so going there loads the app anew. */
const anew = (url: string, at: number) => url.replace(/\/?(\?[^#]*)?#/, `/?case=${at}#`)

const FIELDS = 'input:not([readonly]):not([type=checkbox]):not([type=radio]):visible, textarea:not([readonly]):visible'
/** The fields the user can type into now: a disabled one (a read-only view of what another entered) is none. */
const FREE_FIELDS = FIELDS.replaceAll(':visible', ':enabled:visible')

const fieldsShown = async (page: Page, fields = FIELDS) => (await topScreen(page).locator(fields).count()) > 0

/** Types into the screen's first free field, as a user would while the answers come in; answers its check. */
async function typeSomewhere(page: Page): Promise<(() => Promise<boolean>) | undefined> {
  const field = topScreen(page).locator(FREE_FIELDS).first()
  if ((await field.count()) === 0) return undefined
  // Number fields take digits only.
  const numeric = await field.evaluate((input) => ['decimal', 'numeric'].includes(input.getAttribute('inputmode') ?? '') ||
    input.getAttribute('type') === 'number')
  const text = numeric ? '12' : TYPED
  await field.fill(text)
  return async () => (await field.inputValue().catch(() => '')) === text
}

/** Whether `condition` comes true within `SHOWS_WITHIN_MS`: a state waited for, so a slow machine only waits longer. */
async function comesTrue(condition: () => Promise<boolean>): Promise<boolean> {
  const until = Date.now() + SHOWS_WITHIN_MS
  for (;;) {
    if (await condition()) return true
    if (Date.now() > until) return false
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/** The kit's busy state: its loading toast, and the overlay that keeps taps from the screen while it shows. */
const busyOverlayShown = async (page: Page) => (await page.locator('.van-toast--loading:visible, .van-overlay:visible').count()) > 0

/** Whether a tap in the middle of the screen reaches the screen rather than something laid over it. */
const tapsReach = (page: Page) => topScreen(page).first().evaluate((screen) => {
  const { left, top, width, height } = screen.getBoundingClientRect()
  const reached = document.elementFromPoint(left + width / 2, top + height / 2)
  return reached !== null && screen.contains(reached)
})

/**
 * A family's sweep is tens to hundreds of reopenings: alone a minute at most, longer on a machine busy with the
 * suite's other files (or another run beside it), so a sweep has more than the usual time.
 */
export const SWEEP_TIMEOUT_MS = 300_000

/**
 * Phones that share one family's cases. A reopening mostly waits (for the app to load, its requests to go quiet),
 * so a family's cases spread over a few phones end sooner at about the same work for the machine.
 */
export const PHONES_PER_FAMILY = 3

export interface Reopened {
  /** A line for each case that failed, saying which and why. */
  failures: string[]
  /** The cases tried: those whose answers were really spoilt, or whose address was. */
  tried: number
}

/**
 * Reaches the family's screen on `page`, then reopens it once per spoiling, its answers spoilt so, and checks what
 * the user would see; notes the figures under `part`. A spoiling with `only` spoils that endpoint alone; one with
 * `query` reopens the screen at an address whose query says that. A case whose screen asked for no answer the
 * spoiling could change is not counted as tried. No payload of hostile.ts may run or turn into markup, whatever the
 * case. With `keepsText`, the screen must still show that share of the text it shows with real answers.
 *
 * The page's clock is the test's: the search's delay and the request time-out are run through rather than waited for.
 */
export async function reopenSpoilt(page: Page, family: ScreenFamily, spoilings: readonly Spoiling[],
  options: { part?: Part; keepsText?: number; arrive?: (page: Page) => Promise<string> } = {}): Promise<Reopened> {
  const seen = await watch(page)
  await armTripwire(page)
  await page.clock.install()
  const address = await (options.arrive ?? ((phone: Page) => reach(phone, family)))(page)
  let current: Spoiling | undefined
  let spoilt = 0
  /** The requests of this case held unanswered. */
  const hung = new Set<Request>()
  const ours = isOneOf(family.endpoints)
  const screenText = async () => ((await topScreen(page).textContent()) ?? '').replace(/\s+/g, '').length
  const realText = options.keepsText === undefined ? 0 : await screenText()
  // A screen open to typing with real answers must stay so whatever its answers (its fields may come late, or not
  // at all without data, but none may be shown closed); an address of its own may close it.
  const typable = await fieldsShown(page, FREE_FIELDS)
  const aimedAt = (url: string) => current !== undefined && spoilsAnswers(current) &&
    (current.only === undefined ? ours(url) : isOneOf([current.only])(url))
  page.on('request', (request) => {
    if (current?.hangs && aimedAt(request.url())) hung.add(request)
  })
  await interceptApi(page, async (request) => {
    const spoiling = current
    if (!spoiling || !aimedAt(request.url)) return request.pass()
    if (await spoil(request, spoiling)) spoilt++
  })
  let at = 0
  let tried = 0
  // An address without a query has no value to put a payload in: such a case tries only what it does to the answers.
  const cases = queryOf(address) ? spoilings : spoilings.flatMap((spoiling) => spoiling.query === undefined ? [spoiling]
    : spoilsAnswers(spoiling) ? [{ ...spoiling, query: undefined }] : [])
  // An answer that never comes is a time-out case as well as a malformed one; it is counted with the time-outs.
  const failures = await tryCases((spoiling) => options.part ?? (spoiling.hangs ? 7 : 1), cases, async (spoiling) => {
    current = spoiling
    spoilt = 0
    hung.clear()
    await seen.clear()
    const opened = spoiling.query === undefined ? address : withQueryOf(address, spoiling.query)
    await page.goto(anew(opened, at++), { waitUntil: 'load' })
    await stayAgain(page, family)
    await settle(page, hung)
    const faults: string[] = []
    const hanging = () => requestsInFlight(page).some((request) => hung.has(request))
    // Measured before the typing: typed into a search field, the text rightly narrows a list to nothing.
    if (options.keepsText !== undefined && !(await comesTrue(async () => (await screenText()) >= realText * options.keepsText!))) {
      faults.push('emptied the screen')
    }
    // One run past the time-out ends every request the screen opened with, and every busy overlay with them: a
    // screen that asks for its next answer only once the first has failed would hold its overlay a second time-out.
    if (spoiling.hangs && hanging()) {
      await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000)
      await settle(page, hung)
      if (!(await comesTrue(async () => !(await busyOverlayShown(page)) && (await tapsReach(page))))) {
        faults.push('kept a busy overlay past the time-out')
      }
    }
    const typed = await typeSomewhere(page)
    if (typed) {
      await page.clock.runFor(SEARCH_DELAY_MS + 100)
      await settle(page, hung)
    }
    // Each run past the time-out ends what hung, and may start what waited for it (a search held back while its
    // list loaded, what the user typed asking anew), which hangs in turn. The
    // next request may come a moment after the quiet that `settle` saw, so a busy overlay still up is waited on
    // until it goes or a hung request shows. The bound is far above the longest such chain of any screen.
    for (let jump = 0; jump < MOST_HUNG_IN_TURN; jump++) {
      await comesTrue(async () => hanging() || (await page.locator('.van-toast--loading:visible').count()) === 0)
      if (!hanging()) break
      await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000)
      await settle(page, hung)
    }
    if (spoilt === 0 && spoiling.query === undefined) return UNTRIED
    tried++
    if (!(await comesTrue(() => topScreen(page).getByText(family.frame).first().isVisible()))) faults.push(`lost its frame "${family.frame}"`)
    if (!(await comesTrue(async () => (await page.locator('.van-toast--loading:visible').count()) === 0))) faults.push('kept the busy overlay')
    if (typed && !(await typed())) faults.push('lost what was typed')
    if (!typed && typable && spoiling.query === undefined &&
      !(await comesTrue(async () => !(await fieldsShown(page)) || (await fieldsShown(page, FREE_FIELDS))))) {
      faults.push('closed its fields to typing')
    }
    // Where the phone's copy stands in for the answer that never came, its mark says so in place of a toast.
    const keptShown = async () => (await topScreen(page).locator('[data-test="offline-mark"]', { hasText: '离线数据' }).count()) > 0
    if (spoiling.told && !(await comesTrue(async () => (await seen.toasts()).some((text) => HAN.test(text)) || (await keptShown())))) {
      faults.push('said nothing of the failure')
    }
    if (spoiling.hangs && !(await comesTrue(async () => (await seen.toasts()).includes('数据请求失败') || (await keptShown())))) {
      faults.push('did not say 数据请求失败, nor showed the mark of kept data')
    }
    faults.push(...seen.errors, ...(await tripped(page)))
    return faults.length ? `${family.name}, ${spoiling.kind}: ${faults.join('; ')}` : undefined
  })
  return { failures, tried }
}

type WithPhone = <T>(use: (page: Page) => Promise<T>, options?: BrowserContextOptions) => Promise<T>
type Way = { address: string; state: BrowserContextOptions['storageState'] }

/**
 * `reopenSpoilt` with the spoilings dealt out over `phones` phones of `withPhone`; answers every phone's failures and
 * the cases tried on all of them. The first phone signs in and walks to the family's screen; the others start with its
 * storage at the address it reached, which is all a reopening uses.
 */
export async function reopenSpread(withPhone: WithPhone, family: ScreenFamily, spoilings: readonly Spoiling[],
  options: Omit<Parameters<typeof reopenSpoilt>[3], 'arrive'> = {}, phones = PHONES_PER_FAMILY): Promise<Reopened> {
  const [first, ...others] = Array.from({ length: Math.min(phones, spoilings.length) }, (_, at) =>
    spoilings.filter((_, index) => index % phones === at))
  if (!first) return { failures: [], tried: 0 }
  let found!: { resolve: (way: Way) => void; reject: (error: unknown) => void }
  const way = new Promise<Way>((resolve, reject) => (found = { resolve, reject }))
  const lead = withPhone((page) => reopenSpoilt(page, family, first, {
    ...options,
    arrive: async (phone) => {
      try {
        const address = await reach(phone, family)
        found.resolve({ address, state: await phone.context().storageState() })
        return address
      } catch (error) {
        found.reject(error)
        throw error
      }
    },
  }))
  const rest = others.map(async (share) => {
    const { address, state } = await way
    return withPhone((page) => reopenSpoilt(page, family, share, { ...options, arrive: (phone) => arriveAt(phone, family, address) }),
      { storageState: state })
  })
  const reopened = await Promise.all([lead, ...rest])
  return { failures: reopened.flatMap((each) => each.failures), tried: reopened.reduce((sum, each) => sum + each.tried, 0) }
}
