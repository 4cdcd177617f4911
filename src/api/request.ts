import { BASE_URL, REQUEST_TIMEOUT_MS } from '@/config/settings'
import { storedToken } from './token'
import { feedback } from '@/platform/feedback'
import { navigator, target } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { LOGIN_SCREEN } from '@/config/routes'
import { isRecord, numberOf, textOf } from './read'
import { noteReach } from './reach'
import type { ApiBody, ApiRequest, ApiResponse } from './types'

export type Transport = (input: string, init: RequestInit) => Promise<Response>

// Looked up on each call rather than captured, so tests can swap in a scripted server.
let transport: Transport = (input, init) => globalThis.fetch(input, init)

export function installTransport(impl: Transport): void {
  transport = impl
}

export type FailureReason = 'response' | 'transport' | 'cancelled'

/**
 * How a call fails. By the time a caller sees one, the client has already shown
 * the user whatever there was to show, so a handler that ignores it loses nothing.
 */
export class ApiFailure extends Error {
  readonly reason: FailureReason
  readonly response?: ApiResponse<unknown>

  constructor(message: string, options: { reason: FailureReason; response?: ApiResponse<unknown>; cause?: unknown }) {
    super(message, { cause: options.cause })
    this.name = 'ApiFailure'
    this.reason = options.reason
    this.response = options.response
  }
}

export const TEXT = {
  transportFailed: '数据请求失败',
  signInExpired: '登录超时，请重新登录',
  signIn: '请登录',
  serverSignInFirst: '请先登录',
} as const

const LOGIN_DELAY_MS = 1000

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8'
export const JSON_CONTENT_TYPE = 'application/json'

export interface PreparedRequest {
  address: string
  method: string
  headers: Record<string, string>
  body?: string
}

export function addressOf(path: string): string {
  return BASE_URL + path
}

/** Header names are case-insensitive, so a caller's "content-type" must replace our "Content-Type". */
function overlay(base: Record<string, string>, extra: Record<string, string>): Record<string, string> {
  const merged = { ...base }
  for (const [name, value] of Object.entries(extra)) {
    for (const existing of Object.keys(merged)) if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing]
    merged[name] = value
  }
  return merged
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const found = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase())
  return found === undefined ? undefined : headers[found]
}

export function buildHeaders(request: ApiRequest): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': request.contentType ?? FORM_CONTENT_TYPE, tenantId: '1' }
  const token = storedToken()
  if (token) headers.Token = token
  return overlay(headers, request.header ?? {})
}

// Nested records only travel whole in JSON; elsewhere they go as their JSON text, which
// beats "[object Object]". Absent values are left out rather than sent as "undefined".
function textPairs(data: Record<string, unknown> | unknown[]): URLSearchParams {
  const pairs = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    pairs.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return pairs
}

export function prepareRequest(request: ApiRequest): PreparedRequest {
  const method = (request.method ?? 'GET').toUpperCase()
  const headers = buildHeaders(request)
  const data = request.data ?? {}
  let address = addressOf(request.url)
  if (method === 'GET') {
    const query = textPairs(data).toString()
    if (query) address += (address.includes('?') ? '&' : '?') + query
    return { address, method, headers }
  }
  const isJson = (headerValue(headers, 'Content-Type') ?? '').toLowerCase().includes(JSON_CONTENT_TYPE)
  return { address, method, headers, body: isJson ? JSON.stringify(data) : textPairs(data).toString() }
}

export interface RawAnswer {
  status: number
  text: string
  header: Record<string, string>
}

/** Sends with a time-out; `signal` lets a caller cancel as well. Rejects only when no response came. */
export async function send(
  address: string,
  init: RequestInit,
  options: { signal?: AbortSignal; timeoutMs?: number } = {},
): Promise<RawAnswer> {
  const { signal, timeoutMs = REQUEST_TIMEOUT_MS } = options
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new DOMException('timed out', 'TimeoutError')), timeoutMs)
  const cancel = () => controller.abort(signal?.reason)
  signal?.addEventListener('abort', cancel)
  try {
    const response = await transport(address, { ...init, signal: controller.signal })
    noteReach(true)
    const text = await response.text()
    const header: Record<string, string> = {}
    response.headers.forEach((value, name) => (header[name] = value))
    return { status: response.status, text, header }
  } catch (error) {
    // A request the caller gave up on says nothing of the network.
    if (!signal?.aborted) noteReach(false, { timedOut: error instanceof DOMException && error.name === 'TimeoutError' })
    throw error
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', cancel)
  }
}

