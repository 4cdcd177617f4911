import { log } from '@/platform/log'
import { exchange } from './client'
import { numberOf } from './read'
import { ApiFailure, messageOf } from './request'
import type { ApiBody, ApiRequest } from './types'

/** How a call ended for the screen. `message` is the server's own text, when it gave one the client did not show. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message?: string }

export interface CallOptions {
  /** The `code` that means success: 200 for nearly every endpoint, 0 for a few page/limit lists. */
  success?: number
  /** The answer is the payload itself (a bare list, say) or carries no `code`: any status-200 body succeeds. */
  bare?: boolean
  /** The field that holds the server's text, for the endpoints that word it as `msg`. */
  messageField?: 'message' | 'msg'
}

/**
 * The one way a request module asks the server. Never rejects. Success is decided here: HTTP
 * status 200 and a success `code` (read as a number); then `read` narrows the body into what
 * the screen may trust, and a body it cannot read is a failure too. The client has already shown
 * whatever a transport failure, a refused sign-in or another status had to say. A request module
 * wraps one endpoint per function (see `common/fault/api.ts`):
 *
 *   export async function fetchExecutors(): Promise<Executor[] | undefined> {
 *     return valueOf(await call({ url: '/fault/getUserByWbjl' }, (body) => recordsOf<Executor>(body.result)))
 *   }
 *   export const acceptOrders = (workIds: Id[]) => call({ url: '/fault/acceptOrder', method: 'POST', data: workIds }, nothing)
 */
export async function call<T>(request: ApiRequest, read: (body: ApiBody) => T | undefined, options: CallOptions = {}): Promise<Outcome<T>> {
  let body: ApiBody
  try {
    const response = await exchange(request)
    if (response.statusCode !== 200) return { ok: false }
    body = response.data
  } catch (error) {
    if (!(error instanceof ApiFailure)) log().error('call failed', request.url, error)
    return { ok: false }
  }
  const message = messageOf(body, options.messageField)
  const refused: Outcome<T> = message === undefined ? { ok: false } : { ok: false, message }
  if (!options.bare && numberOf(body.code) !== (options.success ?? 200)) return refused
  const value = read(body)
  return value === undefined ? refused : { ok: true, value }
}

/** For actions, whose answer holds nothing beyond success. */
export const nothing = (): true => true

/** The value of an outcome, or undefined: for loads whose screen keeps what it showed on any failure. */
export const valueOf = <T>(outcome: Outcome<T>): T | undefined => (outcome.ok ? outcome.value : undefined)
