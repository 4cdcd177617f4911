// `npm run bench`: how fast the app starts, signs in, opens screens and appends to long lists on a slowed phone,
// against a bare Vue + Vite page in the same run, and how much it makes the phone download.
import { createServer, type Server } from 'node:http'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { buildApp } from '../server/app.ts'
import { findChromium } from '../e2e/support/chromium.ts'
import { BUDGETS, buildAppInto, buildBaselineInto, measureBuild } from './sizes.ts'
import { benchServer, serverRows } from './server.ts'

const PAIRS = Number(process.env.BENCH_PAIRS ?? 7)
const CPU_SLOWDOWN = 4
const ACCOUNT = 'worker'
const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234'

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

/** The bare page needs nothing but its files; a server of the bench's own keeps it apart from the app's. */
function serveFolder(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    const file = join(root, path === '/' ? 'index.html' : path)
    try {
      const body = readFileSync(file)
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body)
    } catch {
      response.writeHead(404).end()
    }
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const address = server.address()
    resolve({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` })
  }))
}

async function slowPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return page
}

/** Milliseconds from the page's start until `selector` is visible and enabled, read inside the page. */
function whenUsable(page: Page, selector: string): Promise<number> {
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

/** Milliseconds from a tap on `tap` until `selector` shows. Written as text: the page must not see the bundler's helpers. */
function tapToShown(page: Page, tap: string, selector: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now()
    const watch = () => (document.querySelector(${JSON.stringify(selector)}) ? resolve(performance.now() - start) : requestAnimationFrame(watch))
    document.querySelector(${JSON.stringify(tap)}).click()
    requestAnimationFrame(watch)
  })`)
}

const APP_FIELD = 'input[placeholder="请输入您的账号"]'

async function signIn(page: Page): Promise<number> {
  await page.fill(APP_FIELD, ACCOUNT)
  await page.fill('input[placeholder="请输入您的密码"]', PASSWORD)
  const start = await page.evaluate(() => performance.now())
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('[data-route="pages/home/index"]:visible [data-test="badge"]').first().waitFor({ timeout: 60_000 })
  return (await page.evaluate(() => performance.now())) - start
}

async function tileToRows(page: Page, tile: string, rows: string): Promise<number> {
  const start = await page.evaluate(() => performance.now())
  await page.locator('[data-route="pages/home/index"]:visible').getByText(tile, { exact: true }).first().click()
  await page.locator(rows).first().waitFor({ timeout: 60_000 })
  return (await page.evaluate(() => performance.now())) - start
}

async function heapGrowth(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  const tiles = ['故障报修', '故障接单']
  const cycle = async () => {
    for (let i = 0; i < 10; i++) {
      for (const tile of tiles) {
        await page.locator('[data-route="pages/home/index"]:visible').getByText(tile, { exact: true }).first().click()
        await page.locator('section.screen:visible:not([data-route="pages/home/index"])').waitFor()
        await page.goBack()
        await page.locator('[data-route="pages/home/index"]:visible').waitFor()
      }
    }
  }
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  }
  for (let i = 0; i < 2; i++) await cycle()
  const readings = [await heap()]
  for (let i = 0; i < 5; i++) {
    await cycle()
    readings.push(await heap())
  }
  return ((readings.at(-1)! - readings[0]!) / readings[0]! / 5) * 100
}

const LIST_PAGES = 100
const PAGE_SIZE = 10

/**
 * A list that pages by 10 (the rectification tasks), fed 100 pages by the bench itself: how long each append takes
 * from the bottom being reached to its rows shown. Returns the mean of the first five appends and of the last five.
 */
