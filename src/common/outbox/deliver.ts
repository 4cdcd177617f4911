import { messageOf, parseBody, prepareRequest, send } from '@/api/request'
import { isRecord, numberOf } from '@/api/read'
import type { ApiBody } from '@/api/types'
import type { Lookup } from './move'

export type Delivery = { kind: 'sent'; body: ApiBody } | { kind: 'unreached' } | { kind: 'refused'; message: string }

const REFUSED_WITHOUT_WORDS = '服务器拒绝了此项'
/** The record an earlier move made is not where the server lists its records. */
export const RECORD_MISSING = '记录不存在，请刷新后重试'

/**
 * Sends one request with no word to the person: the outbox and the screen say what came of it. Only an answer the
 * server gave counts as refused; no connection, a time-out, a gateway's page (5xx), a repeat still in progress (409)
 * or an expired sign-in (401: the move waits for the next one) leave it to be sent again.
 */
async function exchange(request: Parameters<typeof prepareRequest>[0]): Promise<Delivery> {
  const { address, method, headers, body } = prepareRequest(request)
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

/** Sends one move with its key, the same on every resend. */
export function deliver(request: Parameters<typeof prepareRequest>[0], key: string): Promise<Delivery> {
  return exchange({ ...request, header: { 'Idempotency-Key': key } })
}

export type Found = { kind: 'found'; id: string } | Exclude<Delivery, { kind: 'sent' }>

/**
 * Reads the server's id that a lookup names, from the server itself: the phone's copy of the answer may be from
 * before the move that made the record.
 */
export async function lookUp(lookup: Lookup): Promise<Found> {
  const answer = await exchange(lookup.read)
  if (answer.kind !== 'sent') return answer
  let at: unknown = answer.body
  for (const key of lookup.list) at = isRecord(at) ? at[key] : undefined
  const entry: unknown = Array.isArray(at) ? at[lookup.index] : undefined
  const id = isRecord(entry) ? entry[lookup.field] : undefined
  const same = isRecord(entry) && Object.entries(lookup.holds ?? {}).every(([key, value]) => String(entry[key] ?? '') === value)
  return same && (typeof id === 'string' || typeof id === 'number') ? { kind: 'found', id: String(id) } : { kind: 'refused', message: RECORD_MISSING }
}
