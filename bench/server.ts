// `npm run bench -- --server`: how the demo server holds as its data grows. For 1x, 10x and 100x the seeded orders,
// quotations and collection orders, 20 clients ask each list as fast as its answers come; the figures are the answers
// per second and the 99th percentile of the time to an answer.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app.ts'
import { scaleUp } from '../server/testing/scaleUp.ts'

/**
 * Keep these ascending: `serverRows` takes the first as the base and compares the last with it.
 */
const SCALES = [1, 10, 100]
const CLIENTS = 20
/**
 * The time applies to each list at each scale, so the default of 5 makes 3 × 4 × 5 = 60 seconds of
 * measured load, with seeding, starts and warm-up on top.
 */
const SECONDS = Number(process.env.BENCH_SERVER_SECONDS ?? 5)
const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234'

/**
 * `name` is also the key of the figures. With a `body` the request goes out as a JSON POST,
 * without one as a GET.
 */
interface Ask {
  name: string
  account: string
  path: string
  body?: Record<string, unknown>
}

/** The four lists people wait for, asked as the app asks them. */
const ASKS: readonly Ask[] = [
  { name: 'fault work list', account: 'worker', path: '/fault/underRepair?proName=&state=' },
  { name: 'workbench counts', account: 'dispatcher', path: '/permissions/maintenanceMenuMark' },
  {
    name: 'quotation page', account: 'dispatcher', path: '/procurement/page',
    body: { pageNumber: 1, pageSize: 10, 'queryObj[procurementStatus]': 4, 'queryObj[projectName]': '' },
  },
  { name: 'collection order page', account: 'collector', path: '/partInformation/app/getOrderListPage?page=1&pageNumber=20&isWork=1' },
]

export interface ListFigures {
  answersPerSecond: number
  p99Ms: number
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system choose. The number is read while the probe still listens, and handed
    // on only once the probe has closed and the demo server can bind it.
    const probe = createServer().once('error', reject).listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/** A data folder seeded and grown to `times`; the server that reads it runs in a process of its own. */
async function grownDataDir(times: number): Promise<{ dir: string; remove: () => void }> {
  const work = mkdtempSync(join(tmpdir(), 'varnostel-serverbench-'))
  const dir = join(work, 'data')
  const app = await buildApp({ dataDir: dir, appDir: join(work, 'dist') })
  scaleUp(app.db, times)
  // Closed before the folder is handed on, so this process is done with the data when the child
  // opens it.
  await app.close()
  return { dir, remove: () => rmSync(work, { recursive: true, force: true }) }
}

function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  // The script path is relative, so the bench has to be started from the project's root. The child
  // inherits the environment, so a `DEMO_PASSWORD` set there reaches it as well.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DEMO_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Whichever comes first settles the promise: the greeting on stdout or an exit. The data
  // listener stays on afterwards and keeps draining the pipe.
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the demo server stopped (${code})`)))
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Varnostel demo:')) resolve(child)
    })
  })
}

async function signIn(base: string, username: string): Promise<string> {
  const answer = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password: PASSWORD }),
  })
  const token = ((await answer.json()) as { token?: string }).token
  if (!token) throw new Error(`${username} could not sign in`)
  return token
}

async function askOnce(base: string, ask: Ask, token: string): Promise<void> {
  const answer = await fetch(`${base}/api${ask.path}`, ask.body
    ? { method: 'POST', headers: { Token: token, 'Content-Type': 'application/json' }, body: JSON.stringify(ask.body) }
    : { headers: { Token: token } })
  // Reading the whole body makes the time in `load` run to the end of the answer, not just to its
  // headers.
  const body = (await answer.json()) as { code?: number }
  // Success is judged by the code inside the body. A throw here rejects `load` and ends the bench,
  // so a failed answer is never counted as a quick one.
  if (body.code !== 200) throw new Error(`${ask.name} answered ${JSON.stringify(body).slice(0, 200)}`)
}

async function load(base: string, ask: Ask, token: string): Promise<ListFigures> {
  // Fifty untimed requests, one after another, let the server warm up before the clock starts.
  for (let i = 0; i < 50; i++) await askOnce(base, ask, token)
  const times: number[] = []
  const start = performance.now()
  const end = start + SECONDS * 1000
  // Each client sends its next request only after the last answer, so at most 20 are in flight; at
  // 50 ms an answer that comes to about 400 a second.
  await Promise.all(Array.from({ length: CLIENTS }, async () => {
    while (performance.now() < end) {
      const sent = performance.now()
      await askOnce(base, ask, token)
      times.push(performance.now() - sent)
    }
  }))
  // Clients check the clock only before sending, so the last answers arrive after `end`. They are
  // counted, and the rate is therefore divided by the real elapsed time.
  const elapsed = (performance.now() - start) / 1000
  times.sort((a, b) => a - b)
  // With 250 answers the index is floor(247.5) = 247, the 248th fastest, leaving two slower ones
  // above it.
  return { answersPerSecond: times.length / elapsed, p99Ms: times[Math.min(times.length - 1, Math.floor(times.length * 0.99))]! }
}

/** Figures per list and scale: `figures[list][`${scale}x`]`. */
export async function benchServer(): Promise<Record<string, Record<string, ListFigures>>> {
  const figures: Record<string, Record<string, ListFigures>> = Object.fromEntries(ASKS.map((ask) => [ask.name, {}]))
  // Each scale gets its own folder and server process, so neither data nor warmed-up state carries
  // over to the next.
  for (const times of SCALES) {
    const data = await grownDataDir(times)
    const port = await freePort()
    const server = await startServer(data.dir, port)
    try {
      const base = `http://127.0.0.1:${port}`
      const tokens = new Map<string, string>()
      // One sign-in per account: the dispatcher serves two lists, so four asks need three tokens.
      for (const ask of ASKS) if (!tokens.has(ask.account)) tokens.set(ask.account, await signIn(base, ask.account))
      // The lists are loaded in turn, so they don't compete with each other for the server.
      for (const ask of ASKS) figures[ask.name]![`${times}x`] = await load(base, ask, tokens.get(ask.account)!)
    } finally {
      server.removeAllListeners('exit')
      server.kill('SIGTERM')
      // The folder goes only after the child has ended and can no longer use its files. Listening
      // after the kill is in time, since the event comes in a later turn of the loop.
      await new Promise((done) => server.once('exit', done))
      data.remove()
    }
  }
  return figures
}

/** The table rows: per list, answers per second and p99 at each scale, and the p99 at 100x against 1x. */
export function serverRows(figures: Record<string, Record<string, ListFigures>>): [string, string, string][] {
  return Object.entries(figures).map(([name, byScale]) => {
    const cells = SCALES.map((times) => {
      const at = byScale[`${times}x`]
      // A scale absent from the figures shows a dash, and the ratio is left out if the first or
      // last one is absent. A p99 of 8 ms at 1x and 12 ms at 100x gives 1.50x.
      return at ? `${times}x ${at.answersPerSecond.toFixed(0)}/s p99 ${at.p99Ms.toFixed(0)} ms` : `${times}x —`
    })
    const first = byScale[`${SCALES[0]}x`]
    const last = byScale[`${SCALES.at(-1)}x`]
    const ratio = first && last ? ` (p99 ${(last.p99Ms / first.p99Ms).toFixed(2)}x)` : ''
    return [`${name}, ${CLIENTS} clients`, `${cells.join(' · ')}${ratio}`, `p99 at ${SCALES.at(-1)}x ≤ 2x of 1x`]
  })
}