async function listAppends(browser: Browser, appUrl: string): Promise<{ first: number; last: number }> {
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
  await page.locator('[data-route="pages/home/index"]:visible').getByText('巡检任务', { exact: true }).first().click()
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
        const check = () => ([...list.querySelectorAll('.task-card')].length >= pages * ${PAGE_SIZE} ? shown() : requestAnimationFrame(check))
        check()
      })
      times.push(performance.now() - start)
    }
    return times
  })()`)) as number[]
  await page.context().close()
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length
  return { first: mean(times.slice(0, 5)), last: mean(times.slice(-5)) }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'varnostel-bench-'))
  const appDir = join(work, 'app')
  const bareDir = join(work, 'bare')
  await buildAppInto(appDir)
  await buildBaselineInto(bareDir)
  const server = await buildApp({ dataDir: join(work, 'data'), appDir })
  const appUrl = `${await server.listen({ host: '127.0.0.1', port: 0 })}/`
  const bare = await serveFolder(bareDir)
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const samples = { appStart: [] as number[], bareStart: [] as number[], signIn: [] as number[], faultList: [] as number[], quotationList: [] as number[], bareSwitch: [] as number[] }
  let growth = NaN
  let appends: { first: number; last: number } | undefined
  try {
    appends = await listAppends(browser, appUrl)
    for (let pair = 0; pair < PAIRS; pair++) {
      const barePage = await slowPhone(browser)
      await barePage.goto(bare.url)
      samples.bareStart.push(await whenUsable(barePage, '[data-bench="field"]'))
      samples.bareSwitch.push(await tapToShown(barePage, '[data-bench="switch"]', '[data-bench="row"]'))
      await barePage.context().close()

      const appPage = await slowPhone(browser)
      await appPage.goto(appUrl)
      samples.appStart.push(await whenUsable(appPage, APP_FIELD))
      samples.signIn.push(await signIn(appPage))
      samples.faultList.push(await tileToRows(appPage, '故障报修', '[data-route="pages/faultRepair/faultRepair/index"]:visible [data-test="project-row"]'))
      await appPage.goBack()
      samples.quotationList.push(
        await tileToRows(appPage, '报价审批', '[data-route="pages/quotationProcurement/quotationApproval/index"]:visible [data-test="quotation-row"]'),
      )
      await appPage.goBack()
      if (pair === PAIRS - 1) growth = await heapGrowth(appPage)
      await appPage.context().close()
    }
  } finally {
    await browser.close()
    await server.close()
    bare.server.close()
  }
  const append = appends ?? { first: NaN, last: NaN }
  const appSizes = measureBuild(appDir)
  const bareSizes = measureBuild(bareDir)
  rmSync(work, { recursive: true, force: true })

  const m = Object.fromEntries(Object.entries(samples).map(([key, values]) => [key, median(values)])) as Record<keyof typeof samples, number>
  const figures = {
    machine: `${cpus()[0]?.model ?? 'unknown CPU'} × ${cpus().length}, ${process.platform}, Node ${process.version}, CPU slowed ${CPU_SLOWDOWN}x, ${PAIRS} pairs`,
    signInUsableMs: { app: m.appStart, bare: m.bareStart, ratio: m.appStart / m.bareStart, budget: 1.3 },
    signInToWorkbenchMs: m.signIn,
    tileToFirstRowsMs: {
      faultList: m.faultList,
      quotationList: m.quotationList,
      bareSwitch: m.bareSwitch,
      faultListRatio: m.faultList / m.bareSwitch,
      quotationListRatio: m.quotationList / m.bareSwitch,
    },
    heapGrowthPerCyclePercent: { value: growth, budget: 2 },
    listAppendMs: { firstPage: append.first, lastPage: append.last, ratio: append.last / append.first, budget: 1.5 },
    sizes: {
      initialJsGzip: { app: appSizes.initialJs, bare: bareSizes.initialJs, ratio: appSizes.initialJs / bareSizes.initialJs, budget: BUDGETS.initialJsRatio },
      initialCssGzip: { app: appSizes.initialCss, budget: BUDGETS.initialCssBytes },
      largestScreenChunkGzip: { ...appSizes.largestScreen, budget: BUDGETS.screenChunkBytes },
    },
  }
  const serverFigures = await benchServer()
  writeFileSync(RESULTS, JSON.stringify({ ...figures, server: serverFigures }, null, 2) + '\n')
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
  const rows: [string, string, string][] = [
    ['sign-in field usable', `${m.appStart.toFixed(0)} ms vs ${m.bareStart.toFixed(0)} ms = ${figures.signInUsableMs.ratio.toFixed(2)}x`, '≤ 1.3x'],
    ['sign-in to workbench badges', `${m.signIn.toFixed(0)} ms`, '—'],
    ['tile to fault list rows', `${m.faultList.toFixed(0)} ms vs switch ${m.bareSwitch.toFixed(0)} ms = ${figures.tileToFirstRowsMs.faultListRatio.toFixed(1)}x`, '—'],
    ['tile to quotation list rows', `${m.quotationList.toFixed(0)} ms vs switch ${m.bareSwitch.toFixed(0)} ms = ${figures.tileToFirstRowsMs.quotationListRatio.toFixed(1)}x`, '—'],
    ['heap growth per cycle', `${growth.toFixed(2)} %`, '< 2 %'],
    ['append to a 1,000-row list', `last ${append.last.toFixed(0)} ms vs first ${append.first.toFixed(0)} ms = ${(append.last / append.first).toFixed(2)}x`, '≤ 1.5x'],
    ['initial JS gzip', `${kb(appSizes.initialJs)} vs ${kb(bareSizes.initialJs)} = ${figures.sizes.initialJsGzip.ratio.toFixed(2)}x`, '≤ 2x'],
    ['initial CSS gzip', kb(appSizes.initialCss), '≤ 15 KB'],
    ['largest screen chunk gzip', `${kb(appSizes.largestScreen.bytes)} (${appSizes.largestScreen.source})`, '≤ 25 KB'],
    ...serverRows(serverFigures),
  ]
  process.stdout.write(`${figures.machine}\n\n${table(rows)}`)
}

const RESULTS = new URL('./results.json', import.meta.url)
const table = (rows: [string, string, string][]) =>
  `| figure | measured | budget |\n|---|---|---|\n${rows.map((row) => `| ${row.join(' | ')} |`).join('\n')}\n`

// `--server` measures the server alone and keeps the browser's figures of the last full run.
if (process.argv.includes('--server')) {
  const server = await benchServer()
  const kept = JSON.parse(readFileSync(RESULTS, 'utf8')) as Record<string, unknown>
  writeFileSync(RESULTS, JSON.stringify({ ...kept, server }, null, 2) + '\n')
  process.stdout.write(table(serverRows(server)))
} else {
  await main()
}
