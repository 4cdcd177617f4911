/*
 * Holds the SQL for the parts side of a fault order. Template systems own template parts, a lift's
 * recorded parts point at template parts, and an order's part lines carry their own copies of the
 * names. A part line normally starts at status 1 and finishPartLine moves it to 2. A data work
 * order runs beside this and can flag the recorded part it concerns. No function opens a
 * transaction, so a caller whose writes must stand or fall together has to wrap them.
 */
import { prepared, type Db } from '../../db.ts'
import { pad } from '../../support/time.ts'

export interface PartRow {
  id: number
  part_name: string
  system_name: string
  big_data: string
  fault_type: number
  part_number: number
  remark: string
  img_ids: string
  after_ids: string
  /**
   * 1 while the part is still to be done, 2 once finished; the table's CHECK admits no other
   * value.
   */
  status: number
}

/**
 * Ordering by id keeps the lines in the order they were inserted. An order without lines gives an
 * empty array.
 */
export function partsOf(db: Db, workId: number): PartRow[] {
  return prepared<[number], PartRow>(db, 
      `SELECT id, part_name, system_name, big_data, fault_type, part_number, remark, img_ids, after_ids, status
         FROM fault_parts WHERE work_id = ? ORDER BY id`,
    )
    .all(workId)
}

// ---- dictionaries, templates and the lifts' recorded parts ------------------------------------------------------

export const MAINTENANCE_CATEGORIES = [
  { type: 1, label: '现象', keyword: 'PHENOMENON' },
  { type: 2, label: '检修', keyword: 'RECONDITIONS' },
  { type: 3, label: '原因', keyword: 'CAUSES' },
  { type: 4, label: '故障责任', keyword: 'FAULTDUTYS' },
  { type: 5, label: '处理方式', keyword: 'HANDLE' },
] as const

export const OTHER_ENTRY = '其他'

export interface DictRow {
  k: string
  val: string
}

/**
 * k is a text column, so the cast is what puts '2' before '10'; plain text order would reverse
 * them.
 */
export function dictOf(db: Db, keyword: string): DictRow[] {
  return prepared<[string], DictRow>(db, 'SELECT k, val FROM fault_dicts WHERE category = ? ORDER BY CAST(k AS INTEGER)')
    .all(keyword)
}

export function templateSystems(db: Db, devType: number): { id: number; name: string }[] {
  return prepared<[number], { id: number; name: string }>(db, 'SELECT id, name FROM template_systems WHERE dev_type = ? ORDER BY id')
    .all(devType)
}

/**
 * Gives undefined for an unknown id, which lets a caller tell a missing system from one without
 * parts; templateParts answers both with an empty array.
 */
export function templateSystem(db: Db, systemId: number): { id: number; dev_type: number } | undefined {
  return prepared<[number], { id: number; dev_type: number }>(db, 'SELECT id, dev_type FROM template_systems WHERE id = ?')
    .get(systemId)
}

export function templateParts(db: Db, systemId: number): { id: number; name: string; standard: string }[] {
  return prepared<[number], { id: number; name: string; standard: string }>(db, 
      'SELECT id, name, standard FROM template_parts WHERE system_id = ? ORDER BY id',
    )
    .all(systemId)
}

/**
 * id is the lift's own record in elevator_parts, while part_id is the catalogue entry in
 * template_parts. Part lines and corrections refer to the former.
 */
export interface ArchiveRow {
  id: number
  part_id: number
  part_name: string
  standard: string
  system_id: number
  system_name: string
  model_id: string
  model_text: string
  number: number
  unit_name: string
  error_state: number
  remark: string
}

/** The parts recorded for one lift, systems in template order. */
export function archiveOf(db: Db, elevatorId: number): ArchiveRow[] {
  // Part name, standard and system name are read from the template at query time, whereas model,
  // number and unit are stored per lift. The sort keeps the rows of one system next to each other.
  return prepared<[number], ArchiveRow>(db, 
      `SELECT ep.id, ep.part_id, tp.name AS part_name, tp.standard, ts.id AS system_id, ts.name AS system_name,
              ep.model_id, ep.model_text, ep.number, ep.unit_name, ep.error_state, ep.remark
         FROM elevator_parts ep
         JOIN template_parts tp ON tp.id = ep.part_id
         JOIN template_systems ts ON ts.id = tp.system_id
        WHERE ep.elevator_id = ?
        ORDER BY ts.id, tp.id, ep.id`,
    )
    .all(elevatorId)
}

