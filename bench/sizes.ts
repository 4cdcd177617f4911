import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type InlineConfig } from 'vite'
import { writeCompressedCopies } from '../build/precompress.ts'

/**
 * Bytes as the phone receives them: the Brotli copy the server sends a browser (build/precompress.ts writes one
 * beside every text file worth compressing), else the file itself. The bench reads the same figure in the browser
 * (a resource's `encodedBodySize`), so the budgets here and its table count alike.
 */
export function servedBytes(file: string): number {
  return existsSync(`${file}.br`) ? statSync(`${file}.br`).size : statSync(file).size
}

export interface ScreenChunk {
  /** the module the chunk was made of (its manifest key) */
  source: string
  bytes: number
  /** a screen that loads it, by its source file */
  screen: string
}

export interface BuildSizes {
  /** what a browser fetches before the sign-in field is usable: the entry, the sign-in screen and what they import */
  initialJs: number
  initialCss: number
  /** the largest chunk (JS or CSS) a screen loads beyond the start-up files, whatever its folder, and the largest such that no exemption covers */
  largestScreenChunk: ScreenChunk
  largestBudgetedChunk: ScreenChunk
}

export const BUDGETS = {
  /** the app's initial JS against the bare page's */
  initialJsRatio: 2,
  initialCssBytes: 15 * 1024,
  screenChunkBytes: 25 * 1024,
} as const

/**
 * Chunks above the screen budget that are known and measured rather than hidden: their cause is not ours to shrink.
 * Each is named with why it is allowed; the bench still shows it as the largest chunk a screen loads.
 */
export const OVERSIZED_CHUNKS: Readonly<Record<string, string>> = {
  'node_modules/jsqr/dist/jsQR.js':
    'the web scanner\'s QR decoder (jsqr, pinned): fetched only when a scan starts in a browser without BarcodeDetector',
}

type Manifest = Record<string, { file: string; src?: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[]; css?: string[] }>

/** Where the app's first screen lives; the bare page has none of its own. */
const FIRST_SCREEN = 'src/pages/login/index.vue'

/** The manifest keys of the given modules and of everything they import statically (and, with `dynamic`, lazily). */
function closure(manifest: Manifest, keys: readonly string[], dynamic = false): Set<string> {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const imported of manifest[key].imports ?? []) visit(imported)
    if (dynamic) for (const imported of manifest[key].dynamicImports ?? []) visit(imported)
  }
  keys.forEach(visit)
  return seen
}

function linked(html: string, pattern: RegExp): string[] {
  return [...html.matchAll(pattern)].map((match) => match[1]!.replace(/^\.\//, ''))
}

const manifestOf = (outDir: string) => JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest

/** The manifest keys of what the first screen needs: the entry, the sign-in screen and all they import at once. */
function firstPaintOf(manifest: Manifest): Set<string> {
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry)
  return closure(manifest, [...entries, FIRST_SCREEN])
}

/** The script files of a build in `outDir` that the first screen needs. */
export const firstScreenScripts = (outDir: string): string[] => {
  const manifest = manifestOf(outDir)
  return [...firstPaintOf(manifest)].map((key) => manifest[key]!.file)
}

/** Reads what a production build in `outDir` (built with a manifest) makes a phone download. */
export function measureBuild(outDir: string): BuildSizes {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const manifest = manifestOf(outDir)
  const served = (file: string) => servedBytes(join(outDir, file))
  const firstScreen = firstPaintOf(manifest)
  const startJs = new Set([...firstScreen].map((key) => manifest[key]!.file))
  const startCss = new Set([
    ...linked(html, /<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g),
    ...[...firstScreen].flatMap((key) => manifest[key]!.css ?? []),
  ])
  const sum = (files: Iterable<string>) => [...files].reduce((total, file) => total + served(file), 0)

  const none: ScreenChunk = { source: '', bytes: 0, screen: '' }
  let largestScreenChunk = none
  let largestBudgetedChunk = none
  for (const screen of Object.keys(manifest).filter((key) => key.startsWith('src/pages/'))) {
    for (const key of closure(manifest, [screen], true)) {
      const chunk = manifest[key]!
      for (const file of [chunk.file, ...(chunk.css ?? [])].filter((name) => !startJs.has(name) && !startCss.has(name))) {
        const found = { source: file === chunk.file ? key : `${key} (styles)`, bytes: served(file), screen }
        if (found.bytes > largestScreenChunk.bytes) largestScreenChunk = found
        if (!OVERSIZED_CHUNKS[key] && found.bytes > largestBudgetedChunk.bytes) largestBudgetedChunk = found
      }
    }
  }
  return { initialJs: sum(startJs), initialCss: sum(startCss), largestScreenChunk, largestBudgetedChunk }
}

/** The budgets a build breaks, as sentences; empty when it keeps them all. */
export function budgetBreaches(app: BuildSizes, bare: BuildSizes): string[] {
  const breaches: string[] = []
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
  if (app.initialJs > bare.initialJs * BUDGETS.initialJsRatio) {
    breaches.push(`initial JS ${kb(app.initialJs)} is over ${BUDGETS.initialJsRatio}x the bare page's ${kb(bare.initialJs)}`)
  }
  if (app.initialCss > BUDGETS.initialCssBytes) {
    breaches.push(`initial CSS ${kb(app.initialCss)} is over ${kb(BUDGETS.initialCssBytes)}`)
  }
  const chunk = app.largestBudgetedChunk
  if (chunk.bytes > BUDGETS.screenChunkBytes) {
    breaches.push(`${chunk.source}, loaded by ${chunk.screen}, is ${kb(chunk.bytes)}, over ${kb(BUDGETS.screenChunkBytes)}`)
  }
  return breaches
}

const root = fileURLToPath(new URL('..', import.meta.url))

// A test runner sets NODE_ENV to "test", which would build Vue's development copy; measure what phones get.
const production = { mode: 'production', define: { 'process.env.NODE_ENV': JSON.stringify('production') } } as const

/** A production build of the app into `outDir`, as `npm run build` makes it, with a manifest to read. */
export async function buildAppInto(outDir: string, extra: InlineConfig = {}): Promise<void> {
  await build({
    root,
    logLevel: 'warn',
    ...production,
    ...extra,
    build: { outDir, emptyOutDir: true, manifest: true, ...extra.build },
  })
}

/** The bare Vue + Vite page of bench/baseline, built the same way and compressed as the app's build is. */
export async function buildBaselineInto(outDir: string): Promise<void> {
  await build({
    root: join(root, 'bench', 'baseline'),
    configFile: false,
    base: './',
    ...production,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  })
  writeCompressedCopies(outDir)
}
