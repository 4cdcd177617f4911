import { shallowReactive } from 'vue'
import { parseUrl, type Query } from './url'
import type { NavHistory } from './history'
import { swappable } from '../service'
import { log } from '../log'
import type { RouteUrl } from '@/app/pages'

export type { Query } from './url'
export type { RoutePath, RouteUrl } from '@/app/pages'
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
  open(url: RouteUrl): void
  replace(url: RouteUrl): void
  relaunch(url: RouteUrl): void
  back(delta?: number): void
  /**
   * While `handler` is registered, the device's back action calls it instead of
   * popping a screen: an open popup closes first. Returns the unregistration.
   */
  interceptBack(handler: () => void): () => void
  /**
   * The device's back action where no history reports it (Android's back key in the native shell): closes the top
   * screen's popup, else pops a screen. False when there was neither, on the last screen.
   */
  deviceBack(): boolean
}

/**
 * `isRoute` says which paths have a screen; `addressed` decides where an address the app was not given by a screen
 * (typed by hand, or opened from outside) leads: undefined leaves the stack as it is.
 */
export function createNavigator(
  history: NavHistory,
  isRoute: (path: string) => boolean = () => true,
  addressed: (url: string) => RouteUrl | undefined = (url) => (isRoute(parseUrl(url).path) ? (url as RouteUrl) : undefined),
): Navigator {
  const stack = shallowReactive<ScreenEntry[]>([])
  // Each handler belongs to the screen that was on top when it was registered.
  const interceptors: { owner: number | undefined; handler: () => void }[] = []
  let nextKey = 1

  const entry = (url: string): ScreenEntry | undefined => {
    const route = parseUrl(url)
    if (!isRoute(route.path)) {
      // The types keep the app's own paths registered; this one came from a record or a typo that slipped past them.
      log().warn('no screen is registered at', route.path)
      return undefined
    }
    return Object.freeze({ key: nextKey++, path: route.path, query: route.query })
  }

  const top = () => stack[stack.length - 1]
  // A popup of the top screen takes the back action first; one left open on a covered screen does not.
  const topInterceptor = () => [...interceptors].reverse().find((registration) => registration.owner === top()?.key)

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
    deviceBack() {
      const interceptor = topInterceptor()
      if (interceptor) interceptor.handler()
      else if (stack.length > 1) nav.back()
      else return false
      return true
    },
  }

  const onDepth = (depth: number) => {
    // The device went back to `depth`.
    const interceptor = topInterceptor()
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
    const target = addressed(url)
    if (target) nav.relaunch(target)
    else if (stack.length) history.replace(top()!, stack.length)
  }

  history.listen(onDepth, onAddress)

  return nav
}

const service = swappable<Navigator>('navigator')

export const navigator = service.get
/** Puts another implementation in place: start-up the native or browser one, tests a fake. */
export const installNavigator = service.install
