import { ApiClient, okBody } from '@/api/client'
import type { ApiBody } from '@/api/types'
import type { UserInfo } from './types'

export type SignInOutcome =
  | { kind: 'signedIn'; token: string }
  /** the server answered but gave no token; `message` is what to tell the user */
  | { kind: 'refused'; message: string }

/** What to show when an answer carries no message of its own, e.g. a body that is not JSON. */
export const SIGN_IN_FALLBACK_MESSAGE = '登录失败，请稍后重试'

/**
 * Sends the credentials. The password travels in lower case: accounts are matched that way.
 * Rejects when the client already reported the failure (refused credentials, no network).
 */
export async function requestSignIn(username: string, password: string): Promise<SignInOutcome> {
  const answer = await ApiClient<ApiBody>({ url: '/login', method: 'POST', data: { username, password: password.toLowerCase() } })
  const body = okBody(answer)
  if (body && typeof body.token === 'string' && body.token) return { kind: 'signedIn', token: body.token }
  const message = (body ?? (answer as ApiBody))?.message
  return { kind: 'refused', message: typeof message === 'string' && message ? message : SIGN_IN_FALLBACK_MESSAGE }
}

/** The user record, or undefined when "/users/current" did not answer with status 200. */
export async function fetchCurrentUser(roleId?: number | string): Promise<UserInfo | undefined> {
  const answer = await ApiClient<UserInfo>({ url: '/users/current', data: roleId === undefined ? {} : { roleId } })
  return okBody(answer)
}