/**
 * elevatorPartId may be null for a line tied to no recorded part. faultType must lie between 1 and
 * 4, or the table's CHECK makes the insert throw.
 */
export interface NewPartLine {
  elevatorPartId: number | null
  partName: string
  systemName: string
  bigDataId: string
  bigData: string
  faultType: number
  partNumber: number
  remark: string
  imgIds: string
  afterIds?: string
  status?: number
}

export function insertPartLines(db: Db, workId: number, lines: readonly NewPartLine[]): void {
  const add = prepared<[number, number | null, string, string, string, string, number, number, string, string, string, number]>(db, 
    `INSERT INTO fault_parts (work_id, elevator_part_id, part_name, system_name, big_data_id, big_data, fault_type,
                              part_number, remark, img_ids, after_ids, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const line of lines) {
    // The values are bound by position, and neighbouring strings such as partName and systemName
    // could be swapped without a type error. If a line fails, those before it stay stored unless
    // the caller runs a transaction.
    add.run(workId, line.elevatorPartId, line.partName, line.systemName, line.bigDataId, line.bigData, line.faultType,
      line.partNumber, line.remark, line.imgIds, line.afterIds ?? '', line.status ?? 1)
  }
}

/**
 * Goes by the line's id alone. The caller must already know that the line belongs to its order and
 * is still open, since a second call would overwrite the pictures.
 */
export function finishPartLine(db: Db, partListId: number, afterIds: string): void {
  prepared<[string, number]>(db, 'UPDATE fault_parts SET status = 2, after_ids = ? WHERE id = ?').run(afterIds, partListId)
}

export interface NewDataWorkOrder {
  elevatorId: number
  createUserId: number
  createdAt: string
  collectId: number | null
  collectSystemName: string
  collectPartName: string
  collectStandard: string
  collectResults: string
  originalResults: string
  collectNumber: number
  collectPic: string
  collectNote: string
  status?: number
  dispose?: { systemName: string; partName: string; modelName: string; number: number }
}

/** Records a part correction as a data work order (SJ + day + id); a corrected part waits for the office's answer. */
export function insertDataWorkOrder(db: Db, order: NewDataWorkOrder): number {
  // The id is taken before the insert because the order number contains it: SJ, the first ten
  // characters of createdAt without dashes, then pad(id, 4). createdAt must therefore begin with a
  // YYYY-MM-DD day. An empty table gives 0 + 1 = 1.
  const id = prepared<[], { id: number }>(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS id FROM data_work_orders').get()?.id ?? 1
  prepared<(string | number | null)[]>(db, 
    `INSERT INTO data_work_orders (id, order_num, status, elevator_id, create_user_id, created_at, collect_id,
       collect_system_name, collect_part_name, collect_standard, collect_results, original_results, collect_number,
       collect_pic, collect_note, order_category, dispose_system_name, dispose_part_name, dispose_model_name,
       dispose_number)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  ).run(id, `SJ${order.createdAt.slice(0, 10).replaceAll('-', '')}${pad(id, 4)}`, order.status ?? 0,
    order.elevatorId, order.createUserId, order.createdAt, order.collectId, order.collectSystemName,
    order.collectPartName, order.collectStandard, order.collectResults, order.originalResults, order.collectNumber,
    order.collectPic, order.collectNote, order.dispose?.systemName ?? '', order.dispose?.partName ?? '',
    order.dispose?.modelName ?? '', order.dispose?.number ?? null)
  // Statuses 0 and 1 count as open, the same pair hasOpenCorrection looks for. An order inserted
  // with status 2, or without a recorded part, leaves error_state alone.
  if (order.collectId !== null && (order.status ?? 0) < 2) {
    prepared<[number]>(db, 'UPDATE elevator_parts SET error_state = 1 WHERE id = ?').run(order.collectId)
  }
  return id
}

/** A data work order not yet settled (pending or in progress) for a recorded part. */
export function hasOpenCorrection(db: Db, collectId: number): boolean {
  return prepared<[number], { id: number }>(db, 'SELECT id FROM data_work_orders WHERE collect_id = ? AND status IN (0, 1)')
    .get(collectId) !== undefined
}
