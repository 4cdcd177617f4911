import { formatUrl } from './url'

export interface HistoryEntry {
  path: string
  query: Record<string, string>
}

/**
 * Where the stack is mirrored: the browser's history and address (web), or nothing (memory).
 * `listen` reports the device's own back and forward moves as the depth they arrived at, and an
 * address typed by hand (an entry we never wrote) as that address.
 */
export interface NavHistory {
  push(entry: HistoryEntry, depth: number): void
  replace(entry: HistoryEntry, depth: number): void
  back(count: number, entry: HistoryEntry, depth: number): void
  listen(onDepth: (depth: number) => void, onAddress: (url: string) => void): void
  /** The route the app was opened on, if the address names one. */
  initialUrl(): string | undefined
}

export function memoryHistory(): NavHistory & { device: { back(): void; typeAddress(url: string): void } } {
  let listener: ((depth: number) => void) | undefined
  let addressListener: ((url: string) => void) | undefined
  let depth = 0
  return {
    push: (_, d) => void (depth = d),
    replace: (_, d) => void (depth = d),
    back: (_, __, d) => void (depth = d),
    listen: (onDepth, onAddress) => {
      listener = onDepth
      addressListener = onAddress
    },
    initialUrl: () => undefined,
    device: { back: () => listener?.(depth - 1), typeAddress: (url: string) => addressListener?.(url) },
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
    listen(onDepth, onAddress) {
      win.addEventListener('popstate', (event) => {
        if (ownMoves > 0) return
        if (typeof event.state?.depth === 'number') onDepth(event.state.depth)
        else if (win.location.hash.startsWith('#/')) onAddress(win.location.hash.slice(2))
        else onDepth(0)
      })
    },
    initialUrl() {
      const hash = win.location.hash
      return hash.startsWith("#/") ? hash.slice(2) : undefined
    },
  }
}
