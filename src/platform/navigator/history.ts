import { formatUrl } from './url'

export interface HistoryEntry {
  path: string
  query: Record<string, string>
}

/**
 * Where the stack is mirrored: the browser's history and address (web), or nothing (memory).
 * `listen` reports the device's own back and forward moves as the depth they arrived at.
 */
export interface NavHistory {
  push(entry: HistoryEntry, depth: number): void
  replace(entry: HistoryEntry, depth: number): void
  back(count: number, entry: HistoryEntry, depth: number): void
  listen(onDepth: (depth: number) => void): void
  /** The route the app was opened on, if the address names one. */
  initialUrl(): string | undefined
}

export function memoryHistory(): NavHistory & { device: { back(): void } } {
  let listener: ((depth: number) => void) | undefined
  let depth = 0
  return {
    push: (_, d) => void (depth = d),
    replace: (_, d) => void (depth = d),
    back: (_, __, d) => void (depth = d),
    listen: (fn) => void (listener = fn),
    initialUrl: () => undefined,
    device: { back: () => listener?.(depth - 1) },
  }
}

const hashOf = (entry: HistoryEntry) => '#/' + formatUrl(entry)

export function hashHistory(win: Window = window): NavHistory {
  // Moves we make ourselves with history.go must not be read back as device moves.
  let ownMoves = 0
  return {
    push(entry, depth) {
      win.history.pushState({ depth }, '', hashOf(entry))
    },
    replace(entry, depth) {
      win.history.replaceState({ depth }, '', hashOf(entry))
    },
    back(count, entry, depth) {
      ownMoves++
      const settle = () => {
        win.removeEventListener('popstate', settle)
        ownMoves--
        win.history.replaceState({ depth }, '', hashOf(entry))
      }
      win.addEventListener('popstate', settle)
      win.history.go(-count)
    },
    listen(onDepth) {
      win.addEventListener('popstate', (event) => {
        if (ownMoves > 0) return
        const depth = typeof event.state?.depth === 'number' ? event.state.depth : 0
        onDepth(depth)
      })
    },
    initialUrl() {
      const hash = win.location.hash
      return hash.startsWith("#/") ? hash.slice(2) : undefined
    },
  }
}
