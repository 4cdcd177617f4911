// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { budgetBreaches, buildAppInto, buildBaselineInto, firstScreenScripts, measureBuild, type BuildSizes } from './sizes'

/**
 * Made as the module loads, so every build of this run lands in subfolders of one fresh temporary
 * folder, which `afterAll` deletes whole.
 */
const work = mkdtempSync(join(tmpdir(), 'varnostel-budgets-'))
/**
 * Filled once by `beforeAll` and read by the tests as the yardstick for the JS ratio; it is still
 * undefined while vitest collects the tests.
 */
let bare: BuildSizes

beforeAll(async () => {
  await buildBaselineInto(join(work, 'bare'))
  bare = measureBuild(join(work, 'bare'))
}, 120_000)

afterAll(() => rmSync(work, { recursive: true, force: true }))

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-'

/** Text that compression shrinks little (to some four fifths), `bytes` long. */
function noise(bytes: number): string {
  // The fixed seed gives the same text on every run. `Math.imul` keeps the product exact in 32
  // bits where a plain multiplication would lose its low digits, and the index comes from the
  // upper half because the low bits of such a generator repeat soon. The first step gives
  // 3429651764, whose upper half is 52332; modulo 64 that is 44, the letter `s`.
  let seed = 7
  return Array.from({ length: bytes }, () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0
    return LETTERS[(seed >>> 16) % LETTERS.length]
  }).join('')
}

/** A build that grew by `bytes` of incompressible code (or styles) in the module whose path ends in `module`. */
function ballast(module: string, bytes: number): Plugin {
  return {
    name: 'ballast',
    transform(code, id) {
      if (!id.endsWith(module)) return undefined
      // The letters hold no quote, backtick, backslash or dollar sign, so the text fits both
      // literals unescaped. Assigning to `globalThis` is a side effect, which keeps the bundler
      // from dropping the string as unused.
      return id.endsWith('.css') ? `${code}\n.ballast{--ballast:"${noise(bytes)}"}\n` : `${code}\n;globalThis.__ballast = \`${noise(bytes)}\`\n`
    },
  }
}

describe('the production build keeps its size budgets', () => {
  it('as built today, counting every chunk a screen loads, the QR decoder\'s too', async () => {
    await buildAppInto(join(work, 'app'))
    const app = measureBuild(join(work, 'app'))
    // Without these two lower bounds, a measurement that found no files would pass each upper
    // limit.
    expect(app.initialJs).toBeGreaterThan(0)
    expect(app.initialCss).toBeGreaterThan(0)
    expect(app.largestScreenChunk.source).toBe('node_modules/jsqr/dist/jsQR.js')
    expect(budgetBreaches(app, bare)).toEqual([])
  }, 120_000)

  it('names the sign-in screen in the page, so its code is fetched beside the entry', () => {
    // Reads the build the first test left in `work/app`, as the next test does, so both depend on
    // that test having run.
    const manifest = JSON.parse(readFileSync(join(work, 'app', '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
    const html = readFileSync(join(work, 'app', 'index.html'), 'utf8')
    expect(html).toContain(`rel="modulepreload" crossorigin href="./${manifest['src/pages/login/index.vue']!.file}"`)
  })

  it("leaves the offline work out of the first screen: the worker's registration, the phone's copy, its store", () => {
    const code = firstScreenScripts(join(work, 'app')).map((file) => readFileSync(join(work, 'app', file), 'utf8'))
    // An empty list of scripts would let the loop below pass without checking anything.
    expect(code.length).toBeGreaterThan(0)
    for (const mark of ['serviceWorker.register', 'varnostel-kept', 'readCopyIndex', '离线数据']) {
      expect(code.filter((text) => text.includes(mark))).toEqual([])
    }
  })

  // `bytes` is a function because this table is built during collection, before `beforeAll` has
  // set `bare`.
  it.each([
    { grown: 'start-up code', module: '/src/main.ts', bytes: () => bare.initialJs * 3, breach: /^initial JS .* is over 2x the bare page's/ },
    { grown: 'start-up styles', module: '/src/app/theme.css', bytes: () => 24 * 1024, breach: /^initial CSS .* is over 15\.0 KB/ },
    { grown: 'a screen\'s code', module: '/src/common/user/help.ts', bytes: () => 40 * 1024, breach: /, loaded by src\/pages\/.* is .* over 25\.0 KB$/ },
  ])('and the check fails a build whose $grown grew too big', async ({ grown, module, bytes, breach }) => {
    const out = join(work, grown.replace(/\W+/g, '-'))
    await buildAppInto(out, { plugins: [ballast(module, bytes())] })
    // Exactly one breach is expected, so a case fails both when its budget stays silent and when
    // the growth trips another one.
    expect(budgetBreaches(measureBuild(out), bare)).toEqual([expect.stringMatching(breach)])
  }, 120_000)
})
