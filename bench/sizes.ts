import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build, type InlineConfig } from 'vite'

export interface BuildSizes {
  /** gzip bytes of what the first screen needs: the entry, the sign-in screen and every chunk they import at once */
  initialJs: number
  /** gzip bytes of the stylesheets the first screen needs before it can paint */
  initialCss: number
  /** the largest screen chunk (a file of src/pages), gzip bytes, with its source */
  largestScreen: { source: string; bytes: number }
}

export const BUDGETS = {
  /** the app's initial JS against the bare page's */
  initialJsRatio: 2,
  initialCssBytes: 15 * 1024,
  screenChunkBytes: 25 * 1024,
} as const

const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length

function linked(html: string, pattern: RegExp): string[] {
  return [...html.matchAll(pattern)].map((match) => match[1]!.replace(/^\.\//, ''))
}

type Manifest = Record<string, { file: string; src?: string; isEntry?: boolean; imports?: string[]; css?: string[] }>

/** Where the app's first screen lives; the bare page has none of its own. */
const FIRST_SCREEN = 'src/pages/login/index.vue'

/** The manifest keys of the given entries and of everything they import statically, each once. */
function closure(manifest: Manifest, keys: string[]): string[] {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const imported of manifest[key].imports ?? []) visit(imported)
  }
  keys.forEach(visit)
  return [...seen]
}

const manifestOf = (outDir: string) => JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest

/** The manifest keys of what the first screen needs: the entry, the sign-in screen and all they import at once. */
function firstPaintOf(manifest: Manifest): string[] {
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry)
  return closure(manifest, [...entries, FIRST_SCREEN])
}

/** The script files of a build in `outDir` that the first screen needs. */
export const firstScreenScripts = (outDir: string): string[] => {
  const manifest = manifestOf(outDir)
  return firstPaintOf(manifest).map((key) => manifest[key]!.file)
}

/** Reads what a production build in `outDir` (built with a manifest) makes a phone download. */
export function measureBuild(outDir: string): BuildSizes {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const manifest = manifestOf(outDir)
  const firstPaint = firstPaintOf(manifest)
  const scripts = firstPaint.map((key) => manifest[key]!.file)
  const styles = new Set([
    ...linked(html, /<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g),
    ...firstPaint.flatMap((key) => manifest[key]!.css ?? []),
  ])
  let largestScreen = { source: '', bytes: 0 }
  for (const [source, entry] of Object.entries(manifest)) {
    if (!source.startsWith('src/pages/')) continue
    const bytes = gzipBytes(join(outDir, entry.file))
    if (bytes > largestScreen.bytes) largestScreen = { source, bytes }
  }
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipBytes(join(outDir, file)), 0)
  return { initialJs: sum(scripts), initialCss: sum([...styles]), largestScreen }
}

/** The budgets a build breaks, as sentences; empty when it keeps them all. */
export function budgetBreaches(app: BuildSizes, bare: BuildSizes): string[] {
  const breaches: string[] = []
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
  if (app.initialJs > bare.initialJs * BUDGETS.initialJsRatio) {
    breaches.push(`initial JS ${kb(app.initialJs)} gzip is over ${BUDGETS.initialJsRatio}x the bare page's ${kb(bare.initialJs)}`)
  }
  if (app.initialCss > BUDGETS.initialCssBytes) {
    breaches.push(`initial CSS ${kb(app.initialCss)} gzip is over ${kb(BUDGETS.initialCssBytes)}`)
  }
  if (app.largestScreen.bytes > BUDGETS.screenChunkBytes) {
    breaches.push(`screen chunk ${app.largestScreen.source} ${kb(app.largestScreen.bytes)} gzip is over ${kb(BUDGETS.screenChunkBytes)}`)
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

/** The bare Vue + Vite page of bench/baseline, built the same way. */
export async function buildBaselineInto(outDir: string): Promise<void> {
  await build({
    root: join(root, 'bench', 'baseline'),
    configFile: false,
    base: './',
    ...production,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  })
}
