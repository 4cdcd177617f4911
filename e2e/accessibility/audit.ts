import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { afterAll, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO_PASSWORD, HOME, onScreen, submitSignIn, topScreen, usePhones } from '../support/browser'
import { atSmallPhone, overlapsAtLargeText, smallTargets } from './layout'
import { POPUPS, openPopup, type PopupWalk } from './popups'
import { SCREEN_FAMILIES, countRequests, settle, stayAgain, walkTo, type ScreenFamily } from '../reliability/screens'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Colours the screen descriptions fix although they fall below the contrast ratio: kept as described, and listed
 * apart. A text of `colour` (on `background`, when given) inside `within` (when given) is one of them.
 */
export const DESCRIBED_COLOURS: readonly { name: string; colour: string; background?: string; within?: string }[] = [
  { name: 'orange of order types, device states and warning tags', colour: '#ffab1a' },
  { name: 'grey of steps not done', colour: '#939699', within: '.log-entry:not(.log-entry--done), .van-step--waiting' },
  { name: 'green tag', colour: '#34ad5c', background: '#eaf6ee' },
  { name: 'red tag', colour: '#f14141', background: '#fdecec' },
  { name: 'white on the red count bubble', colour: '#ffffff', background: '#ff2a2a' },
  { name: 'grey days of other months', colour: '#cccccc' },
  { name: 'link colour of the agreement titles', colour: '#008ad4' },
]

/** What one screen's audit found: serious and critical violations, and the described colours kept. */
export interface Findings {
  /** "rule: target" of each element that fails */
  violations: string[]
  /** "described colour name: target" of each kept one */
  kept: string[]
  /** the elements that reach past the right edge at 320 px, when the page scrolls sideways */
  sideways: string[]
  /** texts cut without an ellipsis at 320 px */
  cut: string[]
  /** controls whose tappable area is under 44 x 44 px */
  small: string[]
  /** texts that run into one another at one and a half times the text size */
  overlaps: string[]
}

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** Runs axe-core over the page as it shows now (popups included) and sorts its serious and critical findings. */
export async function audit(page: Page): Promise<Pick<Findings, 'violations' | 'kept'>> {
  // Evaluated rather than added as a script tag: the app's content policy rightly refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(
    async ({ tags, described }) => {
      const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe
      interface AxeNode { target: string[]; element?: Element; any: { data?: { fgColor?: string; bgColor?: string } }[] }
      interface AxeResults { violations: { id: string; impact?: string; nodes: AxeNode[] }[] }
      const results = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'], elementRef: true })
      const violations: string[] = []
      const kept: string[] = []
      for (const rule of results.violations) {
        if (rule.impact !== 'serious' && rule.impact !== 'critical') continue
        for (const node of rule.nodes) {
          const where = node.target.join(' ')
          const data = node.any.find((check) => check.data?.fgColor)?.data
          const match =
            rule.id === 'color-contrast' && data
              ? described.find(
                  (entry) =>
                    entry.colour === data.fgColor &&
                    (entry.background === undefined || entry.background === data.bgColor) &&
                    (entry.within === undefined || node.element?.closest(entry.within)),
                )
              : undefined
          if (match) kept.push(`${match.name}: ${where}`)
          else violations.push(`${rule.id}${data ? ` (${data.fgColor} on ${data.bgColor})` : ''}: ${where}`)
        }
      }
      return { violations, kept }
    },
    { tags: WCAG_A_AA, described: DESCRIBED_COLOURS },
  )
}

const reports: string[] = []

/** One line per screen family for the run's log: what the check found there. */
function note(name: string, findings: Findings): void {
  const kept = new Map<string, number>()
  for (const entry of findings.kept) {
    const colour = entry.slice(0, entry.indexOf(':'))
    kept.set(colour, (kept.get(colour) ?? 0) + 1)
  }
  const keptText = [...kept].map(([colour, count]) => `${colour} ×${count}`).join('; ')
  reports.push(
    `  ${name.padEnd(12, '　')} ${findings.violations.length} serious or critical` +
      (keptText ? `, kept as described: ${keptText}` : '') +
      (findings.sideways.length ? `, scrolls sideways at 320 px` : '') +
      (findings.cut.length ? `, ${findings.cut.length} texts cut at 320 px` : '') +
      (findings.small.length ? `, ${findings.small.length} targets under 44 px` : '') +
      (findings.overlaps.length ? `, ${findings.overlaps.length} overlaps at large text` : ''),
  )
}

