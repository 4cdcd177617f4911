import { network } from '@/platform/network'
import { feedback } from '@/platform/feedback'
import { lastRequestAnswered, serverOutOfReach } from './reach'
import type { CallOptions } from './call'
import { FAILED, type Outcome } from './outcome'
import type { ApiBody, ApiRequest } from './types'

export const NEEDS_NETWORK = '网络不可用，请联网后再试'

/**
 * Whether the app counts as online: the phone says it has a connection and no request has gone unanswered since the
 * last answer. The offline banner and the office moves go by this one judgement, so neither says online while the
 * other says not.
 */
export const appOnline = (): boolean => network().online() && lastRequestAnswered()

type Action = <T = true>(request: ApiRequest, read?: (body: ApiBody) => T | undefined, options?: CallOptions) => Promise<Outcome<T>>

/**
 * Office moves (pricing, approving, reviewing, handing over, dispatching, closing) decide for others on what the
 * server holds now, so they are never kept to be sent later: offline they say so and fail, and one that goes out and
 * hears nothing says the same, so the person knows to find a network rather than to try again at once. The screen
 * keeps what was entered either way. `action` is the subsystem's own, from `requests`.
 *
 * The move fails at once only while the phone says it is offline or a request waited out its whole time-out moments
 * ago. Otherwise it goes out even when the last request went unanswered: that is what tells the app the network is
 * back, and a person on one office screen tapping again would else be refused until some other request answered.
 */
export const officeMoves =
  (action: Action): Action =>
  (request, read, options) => {
    if (network().online() && !serverOutOfReach()) return action(request, read, { ...options, unansweredWord: NEEDS_NETWORK })
    feedback().toast(NEEDS_NETWORK)
    return Promise.resolve(FAILED)
  }
