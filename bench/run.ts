// `npm run bench`: how fast the app starts, signs in, opens its lists and appends to long ones on a slowed phone,
// against a bare Vue + Vite page in the same run, served by the same server with the same compression; what the phone
// fetches before it can type; and (bench/server.ts) how the server holds as its data grows. Every time is read inside
// the page; every ratio is the median of per-pair ratios, app and bare page alternating.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildApp } from '../server/app.ts'
import { findChromium } from '../e2e/support/chromium.ts'
import { BUDGETS, OVERSIZED_CHUNKS, buildAppInto, buildBaselineInto, measureBuild } from './sizes.ts'
import { benchServer, serverRows } from './server.ts'

const PAIRS = Number(process.env.BENCH_PAIRS ?? 11)
const APPEND_RUNS = 3
const CPU_SLOWDOWN = 4
const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234'
const APP_FIELD = 'input[placeholder="请输入您的账号"]'
const HOME = '[data-route="pages/home/index"]'

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** A phone with its CPU slowed; no service worker, as on any visit after the first, when the worker is in place. */
async function slowPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', serviceWorkers: 'block',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

/** The page's clock when `selector` is visible and enabled. */
function whenUsable(page: Page, selector: string): Promise<number> {
  // The check runs once a frame, so a result is exact to about one frame. The time is taken inside
  // the page at the moment the check passes; the trip back to Node is not counted. Returning false
  // keeps the polling going.
  return page
    .waitForFunction(
      (sel) => {
        const element = document.querySelector<HTMLInputElement | HTMLButtonElement>(sel)
        const shown = element && element.getClientRects().length > 0 && !element.disabled
        return shown ? performance.now() : false
      },
      selector,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>)
}

interface Fetched {
  js: number
  css: number
}

/** The JS and CSS the page had asked for by `at` on its clock, in bytes as received (compressed), as the browser counts. */
function fetchedBy(page: Page, at: number): Promise<Fetched> {
  return page.evaluate((until) => {
    const fetched = { js: 0, css: 0 }
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (entry.startTime > until) continue
      const kind = /\.js$/.test(new URL(entry.name).pathname) ? 'js' : /\.css$/.test(new URL(entry.name).pathname) ? 'css' : undefined
      if (kind) fetched[kind] += entry.encodedBodySize
    }
    return fetched
  }, at)
}

/**
 * Milliseconds on the page's clock from a tap on the element `find` picks until `rows` shows. Written as text: the
 * page must not see the bundler's helpers.
 */
function tapToRows(page: Page, find: string, rows: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const tap = ${find}
    setTimeout(() => reject(new Error('no ' + ${JSON.stringify(rows)} + ' within a minute')), 60000)
    const start = performance.now()
    const watch = () => (document.querySelector(${JSON.stringify(rows)}) ? resolve(performance.now() - start) : requestAnimationFrame(watch))
    tap.click()
    requestAnimationFrame(watch)
  })`)
}

/**
 * Waits until the page has had an idle moment with no fetch ended since the one before, as a person looking at the
 * workbench before a tap leaves it: what it fetches ahead for its tiles is in by then.
 */
async function quiet(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const idle = () => new Promise((done) => requestIdleCallback(done, { timeout: 5000 }))
    let seen = -1
    for (;;) {
      await idle()
      const ended = performance.getEntriesByType('resource').length
      if (ended === seen) return
      seen = ended
      await new Promise((done) => setTimeout(done, 250))
    }
  })()`)
}

const tile = (name: string) =>
  `[...document.querySelectorAll('${HOME} [data-tile]')].find((el) => el.querySelector('[data-test="tile-name"]')?.textContent.trim() === ${JSON.stringify(name)})`

async function signIn(page: Page, account: string): Promise<number> {
  await page.fill(APP_FIELD, account)
  await page.fill('input[placeholder="请输入您的密码"]', PASSWORD)
  const start = await page.evaluate(() => performance.now())
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator(`${HOME}:visible [data-test="badge"]`).first().waitFor({ timeout: 60_000 })
  return (await page.evaluate(() => performance.now())) - start
}

interface ListCase {
  name: string
  account: string
  tile: string
  route: string
  row: string
  /** the API paths of the list's first requests, the one with the rows first */
  asks: string[]
}

const LISTS: readonly ListCase[] = [
  { name: 'fault work list', account: 'worker', tile: '故障报修', route: 'pages/faultRepair/faultRepair/index', row: 'project-row', asks: ['/fault/underRepair', '/fault/underRepairTabData'] },
  { name: 'quotation list', account: 'worker', tile: '报价审批', route: 'pages/quotationProcurement/quotationApproval/index', row: 'quotation-row', asks: ['/procurement/page', '/procurement/statusList'] },
  { name: 'collection order list', account: 'collector', tile: '部件采集', route: 'pages/componentCollection/orderList', row: 'collection-order', asks: ['/partInformation/app/getOrderListPage'] },
]