/**
 * Callers read fields straight off the body, so an empty or non-JSON answer (a proxy's
 * error page, say) becomes {} and every `code` check simply fails instead of throwing.
 * Bare JSON lists stay lists: a few endpoints answer with one.
 */
export function parseBody(text: string): ApiBody {
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null ? (parsed as ApiBody) : {}
  } catch {
    return {}
  }
}

export function toResponse(raw: RawAnswer): ApiResponse {
  return { statusCode: raw.status, data: parseBody(raw.text), header: raw.header }
}

export const isLoginPath = (path: string) => path.includes('/login')

/** The server's text, when the body carries a non-empty one. */
export function messageOf(body: unknown, field: 'message' | 'msg' = 'message'): string | undefined {
  return isRecord(body) ? textOf(body[field]) : undefined
}

/** What an `ApiFailure` says in the log; the user has seen the toast already. */
export function failureMessage(response: ApiResponse): string {
  return messageOf(response.data) ?? `HTTP ${response.statusCode}`
}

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

/** `exchange` is the app's way to the server; `exchangeNewest` serves the price computations. */
export type ClientKind = 'plain' | 'cancelling'

/**
 * What a client does with a response: show `toast`, empty local storage when `clear`, then end the call.
 * 'login' fails the call once the login screen has had its chance to open. Every decision ends the call: a session
 * the server refused without a word fails too, so no screen waits on an answer that will not come.
 */
export interface Decision {
  toast?: string
  clear?: boolean
  ending: 'answer' | 'fail' | 'login'
}

/**
 * The status rules of both clients in one place. The cancelling client is the stricter one:
 * it always leads to the login screen on 401 and 403 and fails every other status.
 */
export function decide(client: ClientKind, path: string, response: ApiResponse): Decision {
  const { statusCode: status, data: body } = response
  const plain = client === 'plain'
  // The login call reports wrong credentials as a 200 with code 401.
  if (status === 200 && isLoginPath(path) && numberOf(body.code) === 401) return { toast: messageOf(body), ending: 'fail' }
  if (status === 200) return { ending: 'answer' }
  if (status === 401) {
    if (plain && body.message !== TEXT.serverSignInFirst) return { clear: true, ending: 'fail' }
    return { clear: true, toast: TEXT.signInExpired, ending: plain && isLoginPath(path) ? 'fail' : 'login' }
  }
  if (status === 403) {
    if (plain && (isLoginPath(path) || path.includes('/users/current'))) return { ending: 'fail' }
    return { toast: TEXT.signIn, ending: 'login' }
  }
  // A gateway's error page carries no message; the user still learns the request failed.
  return { toast: messageOf(body) ?? statusText(status), ending: plain ? 'answer' : 'fail' }
}

/** Carries out a decision; `answer` and `fail` end the call as the client words its endings. */
export function carryOut(decision: Decision, answer: () => void, fail: () => void): void {
  if (decision.clear) storage().clear()
  if (decision.toast) feedback().toast(decision.toast)
  if (decision.ending === 'answer') answer()
  else if (decision.ending === 'fail') fail()
  else if (decision.ending === 'login') openLoginLater(fail)
}

/** One full-screen indicator however many requests overlap; the first request to end hides it. */
export function busyIndicator(): { show(): void; hide(): void } {
  let showing = false
  return {
    show() {
      if (showing) return
      feedback().showLoading('')
      showing = true
    },
    hide() {
      if (!showing) return
      feedback().hideLoading()
      showing = false
    },
  }
}

/**
 * The login screen as a refused call opens it. The token may still be stored (a 403 leaves it), and
 * a login screen that forwarded to the workbench would have it call again and be refused again.
 */
export const LOGIN_AFTER_REFUSAL = target(LOGIN_SCREEN, { refused: 1 })

/**
 * Opens the login screen after the toast had time to be read, then runs `then`. Calls refused
 * together (a screen's loads all at once) open one login screen between them.
 */
export function openLoginLater(then: () => void): void {
  setTimeout(() => {
    if (navigator().stack.at(-1)?.path !== LOGIN_SCREEN) navigator().open(LOGIN_AFTER_REFUSAL)
    then()
  }, LOGIN_DELAY_MS)
}
