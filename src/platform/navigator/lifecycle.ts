import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import type { Query } from './url'
import { firstAnswers, type Answers, type FirstAnswers, type FirstRequest, type StartedRequest } from './firstRequest'
import type { RoutePath, ScreenQuery } from '@/config/routes'
import { log } from '@/platform/log'

type Hook<A extends unknown[] = []> = (...args: A) => void

/** What one mounted screen knows of its own life; the shell drives it. */
export interface ScreenLife {
  readonly query: Query
  /** the header title, when the screen changed it from its registered one */
  readonly title: Ref<string | undefined>
  readonly load: Hook<[Query]>[]
  readonly show: Hook[]
  readonly hide: Hook[]
  readonly unload: Hook[]
  /** the first request the shell started for this opening, if the screen declares one */
  readonly first: Promise<StartedRequest | undefined>
}

const lifeKey: InjectionKey<ScreenLife> = Symbol('screen-life')

export function createScreenLife(query: Query, first: Promise<StartedRequest | undefined> = Promise.resolve(undefined)): ScreenLife {
  return { query, title: ref(), load: [], show: [], hide: [], unload: [], first }
}

export function provideScreenLife(life: ScreenLife): void {
  provide(lifeKey, life)
}

function current(hookName: string): ScreenLife | undefined {
  const life = inject(lifeKey, undefined)
  if (!life) log().warn(`${hookName} called outside a screen`)
  return life
}

/**
 * Runs once, before the first show, with the route's query (values are texts). A hook that reads the query names the
 * route (or the routes a shared screen serves), so it reads only the keys the route table declares for it.
 */
export function onLoad(hook: Hook): void
export function onLoad<P extends RoutePath>(route: P, hook: Hook<[ScreenQuery<P>]>): void
export function onLoad(...args: [Hook] | [RoutePath, Hook<[Query]>]): void {
  const hook = args.length === 1 ? args[0] : args[1]
  current('onLoad')?.load.push(hook)
}

/** Runs each time the screen becomes the top one, the first time included, and when the app returns to the foreground. */
export function onShow(hook: Hook): void {
  current('onShow')?.show.push(hook)
}

export function onHide(hook: Hook): void {
  current('onHide')?.hide.push(hook)
}

export function onUnload(hook: Hook): void {
  current('onUnload')?.unload.push(hook)
}

/**
 * Call in setup; the returned setter changes the title the shell draws in this screen's header
 * (undefined goes back to the registered one) and may be called at any time after.
 */
export function useScreenTitle(): (title: string | undefined) => void {
  const life = current('useScreenTitle')
  return (title) => {
    if (life) life.title.value = title
  }
}

/**
 * Call in setup with the first request the screen declares (the shell's screen table names it for the route): the
 * answers the shell sent at the tap, each taken once. A screen opened without them (in a test, say) asks itself.
 */
export function useFirstRequest<A extends Answers>(request: FirstRequest<A>): FirstAnswers<A> {
  return firstAnswers(request, current('useFirstRequest')?.first ?? Promise.resolve(undefined))
}
