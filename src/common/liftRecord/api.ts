import { call, requests } from '@/api/call'
import { JSON_CONTENT_TYPE } from '@/api/client'
import { valueOf, type Outcome } from '@/api/outcome'
import { isRecord, recordsOf } from '@/api/read'
import type { ElevatorRecord, TypedDictEntry } from './types'
import type { UpdateBody } from './update'

const { load } = requests({ contentType: JSON_CONTENT_TYPE })

/** The entries of the named dictionaries; undefined on any failure (coded fields then show only their units). */
export function fetchTypedDicts(types: readonly string[]): Promise<TypedDictEntry[] | undefined> {
  return load({ url: '/dicts/typeNew', method: 'POST', data: { types: [...types] } }, (body) => recordsOf<TypedDictEntry>(body.result))
}

/** The lift record of the lift whose code is `elevatorId`; a refusal carries the server's `message` (say "电梯不存在"). */
export function requestElevatorRecord(elevatorId: string): Promise<Outcome<ElevatorRecord>> {
  const request = { url: '/elevatorMoudle/detail', contentType: JSON_CONTENT_TYPE, data: { elevatorId } }
  return call(request, (body) => (isRecord(body.result) ? (body.result as ElevatorRecord) : undefined), { kept: true })
}

/** The lift record, or undefined on any failure. */
export async function fetchElevatorRecord(elevatorId: string): Promise<ElevatorRecord | undefined> {
  return valueOf(await requestElevatorRecord(elevatorId))
}

/** Saving a record, sent as a field move; a refusal carries the server's `message` saying why. */
export const updateElevatorRequest = (body: UpdateBody) =>
  ({ url: '/elevatorMoudle/updateElevator', method: 'POST' as const, contentType: JSON_CONTENT_TYPE, data: { ...body } })
