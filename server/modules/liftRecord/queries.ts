import { prepared, type Db } from '../../db.ts'
import { recordColumns } from './fields.ts'

// ---- dictionaries ------------------------------------------------------------------------------------------------

export interface DictRow {
  id: number
  type: string
  k: string
  val: string
  pid: string
  elevator_type: number | null
}

/** The entries of the named dictionaries, each dictionary in its own order; unknown names give nothing. */
export function dictEntries(db: Db, types: readonly string[]): DictRow[] {
  return prepared<[string], DictRow>(db,
    `SELECT id, type, k, val, pid, elevator_type FROM typed_dicts
      WHERE type IN (SELECT value FROM json_each(?)) ORDER BY type, position, id`,
  ).all(JSON.stringify(types))
}

export function dictEntry(db: Db, type: string, k: string): DictRow | undefined {
  return prepared<[string, string], DictRow>(db,
    'SELECT id, type, k, val, pid, elevator_type FROM typed_dicts WHERE type = ? AND k = ?',
  ).get(type, k)
}

export interface NewDictEntry {
  type: string
  k: string
  val: string
  pid?: string
  elevatorType?: number
}

export function insertDictEntry(db: Db, entry: NewDictEntry, position: number): number {
  const { lastInsertRowid } = prepared<[string, string, string, string, number | null, number]>(db,
    'INSERT INTO typed_dicts (type, k, val, pid, elevator_type, position) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(entry.type, entry.k, entry.val, entry.pid ?? '', entry.elevatorType ?? null, position)
  return Number(lastInsertRowid)
}

// ---- who corrects a record -----------------------------------------------------------------------------------

/** Whether the user collects the lift on a collection order still in progress (the collection module's tables). */
export function collectsLift(db: Db, userId: number, elevatorId: number): boolean {
  return prepared<[number, number], { found: number }>(db,
    `SELECT 1 AS found FROM collection_elevators ce JOIN collection_orders co ON co.id = ce.order_id
      WHERE ce.elevator_id = ? AND co.executor_id = ? AND co.is_work = 1 LIMIT 1`,
  ).get(elevatorId, userId) !== undefined
}

// ---- records -----------------------------------------------------------------------------------------------------

/** A stored record by its column names (`elevator_brand`, …), or undefined for a lift never recorded. */
export function storedRecord(db: Db, elevatorId: number): Record<string, unknown> | undefined {
  return prepared<[number], Record<string, unknown>>(db, 'SELECT * FROM lift_records WHERE elevator_id = ?').get(elevatorId)
}

export interface FloorRow {
  tier_number: number
  before_door: number
  after_door: number
  tier_high: string
}

/** An elevator's floors as they were stored (the app sorts them). */
export function floorsOf(db: Db, elevatorId: number): FloorRow[] {
  return prepared<[number], FloorRow>(db,
    'SELECT tier_number, before_door, after_door, tier_high FROM lift_floors WHERE elevator_id = ? ORDER BY id',
  ).all(elevatorId)
}

const columns = recordColumns()
const upsertSql = `INSERT INTO lift_records (elevator_id, house_pic, ${columns.map((c) => c.column).join(', ')})
  VALUES (@elevator_id, @house_pic, ${columns.map((c) => `@${c.column}`).join(', ')})
  ON CONFLICT (elevator_id) DO UPDATE SET house_pic = excluded.house_pic,
  ${columns.map((c) => `${c.column} = excluded.${c.column}`).join(', ')}`

export interface RecordWrite {
  elevatorId: number
  housePic: string
  /** by field name; fields of the other kind keep what they hold */
  values: Record<string, string | number | null>
  buildingNumber: string
  stairNumber: string
  brandName: string
  modelName: string
  /** undefined for an escalator, which has no floors */
  floors?: readonly FloorRow[]
}

/** Stores a record, the lift's own fields and (for an elevator) its floors, all or nothing. */
export function writeRecord(db: Db, write: RecordWrite): void {
  db.transaction(() => {
    const before = storedRecord(db, write.elevatorId) ?? {}
    const row: Record<string, unknown> = { elevator_id: write.elevatorId, house_pic: write.housePic }
    for (const { name, column, numeric } of columns) {
      row[column] = name in write.values ? write.values[name] : (before[column] ?? (numeric ? null : ''))
    }
    prepared(db, upsertSql).run(row)
    prepared<[string, string, string, string, number]>(db,
      'UPDATE elevators SET building_number = ?, stair_number = ?, brand_name = ?, model_name = ? WHERE id = ?',
    ).run(write.buildingNumber, write.stairNumber, write.brandName, write.modelName, write.elevatorId)
    if (write.floors === undefined) return
    prepared<[number]>(db, 'DELETE FROM lift_floors WHERE elevator_id = ?').run(write.elevatorId)
    const addFloor = prepared<[number, number, number, number, string]>(db,
      'INSERT INTO lift_floors (elevator_id, tier_number, before_door, after_door, tier_high) VALUES (?, ?, ?, ?, ?)',
    )
    for (const floor of write.floors) {
      addFloor.run(write.elevatorId, floor.tier_number, floor.before_door, floor.after_door, floor.tier_high)
    }
  })()
}
