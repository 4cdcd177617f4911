import { call, nothing, valueOf, type Outcome } from '@/api/call'
import { JSON_CONTENT_TYPE } from '@/api/client'
import { isRecord, recordsOf } from '@/api/read'
import type { ElevatorRecord, TypedDictEntry } from './types'
import type { UpdateBody } from './update'

/** The entries of the named dictionaries; undefined on any failure (coded fields then show only their units). */
export async function fetchTypedDicts(types: readonly string[]): Promise<TypedDictEntry[] | undefined> {
  const request = { url: '/dicts/typeNew', method: 'POST' as const, contentType: JSON_CONTENT_TYPE, data: { types: [...types] } }
  return valueOf(await call(request, (body) => recordsOf<TypedDictEntry>(body.result)))
}

/** The lift record of the lift whose code is `elevatorId`; a refusal carries the server's `message` (say "电梯不存在"). */
export function requestElevatorRecord(elevatorId: string): Promise<Outcome<ElevatorRecord>> {
  const request = { url: '/elevatorMoudle/detail', contentType: JSON_CONTENT_TYPE, data: { elevatorId } }
  return call(request, (body) => (isRecord(body.result) ? (body.result as ElevatorRecord) : undefined))
}

/** The lift record, or undefined on any failure. */
export async function fetchElevatorRecord(elevatorId: string): Promise<ElevatorRecord | undefined> {
  return valueOf(await requestElevatorRecord(elevatorId))
}

/** Saves a record; a refusal carries the server's `message` saying why. */
export function updateElevator(body: UpdateBody): Promise<Outcome<true>> {
  return call({ url: '/elevatorMoudle/updateElevator', method: 'POST', contentType: JSON_CONTENT_TYPE, data: body }, nothing)
}
