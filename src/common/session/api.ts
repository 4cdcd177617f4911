import { requests } from '@/api/call'
import type { Outcome } from '@/api/outcome'
import { isRecord, textOf } from '@/api/read'
import type { UserInfo } from './types'

const { load, action } = requests()

/** What to show when a refused sign-in carries no message of its own, e.g. a body that is not JSON. */
export const SIGN_IN_FALLBACK_MESSAGE = '登录失败，请稍后重试'

/**
 * Sends the credentials; the outcome's value is the token. An answer without one is a refusal, its `message` what to
 * tell the user. The password travels in lower case: accounts are matched that way.
 */
export function requestSignIn(username: string, password: string): Promise<Outcome<string>> {
  return action({ url: '/login', data: { username, password: password.toLowerCase() } }, (body) => textOf(body.token), { bare: true })
}

/**
 * The user record, or undefined when "/users/current" did not answer with status 200. Never from the phone's copy:
 * a session, or a role switched to, rests on the server's word.
 */
export function fetchCurrentUser(roleId?: number | string): Promise<UserInfo | undefined> {
  const request = { url: '/users/current', data: roleId === undefined ? {} : { roleId } }
  return load(request, (body) => (isRecord(body) ? (body as unknown as UserInfo) : undefined), { bare: true, kept: false })
}
