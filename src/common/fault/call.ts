import { ApiClient, okBody } from '@/api/client'
import type { ApiBody, ApiRequest } from '@/api/types'
import { numberOf } from './rules'

export const JSON_TYPE = 'application/json'

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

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

export const succeeded = (body: ApiBody | undefined): body is ApiBody & { code: 200 | '200' } => numberOf(body?.code) === 200

/** How the server took an action: `code` 200 is success; `message` is the server's text, which some screens show. */
export interface Reply {
  ok: boolean
  message?: string
}

export function replyOf(body: ApiBody | undefined): Reply {
  const message = typeof body?.message === 'string' && body.message ? body.message : undefined
  return message === undefined ? { ok: succeeded(body) } : { ok: succeeded(body), message }
}
