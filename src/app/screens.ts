import type { Component } from 'vue'
import type { RoutePath } from '@/config/routes'
import type { Query } from '@/platform/navigator'
import { startDeclared, type StartedRequest } from '@/platform/navigator/firstRequest'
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

/** The loader of a route's screen, or undefined while the screen is not built yet. */
export function screenLoader(path: string): (() => Promise<{ default: Component }>) | undefined {
  return screenModules[`../${path}.vue`]
}

/** Sends the requests the screen at `path` declares to open with, if it declares any. */
export function startFirstRequest(path: string, query: Query): Promise<StartedRequest | undefined> {
  if (!opensWithRequests(path)) return Promise.resolve(undefined)
  return startDeclared(() => (declared ? declared[path] : firstRequests().then((requests) => requests[path])), query)
}

/** Fetches a screen's code (and its first request's) ahead of the tap that opens it; a failed fetch is tried again by the tap. */
export function preloadScreen(path: RoutePath): void {
  void settled(screenLoader(path)?.())
  if (opensWithRequests(path)) void settled(firstRequests())
}
