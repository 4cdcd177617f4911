/*
 * Stands in for the canvas in tests: nothing is decoded or painted, and calls are written down in
 * order for a test to inspect. Pictures load by looking up their path in a map of sizes, and a
 * surface lists its operations together with the path of the picture drawn. Tests steer results
 * through `pictures`, `exports` and `unreadable`, which are read at the time of the call and so
 * can be changed after creation.
 */
import type { Canvas, DrawingSurface, ExportOutcome, Picture, TextStyle } from './index'

export type FakeDrawing =
  | { op: 'resize'; width: number; height: number }
  | { op: 'reset' }
  | { op: 'drawPicture'; path: string; x: number; y: number; width: number; height: number }
  | { op: 'fillText'; text: string; x: number; y: number; style: TextStyle }
  | { op: 'export'; quality: number }

export interface FakeSurface extends DrawingSurface {
  readonly drawings: FakeDrawing[]
  disposed: boolean
}

export interface FakeCanvas extends Canvas {
  /** Sizes of the pictures the fake can load, by path; any other path fails to load. */
  readonly pictures: Map<string, { width: number; height: number }>
  readonly surfaces: FakeSurface[]
  /** Outcomes of the next exports, taken in order; when none is left the export succeeds as "<path>#stamped". */
  readonly exports: ExportOutcome[]
  readonly read: string[]
  /** Paths whose bytes cannot be read back. */
  readonly unreadable: Set<string>
  readonly discarded: string[]
}

export function fakeCanvas(pictures: Record<string, { width: number; height: number }> = {}): FakeCanvas {
  // A Picture does not carry its path, so this remembers which path it was loaded from. Weak keys
  // let dropped pictures go.
  const loaded = new WeakMap<Picture, string>()
  const fake: FakeCanvas = {
    pictures: new Map(Object.entries(pictures)),
    surfaces: [],
    exports: [],
    read: [],
    unreadable: new Set(),
    discarded: [],
    loadPicture(path) {
      const size = fake.pictures.get(path)
      if (!size) return Promise.reject(new Error(`no picture at ${path}`))
      const picture: Picture = { ...size, release: () => {} }
      loaded.set(picture, path)
      return Promise.resolve(picture)
    },
    createSurface(id) {
      // Path of the picture drawn last on this surface; the default export result is named after
      // it.
      let lastPath = ''
      const surface: FakeSurface = {
        id,
        drawings: [],
        disposed: false,
        resize: (width, height) => void surface.drawings.push({ op: 'resize', width, height }),
        reset: () => void surface.drawings.push({ op: 'reset' }),
        drawPicture(picture, x, y, width, height) {
          // A picture that did not come from this fake's `loadPicture` is noted as "?".
          lastPath = loaded.get(picture) ?? '?'
          surface.drawings.push({ op: 'drawPicture', path: lastPath, x, y, width, height })
        },
        fillText: (text, x, y, style) => void surface.drawings.push({ op: 'fillText', text, x, y, style }),
        exportJpeg(quality) {
          surface.drawings.push({ op: 'export', quality })
          // After drawing "a.jpg" the default result is "a.jpg#stamped"; with nothing drawn it is
          // just "#stamped".
          return Promise.resolve(fake.exports.shift() ?? { kind: 'exported', path: `${lastPath}#stamped` })
        },
        dispose: () => void (surface.disposed = true),
      }
      fake.surfaces.push(surface)
      return surface
    },
    readFile(path) {
      // Noted before the check below, so failed reads are listed too.
      fake.read.push(path)
      if (fake.unreadable.has(path)) return Promise.reject(new Error(`cannot read ${path}`))
      // The blob's content is the path itself, which lets a test tell whose bytes it was handed.
      return Promise.resolve(new Blob([path], { type: 'image/jpeg' }))
    },
    discardFile: (path) => void fake.discarded.push(path),
  }
  return fake
}
