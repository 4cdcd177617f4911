import { call, valueOf } from '@/api/call'
import { messageOf } from '@/api/client'
import { isRecord, textOf } from '@/api/read'
import type { UserInfo } from './types'

export type SignInOutcome =
  | { kind: 'signedIn'; token: string }
  /** the server answered but gave no token; `message` is what to tell the user */
  | { kind: 'refused'; message: string }
  /** the client has told the user already (refused credentials, no network, another status) */
  | { kind: 'failed' }

/** What to show when an answer carries no message of its own, e.g. a body that is not JSON. */
export const SIGN_IN_FALLBACK_MESSAGE = '登录失败，请稍后重试'

/** Sends the credentials. The password travels in lower case: accounts are matched that way. */
export async function requestSignIn(username: string, password: string): Promise<SignInOutcome> {
  const outcome = await call(
    { url: '/login', method: 'POST', data: { username, password: password.toLowerCase() } },
    (body) => ({ token: textOf(body.token), message: messageOf(body) }),
    { bare: true },
  )
  if (!outcome.ok) return { kind: 'failed' }
  const { token, message } = outcome.value
  return token ? { kind: 'signedIn', token } : { kind: 'refused', message: message ?? SIGN_IN_FALLBACK_MESSAGE }
}

/** The user record, or undefined when "/users/current" did not answer with status 200. */
export async function fetchCurrentUser(roleId?: number | string): Promise<UserInfo | undefined> {
  const request = { url: '/users/current', data: roleId === undefined ? {} : { roleId } }
  return valueOf(await call(request, (body) => (isRecord(body) ? (body as unknown as UserInfo) : undefined), { bare: true }))
}