const rowsOf = (list: ListCase) => `[data-route="${list.route}"] [data-test="${list.row}"]`

interface Ask {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
}

/** The requests the app sends when the list opens, as sent (address, method, token, body), for the bare page to repeat. */
async function listRequests(page: Page, list: ListCase): Promise<Ask[]> {
  const seen = new Map<string, Ask>()
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace(/^\/api/, '')
    if (!list.asks.includes(path) || seen.has(path)) return
    const headers = Object.fromEntries(Object.entries(request.headers()).filter(([name]) => ['token', 'tenantid', 'content-type'].includes(name)))
    seen.set(path, { url: request.url(), method: request.method(), headers, body: request.postData() ?? undefined })
  })
  await tapToRows(page, tile(list.tile), rowsOf(list))
  page.removeAllListeners('request')
  return list.asks.map((path) => seen.get(path)).filter((ask): ask is Ask => ask !== undefined)
}

/** Signs `account` in on a fresh phone and waits for the workbench. */
async function signedIn(browser: Browser, appUrl: string, account: string): Promise<Page> {
  const page = await slowPhone(browser)
  await page.goto(appUrl)
  await whenUsable(page, APP_FIELD)
  await signIn(page, account)
  return page
}

async function backToWorkbench(page: Page) {
  await page.goBack()
  await page.locator(`${HOME}:visible`).waitFor()
}

/** Heap growth per opening and closing of a fault order's detail, in bytes, after garbage collection. */
async function detailHeapGrowth(browser: Browser, appUrl: string): Promise<{ bytes: number; percent: number }> {
  const page = await signedIn(browser, appUrl, 'worker')
  const cdp = await page.context().newCDPSession(page)
  await page.locator(`${HOME}:visible [data-tile]`, { hasText: '故障报修' }).click()
  await page.locator('[data-route="pages/faultRepair/faultRepair/index"]:visible [data-test="project-row"]').first().click()
  const ticket = page.locator('[data-route="pages/faultRepair/faultRepair/troubleTicket"]:visible [data-test="ticket-row"]').first()
  const cycle = async () => {
    await ticket.click()
    await page.locator('[data-route="pages/faultRepair/faultRepair/troubleTicketDetail"]:visible .fd-card').first().waitFor()
    await page.goBack()
    await ticket.waitFor()
  }
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  for (let i = 0; i < 5; i++) await cycle()
  const before = await heap()
  const CYCLES = 30
  for (let i = 0; i < CYCLES; i++) await cycle()
  const bytes = ((await heap()) - before) / CYCLES
  await page.context().close()
  return { bytes, percent: (bytes / before) * 100 }
}

const LIST_PAGES = 100
const PAGE_SIZE = 10

/**
 * A list that pages by 10 (the rectification tasks), fed 100 pages by the bench itself: how long each append takes
 * from the bottom being reached to its rows shown. Gives the mean of the first five appends and of the last five.
 */
async function listAppends(browser: Browser, appUrl: string): Promise<{ first: number; last: number; ratio: number }> {
  const page = await slowPhone(browser)
  await page.route('**/api/correctionTask/page**', (route) => {
    const current = Number(new URL(route.request().url()).searchParams.get('current') ?? 1)
    const rows = current > LIST_PAGES ? [] : Array.from({ length: PAGE_SIZE }, (_, i) => {
      const id = (current - 1) * PAGE_SIZE + i + 1
      return { id, projectName: `测试项目${id}`, buildingNum: 1 + (id % 9), liftNum: 1 + (id % 4), correctionStatus: 1, correctionStatusName: '整改中', createTime: '2026-12-01 09:00:00' }
    })
    return route.fulfill({ json: { code: 200, message: 'success', result: { data: rows, total: LIST_PAGES * PAGE_SIZE } } })
  })
  await page.goto(appUrl)
  await page.fill(APP_FIELD, 'inspector')
  await page.fill('input[placeholder="请输入您的密码"]', PASSWORD)
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator(`${HOME}:visible`).getByText('巡检任务', { exact: true }).first().click()
  await page.locator('section.screen:visible').getByText('整改单').first().click()
  await page.locator('section.screen:visible .task-card').nth(PAGE_SIZE - 1).waitFor({ timeout: 60_000 })
  const times = (await page.evaluate(`(async () => {
    const times = []
    const visible = (el) => el.getClientRects().length > 0
    for (let pages = 2; pages <= ${LIST_PAGES}; pages++) {
      const list = [...document.querySelectorAll('section.screen .pull-list')].find(visible)
      const start = performance.now()
      list.scrollTop = list.scrollHeight
      list.dispatchEvent(new Event('scroll'))
      await new Promise((shown) => {
        const check = () => (list.querySelector('[data-task="' + pages * ${PAGE_SIZE} + '"]') ? shown() : requestAnimationFrame(check))
        check()
      })
      times.push(performance.now() - start)
    }
    return times
  })()`)) as number[]
  await page.context().close()
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length
  const first = mean(times.slice(0, 5))
  const last = mean(times.slice(-5))
  return { first, last, ratio: last / first }
}

