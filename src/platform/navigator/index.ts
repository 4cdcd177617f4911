import { shallowReactive } from 'vue'
import { parseUrl, type Query } from './url'
import type { NavHistory } from './history'
import { swappable } from '../service'

export type { Query } from './url'
export { parseUrl, formatUrl, withQuery } from './url'

export interface ScreenEntry {
  /** unique per opening, so two openings of one route are two screens */
  readonly key: number
  readonly path: string
  readonly query: Query
}

/**
 * The screen stack. Every entry stays mounted; only the top one shows.
 * `open` pushes, `replace` swaps the top, `relaunch` leaves only the new
 * screen, `back` pops `delta` screens but never the last one.
 */
export interface Navigator {
  readonly stack: readonly ScreenEntry[]
  open(url: string): void
  replace(url: string): void
  relaunch(url: string): void
  back(delta?: number): void
  /**
   * While `handler` is registered, the device's back action calls it instead of
   * popping a screen: an open popup closes first. Returns the unregistration.
   */
  interceptBack(handler: () => void): () => void
}

export function createNavigator(history: NavHistory, isRoute: (path: string) => boolean = () => true): Navigator {
  const stack = shallowReactive<ScreenEntry[]>([])
  // Each handler belongs to the screen that was on top when it was registered.
  const interceptors: { owner: number | undefined; handler: () => void }[] = []
  let nextKey = 1

  const entry = (url: string): ScreenEntry | undefined => {
    const route = parseUrl(url)
    if (!isRoute(route.path)) return undefined
    return Object.freeze({ key: nextKey++, path: route.path, query: route.query })
  }

  const top = () => stack[stack.length - 1]

  const nav: Navigator = {
    stack,
    open(url) {
      const next = entry(url)
      if (!next) return
      stack.push(next)
      history.push(next, stack.length)
    },
    replace(url) {
      const next = entry(url)
      if (!next) return
      stack.splice(stack.length - 1, 1, next)
      history.replace(next, stack.length)
    },
    relaunch(url) {
      const next = entry(url)
      if (!next) return
      stack.splice(0, stack.length, next)
      history.replace(next, 1)
    },
    back(delta = 1) {
      const count = Math.min(Math.max(1, delta), stack.length - 1)
      if (count <= 0) return
      stack.splice(stack.length - count, count)
      history.back(count, top()!, stack.length)
    },
    interceptBack(handler) {
      const registration = { owner: top()?.key, handler }
      interceptors.push(registration)
      return () => {
        const at = interceptors.lastIndexOf(registration)
        if (at >= 0) interceptors.splice(at, 1)
      }
    },
  }

  const onDepth = (depth: number) => {
    // The device went back to `depth`. A popup of the top screen takes the back action first;
    // one left open on a covered screen does not.
    const interceptor = [...interceptors].reverse().find((registration) => registration.owner === top()?.key)
    if (interceptor && depth < stack.length) {
      history.push(top()!, stack.length)
      interceptor.handler()
      return
    }
    if (depth < stack.length && stack.length > 1) {
      const count = Math.min(stack.length - depth, stack.length - 1)
      stack.splice(stack.length - count, count)
      history.replace(top()!, stack.length)
    } else if (stack.length) {
      // Forward, or an entry left over from before a relaunch: the stack stays as it is.
      history.replace(top()!, stack.length)
    }
  }

  // An address typed by hand opens its screen as the app's only one, as opening the app there would.
  const onAddress = (url: string) => {
    if (entry(url)) nav.relaunch(url)
    else if (stack.length) history.replace(top()!, stack.length)
  }

  history.listen(onDepth, onAddress)

  return nav
}

const service = swappable<Navigator>('navigator')

export const navigator = service.get
/** Puts another implementation in place: start-up the native or browser one, tests a fake. */
export const installNavigator = service.install
