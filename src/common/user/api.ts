import { requests } from '@/api/call'
import { JSON_CONTENT_TYPE } from '@/api/client'
import type { Outcome } from '@/api/outcome'
import { changePasswordBody, isChangeAccepted } from './password'

const { action } = requests({ contentType: JSON_CONTENT_TYPE })

/** The change words success in codes of its own, so its body is read here rather than by `call`. */
export function changePassword(username: string, password: string): Promise<Outcome<true>> {
  return action({ url: '/users/updatePassword', method: 'PUT', data: changePasswordBody(username, password) }, (body) =>
    isChangeAccepted(body.code) ? true : undefined, { bare: true })
}