/** One figure of app against bare page: the medians of each side, and the median of the per-pair ratios. */
interface Paired {
  app: number
  bare: number
  ratio: number
}

const paired = (app: number[], bare: number[]): Paired => ({
  app: median(app), bare: median(bare), ratio: median(app.map((value, at) => value / bare[at]!)),
})

async function main() {
  const load = loadavg()[0]!
  const work = mkdtempSync(join(tmpdir(), 'varnostel-bench-'))
  const appDir = join(work, 'app')
  const bareDir = join(work, 'bare')
  await buildAppInto(appDir)
  await buildBaselineInto(bareDir)
  // The bare page is served by the app's own server, compressed alike and on the API's origin.
  cpSync(bareDir, join(appDir, 'bare'), { recursive: true })
  const server = await buildApp({ dataDir: join(work, 'data'), appDir })
  const appUrl = `${await server.listen({ host: '127.0.0.1', port: 0 })}/`
  const bareUrl = `${appUrl}bare/index.html`
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const start = { app: [] as number[], bare: [] as number[] }
  const fetched = { app: [] as Fetched[], bare: [] as Fetched[] }
  const signIns: number[] = []
  const lists = LISTS.map(() => ({ app: [] as number[], bare: [] as number[] }))
  // The first list tapped as soon as the badges show, before the workbench has fetched its tiles' code ahead.
  const early = { app: [] as number[], bare: [] as number[] }
  const appends: { first: number; last: number; ratio: number }[] = []
  let heap: { bytes: number; percent: number }
  try {
    // The requests each list sends as it opens, taken from the app itself, for the bare page to send alike.
    const asks: Ask[][] = []
    for (const list of LISTS) {
      const page = await signedIn(browser, appUrl, list.account)
      asks.push(await listRequests(page, list))
      await page.context().close()
    }
    for (let run = 0; run < APPEND_RUNS; run++) appends.push(await listAppends(browser, appUrl))
    for (let pair = 0; pair < PAIRS; pair++) {
      const bare = await slowPhone(browser)
      await bare.goto(bareUrl)
      const bareAt = await whenUsable(bare, '[data-bench="field"]')
      start.bare.push(bareAt)
      fetched.bare.push(await fetchedBy(bare, bareAt))
      await bare.context().close()
      for (const at of LISTS.keys()) {
        const page = await slowPhone(browser)
        await page.goto(`${bareUrl}?asks=${encodeURIComponent(JSON.stringify(asks[at]))}`)
        await whenUsable(page, '[data-bench="switch"]')
        lists[at]!.bare.push(await tapToRows(page, `document.querySelector('[data-bench="switch"]')`, '[data-bench="row"]'))
        await page.context().close()
      }
      early.bare.push(lists[0]!.bare.at(-1)!)

      const app = await slowPhone(browser)
      await app.goto(appUrl)
      const appAt = await whenUsable(app, APP_FIELD)
      start.app.push(appAt)
      fetched.app.push(await fetchedBy(app, appAt))
      signIns.push(await signIn(app, 'worker'))
      early.app.push(await tapToRows(app, tile(LISTS[0]!.tile), rowsOf(LISTS[0]!)))
      await app.context().close()
      let phone: Page | undefined
      for (const [at, list] of LISTS.entries()) {
        if (list.account !== LISTS[at - 1]?.account) {
          await phone?.context().close()
          phone = await signedIn(browser, appUrl, list.account)
        }
        await quiet(phone!)
        lists[at]!.app.push(await tapToRows(phone!, tile(list.tile), rowsOf(list)))
        await backToWorkbench(phone!)
      }
      await phone?.context().close()
    }
    heap = await detailHeapGrowth(browser, appUrl)
  } finally {
    await browser.close()
    await server.close()
  }
  const appSizes = measureBuild(appDir)
  const bareSizes = measureBuild(bareDir)
  rmSync(work, { recursive: true, force: true })

  const signInUsable = paired(start.app, start.bare)
  const browserJs = paired(fetched.app.map((f) => f.js), fetched.bare.map((f) => f.js))
  const browserCss = median(fetched.app.map((f) => f.css))
  const tiles = LISTS.map((list, at) => ({ name: list.name, ...paired(lists[at]!.app, lists[at]!.bare) }))
  const earlyTap = { name: `${LISTS[0]!.name}, tapped as the badges show`, ...paired(early.app, early.bare) }
  const append = median(appends.map((run) => run.ratio))
  // `--browser` leaves the server alone and keeps its figures of the last full run.
  const serverFigures = process.argv.includes('--browser') ? keptResults().server as ServerFigures : await benchServer()
  const figures = {
    machine: `${cpus()[0]?.model ?? 'unknown CPU'} × ${cpus().length}, ${process.platform}, Node ${process.version}, CPU slowed ${CPU_SLOWDOWN}x, ${PAIRS} pairs, load ${load.toFixed(1)} at the start`,
    signInUsableMs: { ...signInUsable, budget: 1.3 },
    fetchedBeforeSignInUsable: {
      browser: { js: browserJs, css: browserCss },
      build: { js: { app: appSizes.initialJs, bare: bareSizes.initialJs, ratio: appSizes.initialJs / bareSizes.initialJs }, css: appSizes.initialCss },
      budget: { jsRatio: BUDGETS.initialJsRatio, cssBytes: BUDGETS.initialCssBytes },
    },
    signInToWorkbenchMs: median(signIns),
    tileToFirstRowsMs: { lists: tiles, early: earlyTap, budget: 2 },
    listAppendMs: { runs: appends, ratio: append, budget: 1.3 },
    detailHeapGrowthPerCycle: heap,
    largestScreenChunk: { ...appSizes.largestScreenChunk, largestBudgeted: appSizes.largestBudgetedChunk, exempt: OVERSIZED_CHUNKS, budget: BUDGETS.screenChunkBytes },
    server: serverFigures,
  }
  writeFileSync(RESULTS, JSON.stringify(figures, null, 2) + '\n')

  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
  const ms = (value: number) => `${value.toFixed(0)} ms`
  const chunk = appSizes.largestScreenChunk
  const budgeted = appSizes.largestBudgetedChunk
  const rows: [string, string, string][] = [
    ['sign-in field usable', `${ms(signInUsable.app)} vs bare ${ms(signInUsable.bare)}: ${signInUsable.ratio.toFixed(2)}x`, '≤ 1.3x'],
    ['JS fetched before it (browser)', `${kb(browserJs.app)} vs bare ${kb(browserJs.bare)}: ${browserJs.ratio.toFixed(2)}x`, '≤ 2x'],
    ['CSS fetched before it (browser)', kb(browserCss), '≤ 15 KB'],
    ['the same, counted from the build', `JS ${kb(appSizes.initialJs)} vs bare ${kb(bareSizes.initialJs)}; CSS ${kb(appSizes.initialCss)}`, 'as above'],
    ['sign-in to workbench badges', ms(median(signIns)), '—'],
    ...[...tiles, earlyTap].map((list): [string, string, string] => [`tile to first rows, ${list.name}`, `${ms(list.app)} vs bare ${ms(list.bare)}: ${list.ratio.toFixed(2)}x`, list === earlyTap ? '—' : '≤ 2x']),
    ['append, last 5 of 100 vs first 5', `${appends.map((run) => `${ms(run.last)}/${ms(run.first)} = ${run.ratio.toFixed(2)}x`).join(' · ')}; median ${append.toFixed(2)}x`, '≤ 1.3x'],
    ['heap growth per detail open and close', `${(heap.bytes / 1024).toFixed(1)} KB (${heap.percent.toFixed(3)} %)`, '—'],
    ['largest chunk a screen loads', `${kb(chunk.bytes)} (${chunk.source})`, OVERSIZED_CHUNKS[chunk.source] ? 'exempt, see sizes.ts' : '≤ 25 KB'],
    ['largest budgeted chunk', `${kb(budgeted.bytes)} (${budgeted.source})`, '≤ 25 KB'],
    ...serverRows(serverFigures),
  ]
  process.stdout.write(`${figures.machine}\n\n${table(rows)}`)
}

const RESULTS = new URL('./results.json', import.meta.url)
type ServerFigures = Awaited<ReturnType<typeof benchServer>>
const keptResults = () => JSON.parse(readFileSync(RESULTS, 'utf8')) as Record<string, unknown>
const table = (rows: [string, string, string][]) =>
  `| figure | measured | budget |\n|---|---|---|\n${rows.map((row) => `| ${row.join(' | ')} |`).join('\n')}\n`

// `--server` measures the server alone and keeps the browser's figures of the last full run.
if (process.argv.includes('--server')) {
  const server = await benchServer()
  writeFileSync(RESULTS, JSON.stringify({ ...keptResults(), server }, null, 2) + '\n')
  process.stdout.write(table(serverRows(server)))
} else {
  await main()
}
