import { prepared, type Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'
import { projectScope } from '../../support/visibility.ts'
import { PROCUREMENT_TYPES } from './flow.ts'
import { standardManHour } from './prices.ts'
import { waitingFor } from './rights.ts'

// ---- creating quotations -----------------------------------------------------------------------------------------

export interface NewProcurement {
  /** The fault order the quotation prices; its part lines become the quotation's lines. */
  worksheetId: number
  procurementCode: string
  procurementStatus: number
  createdAt: string
  /** Overhaul man-hours stored with the quotation, person-days. */
  totalManHour?: number
  /** The quotation's own id (`procurementId`); the database picks one when absent. */
  id?: number
}

/**
 * Raises a quotation for a fault order, copying the order's part lines (those of parts recorded on the lift) as
 * unpriced, undecided lines. The quotation's type follows the order's: overhaul 1, repair 2, modernisation 3.
 * Answers the quotation's id (`procurementId`). Other modules' seeds and tests use this to make quotations of their
 * own; the caller runs it inside its transaction when it writes more.
 */
export function insertProcurement(db: Db, quotation: NewProcurement): number {
  const order = prepared<[number], { type: number }>(db, 'SELECT type FROM fault_orders WHERE id = ?')
    .get(quotation.worksheetId)
  const kind = order && PROCUREMENT_TYPES[order.type]
  if (!kind) throw new Error(`no fault order ${quotation.worksheetId}`)
  const { lastInsertRowid } = prepared<[number | null, number, string, number, number, number, string]>(db,
    `INSERT INTO procurements (id, worksheet_id, procurement_code, procurement_status, procurement_type, total_man_hour,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(quotation.id ?? null, quotation.worksheetId, quotation.procurementCode, quotation.procurementStatus, kind.type,
    quotation.totalManHour ?? 0, quotation.createdAt)
  const procurementId = Number(lastInsertRowid)
  const parts = prepared<[number], { id: number; part_id: number; part_name: string; model_id: string; model_text: string;
    part_number: number; unit_name: string; fault_type: number }>(db,
    `SELECT f.id, r.part_id, f.part_name, r.model_id, r.model_text, f.part_number, r.unit_name, f.fault_type
       FROM fault_parts f JOIN elevator_parts r ON r.id = f.elevator_part_id WHERE f.work_id = ? ORDER BY f.id`,
  ).all(quotation.worksheetId)
  const addLine = prepared<[number, number, number, string, string, string, number, string, number, number]>(db,
    `INSERT INTO procurement_parts (procurement_id, fault_part_id, part_id, part_name, model_id,
       model_name, part_number, unit, fault_type, standard_man_hour) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const part of parts) {
    addLine.run(procurementId, part.id, part.part_id, part.part_name, part.model_id, part.model_text, part.part_number,
      part.unit_name, part.fault_type, standardManHour(part.part_number))
  }
  return procurementId
}

// ---- reading them ------------------------------------------------------------------------------------------------

export interface ProcurementRow {
  id: number
  worksheet_id: number
  procurement_code: string
  procurement_status: number
  procurement_type: 1 | 2 | 3
  total_man_hour: number
  initial_quotation: number
  close_cause: string
  created_at: string
  order_type: number
  order_status: number
  project_id: number
  project_name: string
  building_number: string
  stair_number: string
  maintenance_company_id: number
  property_company_id: number | null
}

const procurementFrom = `
    FROM procurements pr
    JOIN fault_orders o ON o.id = pr.worksheet_id
    JOIN elevators e ON e.id = o.elevator_id
    JOIN projects p ON p.id = e.project_id`

const procurementSelect = `
  SELECT pr.id, pr.worksheet_id, pr.procurement_code, pr.procurement_status, pr.procurement_type, pr.total_man_hour,
         pr.initial_quotation, pr.close_cause, pr.created_at, o.type AS order_type, o.status AS order_status,
         p.id AS project_id, p.name AS project_name, e.building_number, e.stair_number, p.maintenance_company_id,
         p.property_company_id ${procurementFrom}`

/** Everyone sees the quotations of the projects they see (the fault orders' rule). */
export function visibleProcurement(db: Db, user: SessionUser, worksheetId: number): ProcurementRow | undefined {
  const scope = projectScope(db, user)
  return prepared<number[], ProcurementRow>(db, `${procurementSelect} WHERE ${scope.sql} AND pr.worksheet_id = ?`)
    .get(...scope.params, worksheetId)
}

export function statusCounts(db: Db, user: SessionUser): Map<number, number> {
  const scope = projectScope(db, user)
  const rows = prepared<number[], { status: number; n: number }>(db,
    `SELECT pr.procurement_status AS status, COUNT(*) AS n ${procurementFrom} WHERE ${scope.sql}
      GROUP BY pr.procurement_status`,
  ).all(...scope.params)
  return new Map(rows.map((row) => [row.status, row.n]))
}

export function procurementPage(
  db: Db, user: SessionUser, status: number, projectName: string, limit: number, offset: number,
): { rows: ProcurementRow[]; total: number } {
  const scope = projectScope(db, user)
  const where = `WHERE ${scope.sql} AND pr.procurement_status = ? AND instr(p.name, ?) > 0`
  const params = [...scope.params, status, projectName]
  const rows = prepared<(number | string)[], ProcurementRow>(db,
    `${procurementSelect} ${where} ORDER BY pr.created_at DESC, pr.id DESC LIMIT ? OFFSET ?`,
  ).all(...params, limit, offset)
  const total = prepared<(number | string)[], { n: number }>(db,
    `SELECT COUNT(*) AS n ${procurementFrom} ${where}`,
  ).get(...params)?.n ?? 0
  return { rows, total }
}

export interface LineRow {
  id: number
  part_id: number
  part_name: string
  model_id: string
  model_name: string
  part_number: number
  unit: string
  fault_type: number
  standard_man_hour: number
  unit_price: number
  total_price: number
  sales_unit_price: number
  finally_price: number
  man_hour: number
  man_hour_fee: number
  pay_type_name: string
  delivery_period: string
  quote_through: number
  reject_cause: string
}

export function linesOf(db: Db, procurementId: number): LineRow[] {
  return prepared<[number], LineRow>(db,
    `SELECT id, part_id, part_name, model_id, model_name, part_number, unit, fault_type, standard_man_hour,
            unit_price, total_price, sales_unit_price, finally_price, man_hour, man_hour_fee, pay_type_name,
            delivery_period, quote_through, reject_cause
       FROM procurement_parts WHERE procurement_id = ? ORDER BY id`,
  ).all(procurementId)
}

/** A line with the quotation it belongs to, when the user sees that quotation. */
export function visibleLine(db: Db, user: SessionUser, partListId: number):
  { line: LineRow; procurement: ProcurementRow } | undefined {
  const owner = prepared<[number], { worksheet_id: number }>(db,
    `SELECT pr.worksheet_id FROM procurement_parts l JOIN procurements pr ON pr.id = l.procurement_id WHERE l.id = ?`,
  ).get(partListId)
  const procurement = owner && visibleProcurement(db, user, owner.worksheet_id)
  const line = procurement && linesOf(db, procurement.id).find((l) => l.id === partListId)
  return line && procurement ? { line, procurement } : undefined
}

export interface OfferRow {
  product_detail_id: number
  title: string
  address: string
  price: number
}

export function offersOf(db: Db, modelId: string): OfferRow[] {
  return prepared<[string], OfferRow>(db,
    'SELECT product_detail_id, title, address, price FROM supply_offers WHERE model_id = ? ORDER BY price, product_detail_id',
  ).all(modelId)
}

/**
 * The workbench's count of quotations waiting for the user: those the property manager is to decide and those the
 * pricing user is to price; none for anyone else.
 */
export function pendingProcurements(db: Db, user: SessionUser): number {
  const scope = projectScope(db, user)
  const waiting = waitingFor(db, user)
  return prepared<(number | null)[], { n: number }>(db,
    `SELECT COUNT(*) AS n ${procurementFrom} WHERE ${scope.sql} AND pr.procurement_status IN (?, ?)`,
  ).get(...scope.params, waiting.decide, waiting.price)?.n ?? 0
}
