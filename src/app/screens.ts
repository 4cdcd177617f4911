import type { Component } from 'vue'
import type { RoutePath } from '@/config/routes'
import type { Query, ScreenEntry } from '@/platform/navigator'
import { answersIn, startDeclared, type StartedRequest } from '@/platform/navigator/firstRequest'
import { FIRST_ANSWERS_WAIT_MS } from '@/config/settings'
import { settled } from '@/platform/settled'

// Each screen file lives at its route path and becomes its own chunk.
const screenModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/**
 * The screens that open with requests of their own, declared in firstRequests.ts: a chunk apart from the start-up
 * code, fetched at the first tap on one of them or ahead of it, never for another screen.
 */
export const OPENING_REQUESTS = [
  'pages/faultRepair/faultRepair/index',
  'pages/quotationProcurement/quotationApproval/index',
  'pages/componentCollection/orderList',
] as const satisfies readonly RoutePath[]

export type OpensWithRequests = (typeof OPENING_REQUESTS)[number]

const opensWithRequests = (path: string): path is OpensWithRequests => (OPENING_REQUESTS as readonly string[]).includes(path)
type FirstRequests = (typeof import('./firstRequests'))['firstRequests']
// Kept once in, so that a tap starts the requests at once rather than a turn of the loader later.
let declared: FirstRequests | undefined
const firstRequests = () => import('./firstRequests').then((module) => (declared = module.firstRequests))

// Screens whose code is in, fetched ahead or opened before: their next opening need not wait for a loader's promise.
const loadedScreens = new Map<string, Component>()

/** The loader of a route's screen, or undefined while the screen is not built yet. */
export function screenLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  const load = screenModules[`../${path}.vue`]
  return load && (() => load().then((module) => (loadedScreens.set(path, module.default), module)))
}

/** What an opening draws: a screen at hand, one on its way, or none where the screen is not built yet. */
export type ScreenToDraw = { now: Component } | { later: () => Promise<Component> } | undefined

/**
 * The screen at `path`, for an opening that `started` its first requests. A screen whose code is in and that opens
 * with no requests is drawn in the tap's own turn. One that opens with requests is drawn once its code is in and
 * their answers have come (or FIRST_ANSWERS_WAIT_MS has passed): it then draws its first rows in the same pass as
 * the rest of it, instead of drawing an empty list first and its rows a pass (and a frame or more) later.
 */
export function screenToDraw(path: string, started: Promise<StartedRequest | undefined>): ScreenToDraw {
  const inHand = loadedScreens.get(path)
  const withRequests = opensWithRequests(path)
  if (inHand && !withRequests) return { now: inHand }
  const load = screenLoader(path)
  if (!load) return undefined
  const code = inHand ? Promise.resolve(inHand) : load().then((module) => module.default)
  return { later: () => (withRequests ? Promise.all([code, answersIn(started, FIRST_ANSWERS_WAIT_MS)]).then(([screen]) => screen) : code) }
}

/** Sends the requests the screen at `path` declares to open with, if it declares any. */
function startFirstRequest(path: string, query: Query): Promise<StartedRequest | undefined> {
  if (!opensWithRequests(path)) return Promise.resolve(undefined)
  return startDeclared(() => (declared ? declared[path] : firstRequests().then((requests) => requests[path])), query)
}

// Started as the navigator opens a screen, until the screen's host takes them.
const startedAhead = new Map<number, Promise<StartedRequest | undefined>>()

/** The navigator's `opening`: the screen's first requests go out before anything of the opening is drawn. */
export function startOpening(entry: ScreenEntry): void {
  if (opensWithRequests(entry.path)) startedAhead.set(entry.key, startFirstRequest(entry.path, entry.query))
}

/** The first requests of an opening: those started as it opened, or (for a stack built otherwise) started now. */
export function firstRequestOf(entry: ScreenEntry): Promise<StartedRequest | undefined> {
  const ahead = startedAhead.get(entry.key)
  startedAhead.delete(entry.key)
  return ahead ?? startFirstRequest(entry.path, entry.query)
}

/** Fetches a screen's code (and its first request's) ahead of the tap that opens it; a failed fetch is tried again by the tap. */
export function preloadScreen(path: RoutePath): void {
  void settled(screenLoader(path)?.())
  if (opensWithRequests(path)) void settled(firstRequests())
}
