import { ApiClient, JSON_CONTENT_TYPE, okBody } from '@/api/client'
import type { ApiAnswer, ApiBody } from '@/api/types'
import { changePasswordBody, isChangeAccepted } from './password'

export type PasswordChangeOutcome =
  | { kind: 'changed' }
  /** the server answered without accepting; `message` is what to tell the user */
  | { kind: 'refused'; message: string }
  | { kind: 'failed' }

const bodyOf = (answer: ApiAnswer<ApiBody>): ApiBody | undefined =>
  okBody(answer) ?? (typeof answer === 'object' && answer !== null ? (answer as ApiBody) : undefined)

export async function changePassword(username: string, password: string): Promise<PasswordChangeOutcome> {
  let answer: ApiAnswer<ApiBody>
  try {
    answer = await ApiClient<ApiBody>({
      url: '/users/updatePassword',
      method: 'PUT',
      contentType: JSON_CONTENT_TYPE,
      data: changePasswordBody(username, password),
    })
  } catch {
    return { kind: 'failed' }
  }
  const body = bodyOf(answer)
  if (isChangeAccepted(body?.code)) return { kind: 'changed' }
  return { kind: 'refused', message: body?.message || '修改失败' }
}
