/*
 * Runs the survey's SQL: reads of cases, their lines and the quality staff, and the small writes
 * that the moves combine. Case reads start from visibleCases, which returns a condition with its
 * parameters; casePage and caseCounts narrow it through filtered, while visibleCase adds only the
 * case id. The writes to cases and lines check neither role nor state and open no transaction, so
 * the caller must do both. A line is addressed by its procurement_part_id throughout, and deleting
 * one only sets a flag that the reads filter on.
 */
import { prepared, type Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'
import { projectScope } from '../../support/visibility.ts'
import { TYPE_LABELS } from '../quotation/index.ts'
import { ROLE_CODE, TRANSFER } from './flow.ts'

// ---- who sees which case -------------------------------------------------------------------------------------------

interface Where {
  /**
   * A condition that gets joined to others with AND, so one with an OR at its top level must bring
   * its own brackets.
   */
  sql: string
  /**
   * One value for each placeholder in sql, in the same order.
   */
  params: (number | string)[]
}

/**
 * The inspector sees the cases handed to them; the supervisor and the manager every case; the maintenance and
 * property side the cases of the projects they see (the fault orders' rule).
 */
function visibleCases(db: Db, user: SessionUser): Where {
  // Both conditions must hold, so a case that goes back to waiting leaves the inspector's view
  // even before someone else is chosen.
  if (user.roleCode === ROLE_CODE.inspector) {
    return { sql: 's.survey_user_id = ? AND s.transfer_state = ?', params: [user.id, TRANSFER.handedOver] }
  }
  // The always-true condition keeps the shape of the result the same, so callers can append AND
  // without a special case.
  if (user.roleCode === ROLE_CODE.supervisor || user.roleCode === ROLE_CODE.manager) return { sql: '1 = 1', params: [] }
  const scope = projectScope(db, user)
  return { sql: scope.sql, params: scope.params }
}

/**
 * Shared by the page, the counts and the single case, so they agree on which cases exist. The
 * conditions built above and below rely on these aliases. The joins are inner ones: a case lacking
 * its fault order, elevator or project would vanish from the rows and the count alike.
 */
const caseFrom = `
    FROM survey_cases s
    JOIN procurements pr ON pr.id = s.procurement_id
    JOIN fault_orders o ON o.id = pr.worksheet_id
    JOIN elevators e ON e.id = o.elevator_id
    JOIN projects p ON p.id = e.project_id`

/**
 * The shape of one caseSelect row. The property names must match the selected columns or their AS
 * names, because the type argument of prepared is not checked against the SQL.
 */
export interface CaseRow {
  procurement_id: number
  worksheet_id: number
  procurement_code: string
  procurement_type: number
  created_at: string
  survey_status: number
  /**
   * Null until the case is handed over, and again after the inspector gives it back.
   */
  survey_user_id: number | null
  transfer_state: number
  survey_reject_type: number
  is_sign: number
  project_id: number
  project_name: string
  project_address: string
  building_number: string
  stair_number: string
  ele_code: string
  ele_type: number
  brand_name: string
  model_name: string
  reporter_name: string
  /**
   * Null when the fault order has no handlers; otherwise the leader comes first, then the lowest
   * position.
   */
  repair_name: string | null
  survey_user_name: string | null
  transfer_user_name: string | null
  /**
   * Sum of finally_price over the lines not deleted, or 0 when there are none. With lines of 300
   * and 200, deleting the second brings it to 300.
   */
  total_price: number
  /**
   * Summed over the same lines as total_price; the case detail subtracts it from that total to get
   * the material part.
   */
  hour_fee: number
}

/**
 * Names and sums are subqueries rather than joins, so a case stays one row however many handlers
 * or lines it has, and LIMIT counts cases.
 */
const caseSelect = `
  SELECT s.procurement_id, pr.worksheet_id, pr.procurement_code, pr.procurement_type, pr.created_at, s.survey_status,
         s.survey_user_id, s.transfer_state, s.survey_reject_type, s.is_sign, p.id AS project_id,
         p.name AS project_name, p.address AS project_address, e.building_number, e.stair_number, e.ele_code, e.ele_type,
         e.brand_name, e.model_name,
         (SELECT nickname FROM users WHERE id = o.reporter_id) AS reporter_name,
         (SELECT u.nickname FROM fault_handlers h JOIN users u ON u.id = h.user_id WHERE h.work_id = o.id
           ORDER BY h.leader DESC, h.position LIMIT 1) AS repair_name,
         (SELECT nickname FROM users WHERE id = s.survey_user_id) AS survey_user_name,
         (SELECT nickname FROM users WHERE id = s.transfer_user_id) AS transfer_user_name,
         (SELECT COALESCE(SUM(l.finally_price), 0) FROM procurement_parts l JOIN survey_lines sl
            ON sl.procurement_part_id = l.id WHERE l.procurement_id = s.procurement_id AND sl.deleted = 0) AS total_price,
         (SELECT COALESCE(SUM(l.man_hour_fee), 0) FROM procurement_parts l JOIN survey_lines sl
            ON sl.procurement_part_id = l.id WHERE l.procurement_id = s.procurement_id AND sl.deleted = 0) AS hour_fee
  ${caseFrom}`

export interface CaseFilter {
  procurementCode: string
  /** a survey status, or undefined for every one */
  surveyStatus?: number
  /** a hand-over state, or undefined for every one */
  transferState?: number
}

/**
 * Conditions and values are pushed in pairs, visibility first, because the placeholders are bound
 * by position. A new filter must add both at the same step.
 */
function filtered(db: Db, user: SessionUser, filter: CaseFilter): Where {
  const seen = visibleCases(db, user)
  // instr looks for the code as plain text anywhere in the column, so % and _ have no special
  // meaning. A blank search matches every code, as an empty string is found at position 1.
  const parts = [seen.sql, 'instr(pr.procurement_code, ?) > 0']
  const params = [...seen.params, filter.procurementCode.trim()]
  // Compared with undefined and not by truth value, since 0 is a valid status to filter on.
  if (filter.surveyStatus !== undefined) {
    parts.push('s.survey_status = ?')
    params.push(filter.surveyStatus)
  }
  if (filter.transferState !== undefined) {
    parts.push('s.transfer_state = ?')
    params.push(filter.transferState)
  }
  return { sql: parts.join(' AND '), params }
}

export function casePage(db: Db, user: SessionUser, filter: CaseFilter, limit: number, offset: number): { rows: CaseRow[]; count: number } {
  const where = filtered(db, user, filter)
  // The id breaks ties between equal creation times, so a case does not jump between pages. Limit
  // and offset are bound last, after the values of the condition.
  const rows = prepared<(number | string)[], CaseRow>(db,
    `${caseSelect} WHERE ${where.sql} ORDER BY pr.created_at DESC, s.procurement_id DESC LIMIT ? OFFSET ?`,
  ).all(...where.params, limit, offset)
  // The same condition without the limit, so this is the total over all pages.
  const count = prepared<(number | string)[], { n: number }>(db, `SELECT COUNT(*) AS n ${caseFrom} WHERE ${where.sql}`)
    .get(...where.params)?.n ?? 0
  return { rows, count }
}

/**
 * A function and not a shared constant, because caseCounts adds to the object it gets. All keys
 * are present, so a status without cases still reads 0.
 */
export const emptyCounts = (): Record<string, number> => ({ '0': 0, '1': 0, '2': 0, '3': 0, '4': 0, transfer0: 0 })

/** The counts by survey status ("0" to "4") and of the cases not yet handed over (`transfer0`). */
export function caseCounts(db: Db, user: SessionUser, procurementCode: string): Record<string, number> {
  // No status or hand-over filter is passed, so the numbers stay the same whichever tab is open.
  const where = filtered(db, user, { procurementCode })
  const counts = emptyCounts()
  const rows = prepared<(number | string)[], { status: number; transfer: number; n: number }>(db,
    `SELECT s.survey_status AS status, s.transfer_state AS transfer, COUNT(*) AS n ${caseFrom} WHERE ${where.sql}
      GROUP BY s.survey_status, s.transfer_state`,
  ).all(...where.params)
  // A case can count twice, once by status and once as waiting. With 3 waiting and 2 handed-over
  // cases in status 0, the "0" entry becomes 5 and transfer0 becomes 3.
  for (const row of rows) {
    counts[String(row.status)] = (counts[String(row.status)] ?? 0) + row.n
    if (row.transfer === TRANSFER.waiting) counts.transfer0 = (counts.transfer0 ?? 0) + row.n
  }
  return counts
}

/**
 * Gives undefined both for an unknown id and for a case the user may not see; requireCase turns
 * either into a refusal.
 */
export function visibleCase(db: Db, user: SessionUser, procurementId: number): CaseRow | undefined {
  const seen = visibleCases(db, user)
  return prepared<(number | string)[], CaseRow>(db, `${caseSelect} WHERE ${seen.sql} AND s.procurement_id = ?`)
    .get(...seen.params, procurementId)
}

/**
 * A deleted line gives undefined, like an unknown one. No user is passed in, so visibility of the
 * case has to be settled through visibleCase.
 */
export function caseOfLine(db: Db, procurementPartId: number): number | undefined {
  return prepared<[number], { id: number }>(db,
    'SELECT procurement_id AS id FROM survey_lines WHERE procurement_part_id = ? AND deleted = 0',
  ).get(procurementPartId)?.id
}

/**
 * A type without a label shows as empty text.
 */
export const typeLabel = (procurementType: number): string => TYPE_LABELS[procurementType] ?? ''

// ---- lines ---------------------------------------------------------------------------------------------------------

export interface SurveyLineRow {
  /**
   * The id of the quotation line, which is also the key of survey_lines and the lineId of the
   * write functions.
   */
  id: number
  fault_type: number
  model_name: string
  sales_unit_price: number
  finally_price: number
  man_hour_fee: number
  part_number: number
  pay_type_name: string
  survey_status: number
  survey_remark: string
  survey_photos: string
  img_ids: string
  after_ids: string
}

/**
 * Before-repair photos come from the survey line once they were changed there, else from the fault
 * order's part. COALESCE skips only null, so a line saved with an empty list shows no photos and
 * does not fall back. The left join keeps lines that have no fault part.
 */
export function linesOfCase(db: Db, procurementId: number): SurveyLineRow[] {
  return prepared<[number], SurveyLineRow>(db,
    `SELECT l.id, l.fault_type, l.model_name, l.sales_unit_price, l.finally_price, l.man_hour_fee, l.part_number,
            l.pay_type_name, sl.survey_status, sl.survey_remark, sl.survey_photos,
            COALESCE(sl.img_ids, f.img_ids, '') AS img_ids, COALESCE(f.after_ids, '') AS after_ids
       FROM survey_lines sl
       JOIN procurement_parts l ON l.id = sl.procurement_part_id
       LEFT JOIN fault_parts f ON f.id = l.fault_part_id
      WHERE sl.procurement_id = ? AND sl.deleted = 0 ORDER BY l.id`,
  ).all(procurementId)
}

/**
 * Takes the fault order's id (the case's worksheet_id), not the quotation's.
 */
export function faultItemsOf(db: Db, workId: number): { type: number; content: string; remark: string }[] {
  return prepared<[number], { type: number; content: string; remark: string }>(db,
    'SELECT category AS type, content, remark FROM fault_items WHERE work_id = ? ORDER BY category, id',
  ).all(workId)
}

// ---- writes (each move runs them inside its transaction) ---------------------------------------------------------

export interface CaseChange {
  survey_status?: number
  survey_user_id?: number | null
  transfer_state?: number
  transfer_user_id?: number | null
  survey_reject_type?: number
  is_sign?: number
  return_remark?: string
  second_remark?: string
  closed?: number
}

/**
 * A column added to CaseChange must be listed here too, or changeCase drops it without an error.
 */
const CASE_COLUMNS: readonly (keyof CaseChange)[] = [
  'survey_status', 'survey_user_id', 'transfer_state', 'transfer_user_id', 'survey_reject_type', 'is_sign',
  'return_remark', 'second_remark', 'closed',
]

/** Sets the given columns; the column names come from the fixed list above, never from a request. */
export function changeCase(db: Db, procurementId: number, change: CaseChange): void {
  // Only undefined means "leave alone"; null passes the filter and is written, which is how
  // applyTransfer clears the inspector.
  const columns = CASE_COLUMNS.filter((column) => change[column] !== undefined)
  // Without columns the statement would have an empty SET list, which is invalid SQL.
  if (columns.length === 0) return
  // Names and values come from the same array, so they line up whatever the key order of the
  // change. For applyTransfer the SET list reads survey_user_id, transfer_state, transfer_user_id,
  // each with its placeholder.
  prepared<(number | string | null)[]>(db,
    `UPDATE survey_cases SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE procurement_id = ?`,
  ).run(...columns.map((column) => change[column] ?? null), procurementId)
}

/**
 * Overwrites status and remark together, so a line holds just its latest verdict.
 */
export function judgeLine(db: Db, lineId: number, status: number, remark: string): void {
  prepared<[number, string, number]>(db,
    'UPDATE survey_lines SET survey_status = ?, survey_remark = ? WHERE procurement_part_id = ?',
  ).run(status, remark, lineId)
}

/**
 * Replaces the whole joined list; lines that submit gets no photos for keep what they had.
 */
export function setSurveyPhotos(db: Db, lineId: number, photos: string): void {
  prepared<[string, number]>(db, 'UPDATE survey_lines SET survey_photos = ? WHERE procurement_part_id = ?').run(photos, lineId)
}

export function setBeforePhotos(db: Db, lineId: number, photos: string): void {
  prepared<[string, number]>(db, 'UPDATE survey_lines SET img_ids = ? WHERE procurement_part_id = ?').run(photos, lineId)
}

/**
 * The row stays in the table, but the line drops out of linesOfCase, caseOfLine and both sums of
 * the case.
 */
export function deleteLine(db: Db, lineId: number): void {
  prepared<[number]>(db, 'UPDATE survey_lines SET deleted = 1 WHERE procurement_part_id = ?').run(lineId)
}

/** A new round of the survey starts with no verdicts. */
export function clearVerdicts(db: Db, procurementId: number): void {
  // The survey photos are left in place; only status and remark are reset.
  prepared<[number]>(db, "UPDATE survey_lines SET survey_status = 0, survey_remark = '' WHERE procurement_id = ?").run(procurementId)
}

// ---- staff ---------------------------------------------------------------------------------------------------------

export interface StaffRow {
  id: number
  nickname: string
  phone: string
  region_three_name: string | null
  /**
   * Null for staff without an attendance row, which the left join below still lists.
   */
  work_state: number | null
}

/**
 * Filters on the role's name, while the role checks elsewhere compare its code. Page and count
 * share it so that they cover the same people.
 */
const staffWhere = `FROM users u JOIN user_roles ur ON ur.user_id = u.id JOIN roles r ON r.id = ur.role_id
  LEFT JOIN staff_attendance a ON a.user_id = u.id WHERE r.name = ?`

export function staffPage(db: Db, roleName: string, limit: number, offset: number): { rows: StaffRow[]; count: number } {
  const rows = prepared<(string | number)[], StaffRow>(db,
    `SELECT u.id, u.nickname, u.phone, a.region_three_name, a.work_state ${staffWhere} ORDER BY u.id LIMIT ? OFFSET ?`,
  ).all(roleName, limit, offset)
  const count = prepared<[string], { n: number }>(db, `SELECT COUNT(*) AS n ${staffWhere}`).get(roleName)?.n ?? 0
  return { rows, count }
}

/** The user's role codes, whichever role they are in now. */
export function roleCodesOf(db: Db, userId: number): string[] {
  // An unknown user, or one without roles, gives an empty array.
  return prepared<[number], { code: string }>(db,
    'SELECT r.code FROM user_roles ur JOIN roles r ON r.id = ur.role_id WHERE ur.user_id = ?',
  ).all(userId).map((row) => row.code)
}

export function nicknameOf(db: Db, userId: number): string | undefined {
  return prepared<[number], { nickname: string }>(db, 'SELECT nickname FROM users WHERE id = ?').get(userId)?.nickname
}

/**
 * Inserts the user's first attendance row or updates the existing one, so no row has to be
 * prepared. Both times are replaced, also by null, while region_three_name is left untouched on an
 * update.
 */
export function setWorkState(db: Db, userId: number, state: 0 | 1, start: string | null, end: string | null): void {
  prepared<[number, number, string | null, string | null]>(db,
    `INSERT INTO staff_attendance (user_id, work_state, work_start_time, work_end_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET work_state = excluded.work_state, work_start_time = excluded.work_start_time,
       work_end_time = excluded.work_end_time`,
  ).run(userId, state, start, end)
}

/**
 * Undefined until the user has an attendance row, so the caller has to choose the default state.
 */
export function workStateOf(db: Db, userId: number): { work_state: number; work_start_time: string | null; work_end_time: string | null } | undefined {
  return prepared<[number], { work_state: number; work_start_time: string | null; work_end_time: string | null }>(db,
    'SELECT work_state, work_start_time, work_end_time FROM staff_attendance WHERE user_id = ?',
  ).get(userId)
}
