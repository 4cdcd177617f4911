import { watch, type Ref } from 'vue'
import type { Move } from './move'

/**
 * One kind of field move, as the phone expects it to leave a record: `expect` answers the record as the server will
 * hold it once it has the move, or undefined when the move is not on this record. `data` is the move's request body
 * as the phone made it (local ids in place of the server's).
 */
export interface MoveKind<R> {
  url: string
  expect(record: R, data: unknown, move: Move): R | undefined
}

/** A kind whose rule reads the body as the request builder of its move typed it. */
export function moveKind<D, R>(url: string, expect: (record: R, data: D, move: Move) => R | undefined): MoveKind<R> {
  return { url, expect: (record, data, move) => expect(record, data as D, move) }
}

export interface Expected<R> {
  /** the record as the waiting moves will leave it */
  record: R
  /** the moves laid over it, oldest first: what the screen marks as not yet sent */
  waiting: Move[]
}

/**
 * A record read from the server (or the phone's copy of its answer) with the moves that wait in the outbox laid over
 * it, oldest first. A refused move lays nothing, and neither does any later move on its record: they wait for the
 * person and may build on it, so the record shows the server's state from there on.
 */
export function expectedOf<R>(record: R, moves: readonly Move[], kinds: readonly MoveKind<R>[]): Expected<R> {
  const held = new Set<string>()
  const waiting: Move[] = []
  let current = record
  for (const move of [...moves].sort((a, b) => a.made - b.made)) {
    if (move.state === 'refused') held.add(move.record)
    if (held.has(move.record)) continue
    const kind = kinds.find((entry) => entry.url === move.request.url)
    const next = kind?.expect(current, move.request.data, move)
    if (next === undefined) continue
    current = next
    waiting.push(move)
  }
  return { record: current, waiting }
}

/**
 * Calls `reload` when the server refuses one of the moves a screen laid over its record: from there on they lay
 * nothing, and the record is to show the server's state again.
 */
export function reloadOnRefusal(waiting: Ref<readonly Move[]>, reload: () => unknown): void {
  watch(
    () => waiting.value.some((move) => move.state === 'refused'),
    (refused) => {
      if (refused) void reload()
    },
  )
}
