import type { ApiRequest } from '@/api/types'
import type { Target } from '@/platform/navigator'

/** A field move kept on the phone until the server has it. */
export interface Move {
  /** made at the first try and sent as the `Idempotency-Key` on every resend */
  id: string
  /** what the person did, as the outbox lists it: "故障报修" */
  what: string
  /** which record, as the person knows it: the lift, the order */
  record: string
  /** when it was made (ms); moves on one record go in this order */
  made: number
  request: Pick<ApiRequest, 'url' | 'method' | 'contentType' | 'data'>
  /** the photos kept on the phone that the request names by their local id, uploaded first */
  photos: string[]
  /** the server's id for each local id the request names, once known: photos uploaded, records looked up */
  uploaded: Record<string, string>
  /**
   * For each record the move makes (a plan's part lines), what the screen showed of it that the request lacks, by the
   * record's field names (`partName`, `system`): the phone shows the records by these until the server has them.
   */
  labels?: Record<string, string>[]
  /** ids of records an earlier move makes, which only the server gives: looked up just before this move goes */
  lookups?: Lookup[]
  state: MoveState
  /** the server's words, when it refused the move */
  message?: string
  /** Where the person changes what was entered: the screen with its record, and the draft it restores. */
  edit?: { screen: Target; draft: string; form: unknown }
  /** set when a refused move went back to its screen: the next send from that draft takes its place */
  reopened?: boolean
}

/**
 * Where the server's id of a record made by an earlier move is read: the `index`th entry of the list at `list` in the
 * answer to `read`, its field `field`. It stands for `local` in the request.
 */
export interface Lookup {
  local: string
  read: Pick<ApiRequest, 'url' | 'method' | 'data'>
  list: string[]
  index: number
  field: string
  /**
   * What the entry must still hold (a line's part and kind): a plan changed after a later move was made on one of its
   * lines must not send that move to whatever line now stands in its place.
   */
  holds?: Record<string, string>
}

export type MoveState = 'waiting' | 'sending' | 'refused'

export const STATE_TEXT: Record<MoveState, string> = { waiting: '待发送', sending: '发送中', refused: '被拒绝' }

/**
 * The next move to send: the oldest waiting one whose record has no earlier move held back. A refused move waits for
 * the person, and so does every later move on its record, since they may build on it.
 */
export function nextToSend(moves: readonly Move[]): Move | undefined {
  const held = new Set<string>()
  for (const move of [...moves].sort((a, b) => a.made - b.made)) {
    if (held.has(move.record)) continue
    if (move.state === 'waiting') return move
    held.add(move.record)
  }
  return undefined
}

/** The request as it goes out: each local photo id replaced by the server's id. */
export function withUploaded(move: Move): Move['request'] {
  let text = JSON.stringify(move.request.data ?? {})
  for (const [local, id] of Object.entries(move.uploaded)) text = text.split(local).join(id)
  return { ...move.request, data: JSON.parse(text) as Move['request']['data'] }
}

/** Limits of the outbox, checked before a move is taken: a full outbox says so rather than drop anything. */
export const MAX_MOVES = 200
export const MAX_PHOTO_BYTES = 200 * 1024 * 1024
export const OUTBOX_FULL = '待发送已满，请联网发送后再试'
