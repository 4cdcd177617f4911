import { feedback } from '@/platform/feedback'
import { ApiFailure, TEXT, busyIndicator, carryOut, decide, failureMessage, prepareRequest, send, toResponse } from './request'
import type { ApiAnswer, ApiBody, ApiRequest, ApiResponse } from './types'

export { ApiFailure, JSON_CONTENT_TYPE, messageOf } from './request'

const busy = busyIndicator()
const TRANSPORT_TOAST_DELAY_MS = 300

/**
 * The response whenever `ApiClient` answers, whatever its status; rejects and stays open as
 * `ApiClient` does. For `call`, which must tell a 200 from the bare body of another status.
 */
export function exchange(request: ApiRequest): Promise<ApiResponse> {
  const { address, method, headers, body } = prepareRequest(request)
  busy.show()
  return new Promise((resolve, reject) => {
    send(address, { method, headers, body }).then(
      (raw) => {
        busy.hide()
        const response = toResponse(raw)
        carryOut(
          decide('plain', request.url, response),
          () => resolve(response),
          () => reject(new ApiFailure(failureMessage(response), { reason: 'response', response })),
        )
      },
      (error: unknown) => {
        busy.hide()
        setTimeout(() => feedback().toast(TEXT.transportFailed), TRANSPORT_TOAST_DELAY_MS)
        reject(new ApiFailure(TEXT.transportFailed, { reason: 'transport', cause: error }))
      },
    )
  })
}

/**
 * The app's one way to the server. Resolves with the whole response on 200 and with
 * the bare body on other unrefused statuses; rejects with an `ApiFailure` already
 * shown to the user; and never settles when the server refused the sign-in silently.
 * Request modules reach it through `call`.
 */
export async function ApiClient<B = ApiBody>(request: ApiRequest): Promise<ApiAnswer<B>> {
  const response = await exchange(request)
  return (response.statusCode === 200 ? response : response.data) as ApiAnswer<B>
}
