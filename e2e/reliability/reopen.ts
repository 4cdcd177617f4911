import type { Page } from 'playwright-core'
import { topScreen } from '../support/browser'
import { tryCases, type Part } from '../support/figures'
import { reach, settle, stayAgain, type ScreenFamily } from './screens'
import { armTripwire, tripped } from './hostile'
import { isOneOf, spoil, watch, type Spoiling } from './spoil'

const HAN = /\p{Script=Han}/u
const TYPED = 'ABC测试'
const REQUEST_TIMEOUT_MS = 60_000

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

/**
 * Reaches the family's screen on `page`, then reopens it once per spoiling, its answers spoilt so, and checks what
 * the user would see; notes the figures under `part` and answers the failures. A spoiling with `only` spoils that
 * endpoint alone; one with `query` reopens the screen at an address whose query says that. No payload of hostile.ts
 * may run or turn into markup, whatever the case. With `keepsText`, the screen must still show that share of the text it shows with real answers.
 */
export async function reopenSpoilt(page: Page, family: ScreenFamily, spoilings: readonly Spoiling[],
  options: { part?: Part; keepsText?: number } = {}): Promise<string[]> {
  const seen = await watch(page)
  await armTripwire(page)
  await page.clock.install()
  const address = await reach(page, family)
  let current: Spoiling | undefined
  let asked = 0
  const ours = isOneOf(family.endpoints)
  const screenText = async () => ((await topScreen(page).textContent()) ?? '').replace(/\s+/g, '').length
  const realText = options.keepsText === undefined ? 0 : await screenText()
  // A screen open to typing with real answers must stay so whatever its answers (its fields may come late, or not
  // at all without data, but none may be shown closed); an address of its own may close it.
  const typable = await fieldsShown(page, FREE_FIELDS)
  await page.route('**/api/**', async (route) => {
    const url = route.request().url()
    const spoilt = current && current.query === undefined && (current.only === undefined ? ours(url) : isOneOf([current.only])(url))
    if (!current || !spoilt) return route.continue()
    asked++
    return spoil(route, current)
  })
  let at = 0
  // An address without a query has no value to put a payload in: reopening it so would try nothing.
  const tried = queryOf(address) ? spoilings : spoilings.filter((spoiling) => spoiling.query === undefined)
  // An answer that never comes is a time-out case as well as a malformed one; it is counted with the time-outs.
  return tryCases((spoiling) => options.part ?? (spoiling.hangs ? 7 : 1), tried, async (spoiling) => {
    current = spoiling
    asked = 0
    await seen.clear()
    const opened = spoiling.query === undefined ? address : withQueryOf(address, spoiling.query)
    await page.goto(anew(opened, at++), { waitUntil: 'load' })
    await stayAgain(page, family)
    if (!spoiling.hangs) await settle(page)
    // Measured before the typing: typed into a search field, the text rightly narrows a list to nothing.
    const shown = options.keepsText === undefined ? 0 : await screenText()
    const typed = await typeSomewhere(page)
    // A search starts 800 ms after the typing; the transport toast follows its failure by 300 ms.
    await page.waitForTimeout(typed ? 1000 : 0)
    if (spoiling.hangs) {
      for (let waited = 0; asked === 0 && waited < 3000; waited += 100) await page.waitForTimeout(100)
      // Twice: the jump fires the search's debounce too, whose own request then waits out its time-out.
      for (let jump = 0; jump < 2 && asked > 0; jump++) {
        await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000)
        await page.waitForTimeout(200)
      }
    } else {
      await settle(page)
    }
    await page.waitForTimeout(400)
    const faults: string[] = [...seen.errors, ...(await tripped(page))]
    if (!(await topScreen(page).getByText(family.frame).first().isVisible())) faults.push(`lost its frame "${family.frame}"`)
    if (await page.locator('.van-toast--loading:visible').count()) faults.push('kept the busy overlay')
    if (typed && !(await typed())) faults.push('lost what was typed')
    if (!typed && typable && spoiling.query === undefined && (await fieldsShown(page)) && !(await fieldsShown(page, FREE_FIELDS))) {
      faults.push('closed its fields to typing')
    }
    if (options.keepsText !== undefined && shown < realText * options.keepsText) faults.push('emptied the screen')
    const toasts = await seen.toasts()
    // A screen that asked nothing of its endpoints this time had no failure to tell.
    if (spoiling.told && asked > 0 && !toasts.some((text) => HAN.test(text))) faults.push('said nothing of the failure')
    if (spoiling.hangs && asked > 0 && !toasts.includes('数据请求失败')) faults.push('did not say 数据请求失败')
    return faults.length ? `${family.name}, ${spoiling.kind}: ${faults.join('; ')}` : undefined
  })
}

