import { call } from '@/api/call'
import { JSON_CONTENT_TYPE, messageOf } from '@/api/client'
import { changePasswordBody, isChangeAccepted } from './password'

export type PasswordChangeOutcome =
  | { kind: 'changed' }
  /** the server answered without accepting; `message` is what to tell the user */
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }

export async function changePassword(username: string, password: string): Promise<PasswordChangeOutcome> {
  // The change words success in codes of its own, so its body is read here rather than by `call`.
  const outcome = await call(
    { url: '/users/updatePassword', method: 'PUT', contentType: JSON_CONTENT_TYPE, data: changePasswordBody(username, password) },
    (body) => body,
    { bare: true },
  )
  if (!outcome.ok) return { kind: 'failed' }
  if (isChangeAccepted(outcome.value.code)) return { kind: 'changed' }
  return { kind: 'refused', message: messageOf(outcome.value) ?? '修改失败' }
}
