// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * A module's index.ts is its face: what the other modules may use. Everything else in its folder may change without
 * them noticing, so no file outside the folder imports one inside it but through the face.
 */

const SERVER = resolve(import.meta.dirname, '..')

/** The module folder (`modules/<name>`) a server file lies in, if any. */
function moduleOf(file: string): string | undefined {
  // `modules/fault/orders.ts` gives `fault`. `modules/index.ts` has nothing after its second part,
  // so the registry belongs to no module, and neither does anything under `support`.
  const [top, name, ...rest] = relative(SERVER, file).split(sep)
  return top === 'modules' && name !== undefined && rest.length > 0 ? name : undefined
}

/** Whether `importer` reaches past another module's face with `specifier`. */
function passesAFace(importer: string, specifier: string): boolean {
  if (!specifier.startsWith('.')) return false
  // Resolving first folds detours, so `../fault/../files/queries.ts` is judged as the file it
  // really reaches.
  const target = resolve(dirname(importer), specifier)
  const owner = moduleOf(target)
  // A file outside all modules, such as main.ts, has no owner itself, so it is held to the faces
  // as well.
  if (owner === undefined || owner === moduleOf(importer)) return false
  return target !== join(SERVER, 'modules', owner, 'index.ts')
}

/**
 * Three forms: anything ending in `from '...'`, a dynamic `import('...')`, and a bare `import
 * '...'` at the start of a line, which needs the `m` flag. `matchAll` throws without `g`. The
 * source is matched as text, so only single quotes count, and imports inside strings or comments
 * are found too.
 */
const SPECIFIERS = /\bfrom\s+'([^']+)'|\bimport\s*\(\s*'([^']+)'\s*\)|^import\s+'([^']+)'/gm

function specifiersOf(source: string): string[] {
  // Each match fills just one of the three groups, depending on the form, and leaves the others
  // undefined.
  return [...source.matchAll(SPECIFIERS)].map((match) => match[1] ?? match[2] ?? match[3] ?? '')
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    // Folders named `data` or `public` are skipped at any depth.
    if (entry.isDirectory()) return entry.name === 'data' || entry.name === 'public' ? [] : sourceFiles(path)
    return entry.name.endsWith('.ts') ? [path] : []
  })
}

describe('module faces', () => {
  // These paths are only compared as text; the table's cases don't open the files.
  const inFault = join(SERVER, 'modules', 'fault', 'orders.ts')
  const main = join(SERVER, 'main.ts')
  it.each([
    { case: 'a file of its own module', importer: inFault, specifier: './flow.ts', passes: false },
    { case: 'another module\'s face', importer: inFault, specifier: '../files/index.ts', passes: false },
    { case: 'another module\'s file', importer: inFault, specifier: '../files/queries.ts', passes: true },
    { case: 'a file reached by a detour', importer: inFault, specifier: '../fault/../files/queries.ts', passes: true },
    { case: 'the shared support', importer: inFault, specifier: '../../support/visibility.ts', passes: false },
    { case: 'a package', importer: inFault, specifier: 'fastify', passes: false },
    { case: 'a module\'s file from main.ts', importer: main, specifier: './modules/auth/seed.ts', passes: true },
    { case: 'the registry from main.ts', importer: main, specifier: './modules/index.ts', passes: false },
  ])('tells $case', ({ importer, specifier, passes }) => {
    expect(passesAFace(importer, specifier)).toBe(passes)
  })

  it('finds imports written every way the server writes them', () => {
    const source = "import type { A } from './a.ts'\nimport {\n  B,\n} from '../b.ts'\nexport { C } from './c.ts'\n" +
      "import './d.ts'\nconst e = await import('./e.ts')\n"
    expect(specifiersOf(source)).toEqual(['./a.ts', '../b.ts', './c.ts', './d.ts', './e.ts'])
  })

  it('holds for every server file: other modules are reached through their index.ts only', () => {
    // Each offending import becomes a sentence naming the file and what it imports, so a failed
    // comparison with the empty list shows where to look. Test files are searched as well, this
    // one included.
    const passing = sourceFiles(SERVER).flatMap((file) => specifiersOf(readFileSync(file, 'utf8'))
      .filter((specifier) => passesAFace(file, specifier))
      .map((specifier) => `${relative(SERVER, file)} imports ${specifier}`))
    expect(passing).toEqual([])
  })
})
