import { feedback } from '@/platform/feedback'
import { ApiFailure, TEXT, busyIndicator, carryOut, decide, failureMessage, prepareRequest, send, toResponse } from './request'
import type { ApiRequest, ApiResponse } from './types'

export { ApiFailure, JSON_CONTENT_TYPE, messageOf } from './request'

const busy = busyIndicator()
const TRANSPORT_TOAST_DELAY_MS = 300

/** Says a request got no answer, a moment after the busy indicator went. */
export const sayUnanswered = (text: string = TEXT.transportFailed): void => void setTimeout(() => feedback().toast(text), TRANSPORT_TOAST_DELAY_MS)

/** Says what the status of an answer the client was asked to leave quiet (see `exchange`) would have said. */
export function sayStatus(request: ApiRequest, response: ApiResponse): void {
  const { toast } = decide('plain', request.url, response)
  if (toast) feedback().toast(toast)
}

/**
 * The response of every status the rules answer (a 200, or another status after its toast); rejects with
 * an `ApiFailure` otherwise, after whatever the rules show (nothing, where the server refused the sign-in
 * silently: some 401 and 403 answers, see `decide`). `unansweredQuietly` leaves the word on a request without
 * answer to the caller, which may have something to show in its place, and `quietStatuses` the word on those
 * statuses. Request modules reach it through `call`.
 */
export function exchange(request: ApiRequest, { unansweredQuietly = false, quietStatuses = [] as readonly number[] } = {}): Promise<ApiResponse> {
  const { address, method, headers, body } = prepareRequest(request)
  busy.show()
  return new Promise((resolve, reject) => {
    send(address, { method, headers, body }).then(
      (raw) => {
        busy.hide()
        const response = toResponse(raw)
        const decision = decide('plain', request.url, response)
        carryOut(
          quietStatuses.includes(response.statusCode) ? { ...decision, toast: undefined } : decision,
          () => resolve(response),
          () => reject(new ApiFailure(failureMessage(response), { reason: 'response', response })),
        )
      },
      (error: unknown) => {
        busy.hide()
        if (!unansweredQuietly) sayUnanswered()
        reject(new ApiFailure(TEXT.transportFailed, { reason: 'transport', cause: error }))
      },
    )
  })
}
