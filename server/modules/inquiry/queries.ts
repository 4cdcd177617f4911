/*
 * Reads one page of past fault orders in a single query. orderScope supplies the SQL condition and
 * parameters for the orders the user may see, and the filter narrows them by type, project name
 * and status.
 */
import { prepared, type Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'
import { orderScope } from '../fault/index.ts'

export interface QueryRow {
  id: number
  work_no: string
  type: number
  status: number
  remark: string
  created_at: string
  sponsor: string
  building_number: string
  stair_number: string
  project_name: string
  address: string
}

export interface QueryFilter {
  type: number
  /** part of the project's name; '' for every project */
  projectName: string
  /**
   * Left out, it is bound as null and matches every status; 0 still filters, because only null and
   * undefined fall back.
   */
  status?: number
  size: number
  offset: number
}

/** The orders of the user's lists (those of the fault lists) of one type, newest first. */
export function queryOrders(db: Db, user: SessionUser, filter: QueryFilter): QueryRow[] {
  const scope = orderScope(db, user)
  // Parameters are positional: the scope's come first, as its condition does, and status is bound
  // twice for its two placeholders.
  return prepared<(number | string | null)[], QueryRow>(db,
    `SELECT o.id, o.work_no, o.type, o.status, o.remark, o.created_at, u.nickname AS sponsor,
            e.building_number, e.stair_number, p.name AS project_name, p.address
       FROM fault_orders o
       JOIN elevators e ON e.id = o.elevator_id
       JOIN projects p ON p.id = e.project_id
       JOIN users u ON u.id = o.reporter_id
      WHERE ${scope.sql} AND o.type = ? AND instr(p.name, ?) > 0 AND (? IS NULL OR o.status = ?)
      ORDER BY o.created_at DESC, o.id DESC
      LIMIT ? OFFSET ?`,
  ).all(...scope.params, filter.type, filter.projectName, filter.status ?? null, filter.status ?? null, filter.size, filter.offset)
}
