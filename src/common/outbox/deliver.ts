import { messageOf, parseBody, prepareRequest, send } from '@/api/request'
import { numberOf } from '@/api/read'
import type { ApiBody } from '@/api/types'

export type Delivery = { kind: 'sent'; body: ApiBody } | { kind: 'unreached' } | { kind: 'refused'; message: string }

const REFUSED_WITHOUT_WORDS = '服务器拒绝了此项'

/**
 * Sends one move with its key and no word to the person: the outbox and the screen say what came of it. Only an
 * answer the server gave counts as refused; no connection, a time-out, a gateway's page (5xx), a repeat still in
 * progress (409) or an expired sign-in (401: the move waits for the next one) leave the move to be sent again with
 * the same key.
 */
export async function deliver(request: Parameters<typeof prepareRequest>[0], key: string): Promise<Delivery> {
  const { address, method, headers, body } = prepareRequest({ ...request, header: { 'Idempotency-Key': key } })
  let raw
  try {
    raw = await send(address, { method, headers, body })
  } catch {
    return { kind: 'unreached' }
  }
  if (raw.status >= 500 || [401, 408, 409].includes(raw.status)) return { kind: 'unreached' }
  const parsed = parseBody(raw.text)
  if (raw.status === 200 && numberOf(parsed.code) === 200) return { kind: 'sent', body: parsed }
  return { kind: 'refused', message: messageOf(parsed) ?? REFUSED_WITHOUT_WORDS }
}
