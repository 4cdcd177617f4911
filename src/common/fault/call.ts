import { messageOf } from '@/api/client'
import type { ApiBody } from '@/api/types'
import { numberOf } from './rules'

export const succeeded = (body: ApiBody | undefined): body is ApiBody & { code: 200 | '200' } => numberOf(body?.code) === 200

/** How the server took an action: `code` 200 is success; `message` is the server's text, which some screens show. */
export interface Reply {
  ok: boolean
  message?: string
}

export function replyOf(body: ApiBody | undefined): Reply {
  const message = messageOf(body)
  return message === undefined ? { ok: succeeded(body) } : { ok: succeeded(body), message }
}
