import { shallowReactive } from 'vue'
import { parseUrl, type Query, type Route } from './url'
import type { NavHistory } from './history'
import { swappable } from '../service'
import { log } from '../log'
import type { QueryArgs, QueryValue, RoutePath } from '@/config/routes'

export type { Query } from './url'
export type { OpenQuery, PlainRoutePath, QueryArgs, RoutePath, RouteUrl, ScreenQuery } from '@/config/routes'
export { parseUrl, formatUrl } from './url'

export interface ScreenEntry {
  /** unique per opening, so two openings of one route are two screens */
  readonly key: number
  readonly path: string
  readonly query: Query
}

declare const checked: unique symbol

/** A screen to open, with its query held to the route table's keys: only `target` makes one. */
export interface Target {
  readonly path: RoutePath
  readonly query: Query
  readonly [checked]: true
}

/** A screen and its query, for openers that hand the destination on; absent values are left out of the query. */
export function target<P extends RoutePath>(path: P, ...[query]: QueryArgs<P>): Target {
  return { path, query: textsOf(query) } as Target
}

type GivenQuery = Readonly<Record<string, QueryValue | null | undefined>>

function textsOf(query: GivenQuery = {}): Query {
  const texts: Query = {}
  for (const [key, value] of Object.entries(query)) if (value !== undefined && value !== null) texts[key] = String(value)
  return texts
}

/** Opens a screen by its path and the query its route declares, or a target built for it. */
export interface Go {
  <P extends RoutePath>(path: P, ...query: QueryArgs<P>): void
  (destination: Target): void
}

/**
 * The screen stack. Every entry stays mounted; only the top one shows.
 * `open` pushes, `replace` swaps the top, `relaunch` leaves only the new
 * screen, `back` pops `delta` screens but never the last one.
 */
export interface Navigator {
  readonly stack: readonly ScreenEntry[]
  open: Go
  replace: Go
  relaunch: Go
  /**
   * An address from outside the app (the one it was opened on, or one typed by hand): relaunches the screen the
   * navigator's `addressed` rule leads to. False when the address leads nowhere, leaving the stack as it is.
   */
  arrive(url: string): boolean
  back(delta?: number): void
  /**
   * Fetches the code of the screens at `paths` ahead of the tap that opens them, so the tap waits only for the
   * screen's own data. A fetch that fails is simply tried again by the tap.
   */
  preload(paths: readonly RoutePath[]): void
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

export interface NavigatorRules {
  /** which paths have a screen */
  isRoute?: (path: string) => boolean
  /**
   * Where an address the app was not given by a screen (typed by hand, or opened from outside) leads, as an address;
   * undefined leaves the stack as it is.
   */
  addressed?: (url: string) => string | undefined
  /** fetches a screen's code; the shell, which loads the screens, puts it in place */
  preload?: (path: RoutePath) => void
  /**
   * Runs for a screen that opens, once it is on top of the stack (requests made now are the new screen's) but before
   * the browser's history is written or the stack drawn: the shell starts the screen's first requests here, so they
   * go out before both.
   */
  opening?: (entry: ScreenEntry) => void
}

export function createNavigator(history: NavHistory, rules: NavigatorRules = {}): Navigator {
  const { isRoute = () => true, preload = () => {}, opening = () => {} } = rules
  const addressed = rules.addressed ?? ((url: string) => (isRoute(parseUrl(url).path) ? url : undefined))
  const stack = shallowReactive<ScreenEntry[]>([])
  // Each handler belongs to the screen that was on top when it was registered.
  const interceptors: { owner: number | undefined; handler: () => void }[] = []
  let nextKey = 1

  const entry = (route: Route): ScreenEntry | undefined => {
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

  const open = (route: Route) => {
    const next = entry(route)
    if (!next) return
    stack.push(next)
    opening(next)
    history.push(next, stack.length)
  }
  const replace = (route: Route) => {
    const next = entry(route)
    if (!next) return
    stack.splice(stack.length - 1, 1, next)
    opening(next)
    history.replace(next, stack.length)
  }
  const relaunch = (route: Route) => {
    const next = entry(route)
    if (!next) return
    stack.splice(0, stack.length, next)
    opening(next)
    history.replace(next, 1)
  }

  const nav: Navigator = {
    stack,
    open: going(open),
    replace: going(replace),
    relaunch: going(relaunch),
    arrive(url) {
      const address = addressed(url)
      if (address === undefined) return false
      relaunch(parseUrl(address))
      return true
    },
    preload(paths) {
      for (const path of paths) preload(path)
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
    if (!nav.arrive(url) && stack.length) history.replace(top()!, stack.length)
  }

  history.listen(onDepth, onAddress)

  return nav
}

/** The typed openings all lead to one move on a route; their types have checked the query already. */
function going(move: (route: Route) => void): Go {
  return (destination: RoutePath | Target, query?: GivenQuery) =>
    move(typeof destination === 'string' ? { path: destination, query: textsOf(query) } : destination)
}

const service = swappable<Navigator>('navigator')

export const navigator = service.get
/** Puts another implementation in place: start-up the native or browser one, tests a fake. */
export const installNavigator = service.install
