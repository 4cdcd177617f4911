import { log } from '@/platform/log'
import { exchangeNewest } from './cancelling'
import { exchange } from './client'
import { DROPPED, FAILED, refusalOf, valueOf, type Outcome } from './outcome'
import { numberOf } from './read'
import { ApiFailure } from './request'
import type { ApiBody, ApiRequest } from './types'

export interface CallOptions {
  /** The `code` that means success: 200 for nearly every endpoint, 0 for a few page/limit lists. */
  success?: number
  /** The answer is the payload itself (a bare list, say) or carries no `code`: any status-200 body succeeds. */
  bare?: boolean
  /** The field that holds the server's text, for the endpoints that word it as `msg`. */
  messageField?: 'message' | 'msg'
  /**
   * For computations re-run on each keystroke: a newer call to the same address and method drops this one, and the
   * client is stricter about the session (see `exchangeNewest`).
   */
  newest?: boolean
}

/**
 * The one way a request module asks the server. Never rejects. Success is decided here: HTTP status 200 and a
 * success `code` (read as a number); then `read` narrows the body into what the screen may trust, and a body it
 * cannot read is a refusal too. The client has already shown whatever a transport failure, a refused session or
 * another status had to say. Request modules reach it through `requests` below, or here for a whole outcome read
 * with options of its own.
 */
export async function call<T>(request: ApiRequest, read: (body: ApiBody) => T | undefined, options: CallOptions = {}): Promise<Outcome<T>> {
  let body: ApiBody
  try {
    const response = await (options.newest ? exchangeNewest : exchange)(request)
    if (response.statusCode !== 200) return FAILED
    body = response.data
  } catch (error) {
    if (error instanceof ApiFailure) return error.reason === 'cancelled' ? DROPPED : FAILED
    log().error('call failed', request.url, error)
    return FAILED
  }
  if (!options.bare && numberOf(body.code) !== (options.success ?? 200)) return refusalOf(body, options.messageField)
  const value = read(body)
  return value === undefined ? refusalOf(body, options.messageField) : { ok: true, value }
}

/** For actions, whose answer holds nothing beyond success. */
export const nothing = (): true => true

/** What every request of one subsystem has in common: the content type its server module reads, a method. */
export type SharedFields = Pick<ApiRequest, 'contentType' | 'method'>

/**
 * The two helpers a subsystem's request module (its `api.ts`) wraps each endpoint with, one function per endpoint:
 *
 *   const { load, action } = requests({ contentType: JSON_CONTENT_TYPE })
 *
 *   export const fetchExecutors = () => load({ url: '/fault/getUserByWbjl' }, (body) => recordsOf<Executor>(body.result))
 *   export const acceptOrders = (workIds: Id[]) => action({ url: '/fault/acceptOrder', data: workIds })
 *
 * A load gives what `read` found, or undefined on any failure (the screen keeps what it showed); an action gives the
 * whole outcome, sent as POST unless the subsystem or the request names another method. `sharedOptions` are the
 * call options all of them take (a subsystem whose server words its refusals as `msg`, say).
 */
export function requests(shared: SharedFields = {}, sharedOptions: CallOptions = {}) {
  return {
    load: async <T>(request: ApiRequest, read: (body: ApiBody) => T | undefined, options?: CallOptions): Promise<T | undefined> =>
      valueOf(await call({ ...shared, ...request }, read, { ...sharedOptions, ...options })),
    action: <T = true>(request: ApiRequest, read: (body: ApiBody) => T | undefined = nothing as () => T, options?: CallOptions): Promise<Outcome<T>> =>
      call({ method: 'POST', ...shared, ...request }, read, { ...sharedOptions, ...options }),
  }
}
