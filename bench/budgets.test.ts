// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { budgetBreaches, buildAppInto, buildBaselineInto, firstScreenScripts, measureBuild, type BuildSizes } from './sizes'

const work = mkdtempSync(join(tmpdir(), 'varnostel-budgets-'))
let bare: BuildSizes

beforeAll(async () => {
  await buildBaselineInto(join(work, 'bare'))
  bare = measureBuild(join(work, 'bare'))
}, 120_000)

afterAll(() => rmSync(work, { recursive: true, force: true }))

/** A start-up import nobody needs, too big to go unnoticed: text that gzip cannot shrink. */
function ballast(bytes: number): Plugin {
  let seed = 7
  const noise = Array.from({ length: bytes }, () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31
    return String.fromCharCode(33 + (seed % 90)).replace(/[\\`$]/, 'x')
  }).join('')
  return {
    name: 'ballast',
    transform(code, id) {
      if (!id.endsWith('/src/main.ts')) return undefined
      return `${code}\n;globalThis.__ballast = \`${noise}\`\n`
    },
  }
}

describe('the production build keeps its size budgets', () => {
  it('as built today', async () => {
    await buildAppInto(join(work, 'app'))
    const app = measureBuild(join(work, 'app'))
    expect(app.initialJs).toBeGreaterThan(0)
    expect(app.largestScreen.source).toMatch(/^src\/pages\//)
    expect(budgetBreaches(app, bare)).toEqual([])
  }, 120_000)

  it('names the sign-in screen in the page, so its code is fetched beside the entry', () => {
    const manifest = JSON.parse(readFileSync(join(work, 'app', '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
    const html = readFileSync(join(work, 'app', 'index.html'), 'utf8')
    expect(html).toContain(`rel="modulepreload" crossorigin href="./${manifest['src/pages/login/index.vue']!.file}"`)
  })

  it("leaves the offline work out of the first screen: the worker's registration, the phone's copy, its store", () => {
    const code = firstScreenScripts(join(work, 'app')).map((file) => readFileSync(join(work, 'app', file), 'utf8'))
    expect(code.length).toBeGreaterThan(0)
    for (const mark of ['serviceWorker.register', 'varnostel-kept', 'readCopyIndex', '离线数据']) {
      expect(code.filter((text) => text.includes(mark))).toEqual([])
    }
  })

  it('and the check fails a build that grew by an oversized start-up import', async () => {
    await buildAppInto(join(work, 'heavy'), { plugins: [ballast(bare.initialJs * 3)] })
    const breaches = budgetBreaches(measureBuild(join(work, 'heavy')), bare)
    expect(breaches).toEqual([expect.stringMatching(/^initial JS .* is over 2x the bare page's/)])
  }, 120_000)
})
