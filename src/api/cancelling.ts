import { feedback } from '@/platform/feedback'
import { log } from '@/platform/log'
import { storage } from '@/platform/storage'
import {
  addressOf,
  ApiFailure,
  TEXT,
  busyIndicator,
  failureMessage,
  isRefusedLogin,
  messageOf,
  openLoginLater,
  prepareRequest,
  send,
  toResponse,
} from './request'
import type { ApiBody, ApiRequest } from './types'

const busy = busyIndicator()
const inFlight = new Map<string, AbortController>()

const STATUS_TEXT: Record<number, string> = {
  400: '请求参数错误',
  404: '请求地址不存在',
  408: '请求超时',
  500: '服务器内部错误',
  502: '网关错误',
  503: '服务暂不可用',
  504: '网关超时',
}

const statusText = (status: number) => STATUS_TEXT[status] ?? `请求失败（${status}）`

/** Only a stale computation is ever cancelled, so its failure is not worth a toast. */
const CANCELLED = 'cancelled'

function withoutToken(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'token'))
}

/**
 * For computations re-run on each keystroke: a newer request to the same address and
 * method cancels the older one, whose caller gets a failure. Answers with the body.
 */
export function CancellingApiClient<B = ApiBody>(request: ApiRequest): Promise<B> {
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
        const status = response.statusCode
        const fail = () => reject(new ApiFailure(failureMessage(response), { reason: 'response', response }))
        if (isRefusedLogin(request.url, response)) fail()
        else if (status === 200) resolve(data as B)
        else if (status === 401) {
          storage().clear()
          feedback().toast(TEXT.signInExpired)
          openLoginLater(fail)
        } else if (status === 403) {
          feedback().toast(TEXT.signIn)
          openLoginLater(fail)
        } else {
          const message = messageOf(data) ?? statusText(status)
          feedback().toast(message)
          fail()
        }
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
