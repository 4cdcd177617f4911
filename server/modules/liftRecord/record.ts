/*
 * Turns stored rows into the answer the app reads, and a posted body into a checked `RecordWrite`.
 * Both directions walk `FIELDS` for the lift's kind, so a field added there is answered and
 * checked without a change here. Reading an update stores nothing: the first bad value throws, and
 * only a complete result reaches `writeRecord`.
 */
import type { Db } from '../../db.ts'
import type { ElevatorRow } from '../../support/visibility.ts'
import { limitText, textOf } from '../../support/readers.ts'
import { requireFileIds } from '../files/index.ts'
import { ApiFailure } from '../../http.ts'
import { columnOf, FIELDS, LIFT_COLUMNS, MAX_FIELD_TEXT, MAX_FLOORS, type Field, type LiftKind } from './fields.ts'
import { dictEntry, floorsOf, storedRecord, type FloorRow, type RecordWrite } from './queries.ts'

const BAD_INPUT = 400

/**
 * Any `ele_type` other than 1 counts as an elevator.
 */
export const kindOf = (lift: ElevatorRow): LiftKind => (lift.ele_type === 1 ? 1 : 0)

// ---- the record as /elevatorMoudle/detail answers it -------------------------------------------------------------

/** The lift's record by the app's field names; a lift never recorded answers its own fields and blanks. */
export function recordOf(db: Db, lift: ElevatorRow): Record<string, unknown> {
  const kind = kindOf(lift)
  const stored = storedRecord(db, lift.id) ?? {}
  const record: Record<string, unknown> = { elevatorId: lift.ele_code, elevatorType: kind, housePic: stored.house_pic ?? '' }
  for (const field of FIELDS[kind]) {
    const liftColumn = LIFT_COLUMNS[field.name]
    // Building and stair numbers come from the lift's row. For the rest, null becomes "", while a
    // stored 0 stays 0.
    record[field.name] = liftColumn === undefined ? (stored[columnOf(field.name)] ?? '') : lift[liftColumn as keyof ElevatorRow]
    if (field.rule.kind === 'dict' && field.rule.title !== undefined) {
      // The title is the text saved with the record, not a fresh dictionary lookup.
      record[field.rule.title] = stored[columnOf(field.rule.title)] ?? ''
    }
  }
  if (kind === 0) {
    record.elevatorTierGather = floorsOf(db, lift.id).map((floor) => ({
      tierNumber: floor.tier_number, beforeDoor: floor.before_door, afterDoor: floor.after_door, tierHigh: floor.tier_high,
    }))
  }
  return record
}

// ---- reading an update --------------------------------------------------------------------------------------------

const refuse = (message: string): never => {
  throw new ApiFailure(message, BAD_INPUT)
}

/** "" or a number of at most `max`, not negative; whole when `whole`. */
function numberField(value: unknown, label: string, max: number, whole: boolean): number | null {
  const raw = textOf(value).trim()
  // Blank becomes null, which keeps "not filled in" apart from a real 0.
  if (raw === '') return null
  const n = Number(raw)
  if (!Number.isFinite(n) || n < 0 || n > max || (whole && !Number.isInteger(n))) refuse(`${label}填写有误`)
  return n
}

function readFloors(value: unknown, layer: number | null): FloorRow[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return refuse('楼层信息有误')
  // A blank layer count is taken as 0, so it goes only with an empty list.
  if (value.length !== (layer ?? 0)) refuse('楼层信息与层数不符')
  const seen = new Set<number>()
  return value.map((floor: unknown) => {
    // An entry that is not an object is read as an empty one and then refused for having no floor
    // number.
    const f = (typeof floor === 'object' && floor !== null ? floor : {}) as Record<string, unknown>
    const tier = numberField(f.tierNumber, '楼层', MAX_FLOORS, true)
    // Floor numbers run from 1 to `MAX_FLOORS` without repeats, as `lift_floors` is unique on lift
    // and floor number. For 1, 2, 1 the third entry is refused.
    if (tier === null || tier < 1 || seen.has(tier)) refuse('楼层信息有误')
    // `tier` cannot be null here; the fallback only satisfies the type checker, which does not
    // narrow after `refuse`.
    seen.add(tier ?? 0)
    const door = (v: unknown): number => {
      const d = textOf(v)
      return d === '1' ? 1 : d === '0' || d === '' ? 0 : refuse('楼层信息有误')
    }
    const high = numberField(f.tierHigh, '层高', 100000, false)
    // The height is checked as a number but kept as the trimmed text that was sent.
    return { tier_number: tier ?? 0, before_door: door(f.beforeDoor), after_door: door(f.afterDoor), tier_high: high === null ? '' : textOf(f.tierHigh).trim() }
  })
}

/**
 * The write an update body asks for, checked as the office's server would: dictionary keys from their dictionaries
 * (titles are the dictionary's texts, whatever the app sent), a model that fits the brand and the lift's kind,
 * texts by character, numbers in range, the floors matching the layer count, and at least one uploaded photo.
 */
export function readUpdate(db: Db, lift: ElevatorRow, body: Record<string, unknown>): RecordWrite {
  const kind = kindOf(lift)
  const housePic = textOf(body.housePic)
  if (housePic === '') refuse(kind === 1 ? '电梯照片不能为空' : '单元门照片不能为空')
  const values: Record<string, string | number | null> = {}
  const texts: Record<string, string> = {}
  // This must run before the brand and model checks, which read the keys it puts in `values`.
  for (const field of FIELDS[kind]) readField(db, field, body[field.name], values, texts)

  const brand = values.elevatorBrand === '' ? undefined : dictEntry(db, 'ELEVATORBRAND', String(values.elevatorBrand))
  const model = values.elevatorModel === '' ? undefined : dictEntry(db, 'ELEVATORMODEL', String(values.elevatorModel))
  // `pid` is compared with the brand's row id, not its key. With no brand chosen that id becomes
  // "", so a model tied to a brand is refused while one with an empty `pid` still passes.
  if (model && (model.elevator_type !== kind || (model.pid !== '' && model.pid !== String(brand?.id ?? '')))) {
    refuse('电梯型号与品牌不符')
  }
  const layer = kind === 0 ? (values.layer as number | null) : null
  return {
    elevatorId: lift.id,
    housePic: requireFileIds(db, housePic).join(','),
    values,
    buildingNumber: texts.buildingNumber ?? '',
    stairNumber: texts.stairNumber ?? '',
    brandName: brand?.val ?? '',
    modelName: model?.val ?? '',
    ...(kind === 0 ? { floors: readFloors(body.elevatorTierGather, layer) } : {}),
  }
}

function readField(db: Db, field: Field, value: unknown, values: Record<string, string | number | null>, texts: Record<string, string>): void {
  const { rule, name } = field
  if (rule.kind === 'text') {
    const text = limitText(textOf(value).trim(), MAX_FIELD_TEXT)
    // Building and stair numbers have no column in `lift_records`, so they travel apart from
    // `values`.
    if (name in LIFT_COLUMNS) texts[name] = text
    else values[name] = text
    return
  }
  if (rule.kind === 'count' || rule.kind === 'measure') {
    values[name] = numberField(value, rule.label, rule.max, rule.kind === 'count')
    return
  }
  const key = textOf(value).trim()
  const entry = key === '' ? undefined : dictEntry(db, rule.dict, key)
  if (key !== '' && !entry) refuse('所选项不在字典中')
  values[name] = key
  // The title is written even for a blank key, so clearing a choice also clears its old text.
  // Purpose key 2 gives 载货电梯.
  if (rule.title !== undefined) values[rule.title] = entry?.val ?? ''
}
