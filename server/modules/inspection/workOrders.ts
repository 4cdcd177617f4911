/*
 * Stores and reads the work orders of lift inspections. Creating one copies the checklist for the
 * lift's kind into position and item rows, so later template changes don't touch existing orders.
 * Reads start from a joined order row, which passes the read rule before it is turned into the
 * record for the screen. Progress is not stored per position: both that record and the check
 * before submission count verdicts from the item rows. Nothing here opens a transaction, so
 * callers wrap steps that must succeed together.
 */
import { prepared, type Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'
import { ApiFailure } from '../../http.ts'
import { timestamp } from '../../support/time.ts'
import { POSITION_DONE, POSITION_OPEN, verdicts, workOrderFlow } from './flow.ts'
import { liftNumbers } from './numbers.ts'
import { checkTemplate } from './template.ts'

// ---- reading ----------------------------------------------------------------------------------------------------

export interface WorkOrderRow {
  id: number
  patrolPlanId: number
  projectId: number
  maintenanceCompanyId: number
  /**
   * The maintenance contact, the one user who may confirm the order.
   */
  dockingId: number
  supervisorId: number
  inspectorId: number
  status: number
  /**
   * As recorded on the lift, ending included ("1号楼"); `liftNumbers` strips it where a bare number
   * is needed.
   */
  building: string
  stair: string
  /**
   * Null when the join finds no such user or the user has no nickname; the record shows an empty
   * string then.
   */
  supervisorName: string | null
  dockingName: string | null
}

/**
 * The lift is an inner join, so an order without its lift row counts as not found, while a missing
 * user merely leaves a name null.
 */
export function findWorkOrder(db: Db, id: number): WorkOrderRow | undefined {
  return prepared<[number], WorkOrderRow>(db,
    `SELECT w.id, w.patrol_plan_id AS patrolPlanId, w.project_id AS projectId,
            w.maintenance_company_id AS maintenanceCompanyId, w.docking_id AS dockingId,
            w.supervisor_id AS supervisorId, w.inspector_id AS inspectorId, w.status,
            e.building_number AS building, e.stair_number AS stair, s.nickname AS supervisorName,
            d.nickname AS dockingName
       FROM patrol_workorders w JOIN elevators e ON e.id = w.elevator_id
       LEFT JOIN users s ON s.id = w.supervisor_id LEFT JOIN users d ON d.id = w.docking_id
      WHERE w.id = ?`,
  ).get(id)
}

/** Quality staff with the inspection code see every work order; a maintenance company sees its own. */
export function mayRead(user: SessionUser, order: WorkOrderRow): boolean {
  // For role type 1 the code alone decides; the company comparison is never reached.
  if (user.roleType === 1) return user.permissions.includes('patrol:look')
  return user.companyId === order.maintenanceCompanyId
}

/** The work order the user may read, or the refusal. */
export function readableWorkOrder(db: Db, user: SessionUser, id: number): WorkOrderRow {
  const order = findWorkOrder(db, id)
  // Existence is checked first, so an unknown id gives 404 and an existing order of another
  // company 403.
  if (!order) throw new ApiFailure('工单不存在', 404)
  if (!mayRead(user, order)) throw new ApiFailure('无权查看该工单', 403)
  return order
}

interface PositionRow {
  positionId: number
  positionName: string
  /**
   * Items without a verdict yet; 0 means the position is done.
   */
  open: number
  unqualified: number
  /**
   * The unqualified items that are also marked major, so never more than `unqualified`.
   */
  major: number
}

/**
 * Counts verdicts per position in checklist order. The left join keeps a position without items,
 * with all counts 0. If a position's three items are qualified, unqualified on a major item and
 * undecided, it yields open 1, unqualified 1, major 1. The unqualified verdict is bound twice,
 * before the order id, matching the placeholders.
 */
function positionsOf(db: Db, orderId: number): PositionRow[] {
  return prepared<[number, number, number], PositionRow>(db,
    `SELECT s.id AS positionId, s.name AS positionName,
            COUNT(c.id) FILTER (WHERE c.qualified_status IS NULL) AS open,
            COUNT(c.id) FILTER (WHERE c.qualified_status = ?) AS unqualified,
            COUNT(c.id) FILTER (WHERE c.qualified_status = ? AND c.major = 1) AS major
       FROM patrol_positions s LEFT JOIN patrol_categories c ON c.position_id = s.id
      WHERE s.workorder_id = ? GROUP BY s.id ORDER BY s.position, s.id`,
  ).all(verdicts.unqualified, verdicts.unqualified, orderId)
}

/** The record the detail screen reads; the result is there once the inspector has submitted. */
export function workOrderRecord(db: Db, order: WorkOrderRow) {
  const positions = positionsOf(db, order.id)
  const bad = positions.reduce((sum, position) => sum + position.unqualified, 0)
  const major = positions.reduce((sum, position) => sum + position.major, 0)
  const { buildingNo, ladderNo } = liftNumbers(order.building, order.stair)
  // While the order is being inspected `findResult` is left out entirely, not sent as null. A
  // position marked done only has all its verdicts; `hasUnqualifiedItem` can still be true for it.
  return {
    patrolWorkorderId: order.id,
    status: order.status,
    maintenanceDockingId: order.dockingId,
    buildingNo,
    ladderNo,
    maintenanceSupervisorName: order.supervisorName ?? '',
    maintenanceDockingName: order.dockingName ?? '',
    ...(order.status === workOrderFlow.inspecting ? {} : {
      findResult: { patrolResult: bad > 0 ? '存在问题，需限期整改' : '合格', findBadSum: bad, bigBadSum: major },
    }),
    positionList: positions.map((position) => ({
      positionId: position.positionId,
      positionName: position.positionName,
      status: position.open > 0 ? POSITION_OPEN : POSITION_DONE,
      hasUnqualifiedItem: position.unqualified > 0,
    })),
  }
}

// ---- creating ---------------------------------------------------------------------------------------------------

export interface NewWorkOrder {
  patrolPlanId: number
  projectId: number
  elevatorId: number
  /**
   * Selects the checklist and isn't stored on the order: 1 gives the escalator list, any other
   * value the elevator list.
   */
  eleType: number
  maintenanceCompanyId: number
  supervisorId: number
  dockingId: number
  inspectorId: number
  /**
   * Defaults to the current time; the seed passes its own to place orders in the past.
   */
  createTime?: string
}

/** A work order in its first state with the positions and check items of the lift's kind. */
export function createWorkOrder(db: Db, order: NewWorkOrder): number {
  // `end_time` is not set here and stays null until the order is submitted.
  const { lastInsertRowid } = prepared<(number | string)[]>(db,
    `INSERT INTO patrol_workorders (patrol_plan_id, project_id, elevator_id, maintenance_company_id, supervisor_id,
       docking_id, inspector_id, status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(order.patrolPlanId, order.projectId, order.elevatorId, order.maintenanceCompanyId, order.supervisorId,
    order.dockingId, order.inspectorId, workOrderFlow.inspecting, order.createTime ?? timestamp())
  const orderId = Number(lastInsertRowid)
  const addPosition = prepared<[number, string, number]>(db,
    'INSERT INTO patrol_positions (workorder_id, name, position) VALUES (?, ?, ?)')
  const addItem = prepared<(number | string)[]>(db,
    `INSERT INTO patrol_categories (position_id, indicant_content, is_require, major, is_photo, is_survey,
       survey_content, is_surveyphoto, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // The array indexes become the `position` columns that reads sort by, so the template's order is
  // the order shown. An elevator gets 3 positions with 7 items, an escalator 2 with 4.
  checkTemplate(order.eleType).forEach((position, at) => {
    const positionId = Number(addPosition.run(orderId, position.name, at).lastInsertRowid)
    // Flags go into INTEGER columns, hence `Number(...)` giving 0 or 1. `is_survey` follows from
    // whether a measurement template exists, and the text falls back to '' because its column
    // can't be null.
    position.items.forEach((item, n) => addItem.run(positionId, item.content, Number(item.require ?? false),
      Number(item.major ?? false), Number(item.photo ?? false), Number(item.survey !== undefined), item.survey ?? '',
      Number(item.surveyPhoto ?? false), n))
  })
  return orderId
}

/** The open work order of this lift in the plan: scanning the lift again leads back to it. */
export function openWorkOrderOf(db: Db, planId: number, elevatorId: number): number | undefined {
  // Should several be open, the one with the highest id wins. A submitted or confirmed order
  // doesn't match.
  return prepared<[number, number, number], { id: number }>(db,
    'SELECT id FROM patrol_workorders WHERE patrol_plan_id = ? AND elevator_id = ? AND status = ? ORDER BY id DESC',
  ).get(planId, elevatorId, workOrderFlow.inspecting)?.id
}

/**
 * Undefined when the company has no inspection entry; the caller picks the substitute.
 */
export function maintainerOf(db: Db, companyId: number): { supervisorId: number } | undefined {
  return prepared<[number], { supervisorId: number }>(db,
    'SELECT supervisor_id AS supervisorId FROM patrol_maintainers WHERE company_id = ?').get(companyId)
}

// ---- moving -----------------------------------------------------------------------------------------------------

/** The first position that still has an item without a verdict. */
export function firstOpenPosition(db: Db, orderId: number): string | undefined {
  // Undefined means no item is waiting for a verdict, which also holds for an order without
  // positions.
  return positionsOf(db, orderId).find((position) => position.open > 0)?.positionName
}

/**
 * The expected state is part of the WHERE clause, so the update can't overwrite a state reached in
 * between: the row stays as it is and the result is false, as for an unknown id.
 */
export function moveWorkOrder(db: Db, orderId: number, from: number, to: number): boolean {
  // Only submission stamps the end time. On confirmation null is passed and COALESCE keeps the
  // earlier stamp, so `end_time` tells when the inspection ended, not when it was confirmed.
  const ended = to === workOrderFlow.submitted ? timestamp() : null
  const { changes } = prepared<[number, string | null, number, number]>(db,
    'UPDATE patrol_workorders SET status = ?, end_time = COALESCE(?, end_time) WHERE id = ? AND status = ?',
  ).run(to, ended, orderId, from)
  return changes === 1
}
