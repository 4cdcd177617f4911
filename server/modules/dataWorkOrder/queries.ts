import { projectScope, type Scope } from '../../support/visibility.ts'
import type { SessionUser } from '../../support/session.ts'
import { prepared, type Db } from '../../db.ts'
import { OPEN_STATUSES } from './flow.ts'

// The rows live in `data_work_orders`, which the fault module's part correction writes; this module reads and moves them.

/**
 * A WHERE fragment over `d` (the order), `e` (its lift) and `p` (its project). Maintenance managers (post 4) see every
 * data work order on their company's lifts; everyone else only the ones they raised, and only on lifts they still see.
 */
function orderScope(db: Db, user: SessionUser): Scope {
  const projects = projectScope(db, user)
  if (user.post === 4) return projects
  return { sql: `${projects.sql} AND d.create_user_id = ?`, params: [...projects.params, user.id] }
}

const FROM = `data_work_orders d JOIN elevators e ON e.id = d.elevator_id JOIN projects p ON p.id = e.project_id`

export interface DataWorkOrderRow {
  orderId: number
  orderNum: string
  status: number
  projectName: string
  elevatorName: string
  createTime: string
  createUserId: number
  collectSystemName: string
  collectPartName: string
  collectCollectionStandard: string
  collectCollectionResults: string
  originalCollectionResults: string
  collectNumber: number
  collectNote: string
  collectCollectionPic: string
  orderCategory: number
  disposeSystemName: string
  disposePartName: string
  disposeComponentSpecificationsName: string
  disposeNumber: number | null
}

const COLUMNS = `d.id AS orderId, d.order_num AS orderNum, d.status, p.name AS projectName,
  e.building_number || ',' || e.stair_number AS elevatorName, d.created_at AS createTime,
  d.create_user_id AS createUserId, d.collect_system_name AS collectSystemName, d.collect_part_name AS collectPartName,
  d.collect_standard AS collectCollectionStandard, d.collect_results AS collectCollectionResults,
  d.original_results AS originalCollectionResults, d.collect_number AS collectNumber, d.collect_note AS collectNote,
  d.collect_pic AS collectCollectionPic, d.order_category AS orderCategory,
  d.dispose_system_name AS disposeSystemName, d.dispose_part_name AS disposePartName,
  d.dispose_model_name AS disposeComponentSpecificationsName, d.dispose_number AS disposeNumber`

/** `status` null: every status. */
export function countOrders(db: Db, user: SessionUser, status: number | null): number {
  const scope = orderScope(db, user)
  return prepared<unknown[], { n: number }>(db,
    `SELECT COUNT(*) AS n FROM ${FROM} WHERE ${scope.sql} AND (? IS NULL OR d.status = ?)`,
  ).get(...scope.params, status, status)?.n ?? 0
}

/** Newest first. */
export function orderPage(db: Db, user: SessionUser, status: number | null, limit: number, offset: number): DataWorkOrderRow[] {
  const scope = orderScope(db, user)
  return prepared<unknown[], DataWorkOrderRow>(db,
    `SELECT ${COLUMNS} FROM ${FROM} WHERE ${scope.sql} AND (? IS NULL OR d.status = ?)
      ORDER BY d.created_at DESC, d.id DESC LIMIT ? OFFSET ?`,
  ).all(...scope.params, status, status, limit, offset)
}

export function countsByStatus(db: Db, user: SessionUser): { status: number; n: number }[] {
  const scope = orderScope(db, user)
  return prepared<unknown[], { status: number; n: number }>(db,
    `SELECT d.status, COUNT(*) AS n FROM ${FROM} WHERE ${scope.sql} GROUP BY d.status`,
  ).all(...scope.params)
}

export function visibleOrder(db: Db, user: SessionUser, orderId: number): DataWorkOrderRow | undefined {
  const scope = orderScope(db, user)
  return prepared<unknown[], DataWorkOrderRow>(db, `SELECT ${COLUMNS} FROM ${FROM} WHERE ${scope.sql} AND d.id = ?`)
    .get(...scope.params, orderId)
}

/** The recorded part an order corrects; null for a part reported missing. */
export function correctedPartOf(db: Db, orderId: number): number | null {
  return prepared<[number], { collect_id: number | null }>(db, 'SELECT collect_id FROM data_work_orders WHERE id = ?')
    .get(orderId)?.collect_id ?? null
}

const OPEN = OPEN_STATUSES.join(', ')

/** Another order than `orderId` that still waits for the office about the same recorded part. */
export function otherOpenCorrection(db: Db, collectId: number, orderId: number): boolean {
  return prepared<[number, number], { id: number }>(db,
    `SELECT id FROM data_work_orders WHERE collect_id = ? AND id <> ? AND status IN (${OPEN})`,
  ).get(collectId, orderId) !== undefined
}

/** Sets the order's status; the caller has checked the move in the same transaction. */
export function setStatus(db: Db, orderId: number, status: number): void {
  prepared<[number, number]>(db, 'UPDATE data_work_orders SET status = ? WHERE id = ?').run(status, orderId)
}

/** Keeps a recorded part's `error_state` telling whether a correction of it still waits for the office. */
export function refreshErrorState(db: Db, collectId: number): void {
  prepared<[number]>(db,
    `UPDATE elevator_parts SET error_state = EXISTS (
       SELECT 1 FROM data_work_orders WHERE collect_id = elevator_parts.id AND status IN (${OPEN})) WHERE id = ?`,
  ).run(collectId)
}
