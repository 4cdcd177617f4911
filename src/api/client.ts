import { feedback } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import {
  ApiFailure,
  TEXT,
  busyIndicator,
  failureMessage,
  isLoginPath,
  isRefusedLogin,
  messageOf,
  openLoginLater,
  prepareRequest,
  send,
  toResponse,
} from './request'
import type { ApiAnswer, ApiBody, ApiRequest, ApiResponse } from './types'

export { ApiFailure, JSON_CONTENT_TYPE, messageOf } from './request'

const busy = busyIndicator()
const TRANSPORT_TOAST_DELAY_MS = 300

/**
 * The app's one way to the server. Resolves with the whole response on 200 and with
 * the bare body on other unrefused statuses; rejects with an `ApiFailure` already
 * shown to the user; and never settles when the server refused the sign-in silently.
 */
export function ApiClient<B = ApiBody>(request: ApiRequest): Promise<ApiAnswer<B>> {
  const { address, method, headers, body } = prepareRequest(request)
  busy.show()
  return new Promise((resolve, reject) => {
    send(address, { method, headers, body }).then(
      (raw) => {
        busy.hide()
        const response = toResponse(raw)
        const data = response.data
        const fail = () => reject(new ApiFailure(failureMessage(response), { reason: 'response', response }))
        const status = response.statusCode
        if (isRefusedLogin(request.url, response)) fail()
        else if (status === 200) resolve(response as ApiResponse<B>)
        else if (status === 401) {
          storage().clear()
          if (data.message !== TEXT.serverSignInFirst) return
          feedback().toast(TEXT.signInExpired)
          if (!isLoginPath(request.url)) openLoginLater(fail)
        } else if (status === 403) {
          if (isLoginPath(request.url) || request.url.includes('/users/current')) return
          feedback().toast(TEXT.signIn)
          openLoginLater(fail)
        } else {
          const message = messageOf(data)
          if (message) feedback().toast(message)
          resolve(data as B)
        }
      },
      (error: unknown) => {
        busy.hide()
        setTimeout(() => feedback().toast(TEXT.transportFailed), TRANSPORT_TOAST_DELAY_MS)
        reject(new ApiFailure(TEXT.transportFailed, { reason: 'transport', cause: error }))
      },
    )
  })
}

function isResponse<B>(answer: ApiAnswer<B>): answer is ApiResponse<B> {
  return typeof answer === 'object' && answer !== null && typeof (answer as ApiResponse<B>).statusCode === 'number' && 'header' in answer
}

/** The body of a status-200 answer; undefined for the bare body that other statuses answer with. */
export function okBody<B>(answer: ApiAnswer<B>): B | undefined {
  return isResponse(answer) && answer.statusCode === 200 ? answer.data : undefined
}

export function isCode200<B extends ApiBody>(body: B | undefined): body is B & { code: 200 } {
  return body?.code === 200
}

/**
 * The body of a status-200 answer, whatever its `code`; undefined for another status and for a failed call,
 * both of which the client has already reported to the user.
 */
export async function answerBody<B = ApiBody>(request: ApiRequest): Promise<B | undefined> {
  try {
    return okBody(await ApiClient<B>(request))
  } catch {
    return undefined
  }
}

/** Narrows a JSON value to a record (not a list, not null). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