/** Looks at the page as it shows now, notes what it found under `name` and answers the faults alone. */
async function inspect(name: string, page: Page): Promise<Omit<Findings, 'kept'>> {
  // a toast fading in or out is drawn in passing colours
  await expect.poll(() => page.locator('.van-toast').filter({ visible: true }).count()).toBe(0)
  const found = { ...(await audit(page)), ...(await atSmallPhone(page)), small: await smallTargets(page), overlaps: await overlapsAtLargeText(page) }
  note(name, found)
  const { kept: _kept, ...faults } = found
  return faults
}

const NONE = { violations: [], sideways: [], cut: [], small: [], overlaps: [] }
const expectNone = (faults: Record<string, unknown>) => expect(faults).toEqual(Object.fromEntries(Object.keys(faults).map((name) => [name, NONE])))

/** Phones signed in once per account: the first of an account signs in through the screen, the others start from the storage it left. */
function signedInPhones() {
  const phones = usePhones()
  const signedIn = new Map<string, Awaited<ReturnType<BrowserContext['storageState']>>>()
  return {
    phones,
    async open(account: string): Promise<Page> {
      const stored = signedIn.get(account)
      const page = await phones.open(stored ? { storageState: stored } : {})
      countRequests(page)
      await page.goto('/')
      if (!stored) {
        await submitSignIn(page, account, DEMO_PASSWORD)
        await onScreen(page, HOME).waitFor()
        signedIn.set(account, await page.context().storageState())
      } else await onScreen(page, HOME).waitFor()
      return page
    },
  }
}

const logAfterAll = (title: string) =>
  afterAll(() => {
    console.log(`accessibility, ${title}:\n${reports.join('\n')}`)
  })

/**
 * The check of one account's screens: a test per screen family, each reached from the workbench of one signed-in
 * phone, with the popups the family's screen opens. `withSignIn` adds the sign-in screen itself. Each test expects
 * no serious or critical violation beyond the described colours, nor any fault of small phones, large text or
 * small targets.
 */
export function auditFamilies(title: string, families: readonly ScreenFamily[], options: { withSignIn?: boolean } = {}): void {
  const { phones, open } = signedInPhones()
  logAfterAll(title)

  if (options.withSignIn) {
    it('登录', async () => {
      const page = await phones.open()
      await page.goto('/')
      await page.getByPlaceholder('请输入您的账号').waitFor()
      expectNone({ 登录: await inspect('登录', page) })
    })
  }

  for (const family of families) {
    it(family.name, async () => {
      const page = await open(family.account)
      const address = await walkTo(page, family)
      const faults: Record<string, unknown> = { [family.name]: await inspect(family.name, page) }
      for (const popup of POPUPS[family.name] ?? []) {
        await page.goto('about:blank')
        await page.goto(address)
        await topScreen(page).getByText(family.frame).first().waitFor()
        await stayAgain(page, family)
        await settle(page)
        await openPopup(page, popup)
        const name = `${family.name}›${popup.name}`
        faults[name] = await inspect(name, page)
      }
      expectNone(faults)
    })
  }
}

/** The check of popups deep in flows: a test per walk, each step with a name looked at as it shows. */
export function auditPopupWalks(title: string, walks: readonly PopupWalk[]): void {
  const { open } = signedInPhones()
  logAfterAll(title)
  for (const walk of walks) {
    it(walk.name, async () => {
      const page = await open(walk.account)
      await walkTo(page, walk)
      const faults: Record<string, unknown> = {}
      for (const step of walk.steps) {
        await openPopup(page, step)
        if (step.name === undefined) continue
        await settle(page)
        const name = `${walk.name}›${step.name}`
        faults[name] = await inspect(name, page)
      }
      expectNone(faults)
    })
  }
}

/** The families of these accounts, in the reliability suite's order; with `pick`, only those it picks. */
export const familiesOf = (accounts: readonly string[], pick: (family: ScreenFamily) => boolean = () => true) =>
  SCREEN_FAMILIES.filter((family) => accounts.includes(family.account) && pick(family))
