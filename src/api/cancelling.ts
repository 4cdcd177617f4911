import { feedback } from '@/platform/feedback'
import { log } from '@/platform/log'
import {
  addressOf,
  ApiFailure,
  TEXT,
  busyIndicator,
  carryOut,
  decide,
  failureMessage,
  prepareRequest,
  send,
  toResponse,
} from './request'
import type { ApiRequest, ApiResponse } from './types'

const busy = busyIndicator()
const inFlight = new Map<string, AbortController>()

/** Only a stale computation is ever cancelled, so its failure is not worth a toast. */
const CANCELLED = 'cancelled'

function withoutToken(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'token'))
}

/**
 * For computations re-run on each keystroke: a newer request to the same address and method cancels the
 * older one, which rejects as 'cancelled'. Answers with the response of a 200 only; `call` reaches it
 * through its `newest` option.
 */
export function exchangeNewest(request: ApiRequest): Promise<ApiResponse> {
  const { address, method, headers, body } = prepareRequest(request)
  busy.show()
  // The fields are not part of the key, not even a GET's query: any newer computation wins.
  const key = `${addressOf(request.url)}_${method}`
  inFlight.get(key)?.abort(CANCELLED)
  const controller = new AbortController()
  inFlight.set(key, controller)
  // A cancelled request ends after its replacement took the slot; it must not free it.
  const leave = () => {
    if (inFlight.get(key) === controller) inFlight.delete(key)
  }

  return new Promise((resolve, reject) => {
    send(address, { method, headers, body }, { signal: controller.signal }).then(
      (raw) => {
        busy.hide()
        leave()
        const response = toResponse(raw)
        const data = response.data
        carryOut(
          decide('cancelling', request.url, response),
          () => resolve(response),
          () => reject(new ApiFailure(failureMessage(response), { reason: 'response', response })),
        )
        log().info('url:' + addressOf(request.url) + ',methods:' + method)
        log().info('header:' + JSON.stringify(withoutToken(headers)))
        log().info('response:' + JSON.stringify(data))
      },
      (error: unknown) => {
        if (controller.signal.aborted && controller.signal.reason === CANCELLED) {
          // The replacement request now holds the indicator and will hide it.
          reject(new ApiFailure('请求已取消', { reason: 'cancelled', cause: error }))
          return
        }
        busy.hide()
        leave()
        feedback().toast(TEXT.transportFailed)
        reject(new ApiFailure(TEXT.transportFailed, { reason: 'transport', cause: error }))
      },
    )
  })
}
