import { normaliseFloors } from './floors'
import type { ElevatorRecord, FloorEntry, LiftKind } from './types'

/**
 * What an elevator update carries besides `elevatorType`, `housePic` and the floors. `elevatorReformStatus` is sent
 * too: the elevator form offers the status, and a body without it would drop the user's choice without a word.
 */
export const ELEVATOR_UPDATE_FIELDS = [
  'elevatorId', 'elevatorBrand', 'elevatorBrandTitle', 'elevatorModel', 'elevatorModelTitle', 'elevatorPurpost',
  'elevatorPurpostTitle', 'elevatorReformStatus', 'factoryDevice', 'elevatorContractDevice', 'specialEquipmentCode',
  'locationCode', 'buildingNumber', 'stairNumber', 'computerRoom', 'controlMode', 'speed', 'decorateMode',
  'suspensionMode', 'loadWeight', 'tractionMode', 'layer', 'standing', 'door', 'wellWide', 'wellDepth', 'topHigh',
  'pitDeep', 'carriageWide', 'carriageDepth', 'carriageHeight',
] as const satisfies readonly (keyof ElevatorRecord)[]

export const ESCALATOR_UPDATE_FIELDS = [
  'elevatorId', 'elevatorBrand', 'elevatorBrandTitle', 'elevatorModel', 'elevatorModelTitle', 'elevatorReformStatus',
  'type', 'factoryDevice', 'elevatorContractDevice', 'specialEquipmentCode', 'locationCode', 'buildingNumber',
  'stairNumber', 'towerTier', 'computerRoom', 'speed', 'level', 'environment', 'ascensionHighly', 'angle',
  'cascadeWidth', 'operationMode',
] as const satisfies readonly (keyof ElevatorRecord)[]

/** The toast when an update is tried without a photo. */
export const photoRequiredMessage = (kind: LiftKind): string => (kind === 1 ? '电梯照片不能为空' : '单元门照片不能为空')

export type UpdateBody = Record<string, unknown> & { elevatorType: LiftKind; housePic: string; elevatorTierGather?: FloorEntry[] }

function pick(record: ElevatorRecord, fields: readonly (keyof ElevatorRecord)[]): Record<string, unknown> {
  return Object.fromEntries(fields.map((field) => [field, record[field] ?? '']))
}

/**
 * The body of "/elevatorMoudle/updateElevator" for a lift of `kind`: an elevator's with its floors normalised to
 * `layer`, an escalator's without floors; or the photo message when no photo is held, in which case nothing is sent.
 */
export function updateBodyOf(
  kind: LiftKind,
  record: ElevatorRecord,
  photos: readonly string[],
): { ok: true; body: UpdateBody } | { ok: false; message: string } {
  if (photos.length === 0) return { ok: false, message: photoRequiredMessage(kind) }
  const housePic = photos.join(',')
  if (kind === 1) return { ok: true, body: { elevatorType: 1, ...pick(record, ESCALATOR_UPDATE_FIELDS), housePic } }
  const elevatorTierGather = normaliseFloors(record.elevatorTierGather ?? [], record.layer)
  return { ok: true, body: { elevatorType: 0, ...pick(record, ELEVATOR_UPDATE_FIELDS), housePic, elevatorTierGather } }
}

/** The photo file ids of `housePic`; none when it is absent or empty. */
export const photosOf = (housePic: string | null | undefined): string[] => (housePic ? housePic.split(',').filter((id) => id !== '') : [])
