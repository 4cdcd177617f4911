import { prepared, type Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'
import { projectScope } from '../../support/visibility.ts'
import { liftConditions, seesOwnOrdersOnly } from './access.ts'
import { phaseOf, repairFlow, type OrderType } from './flow.ts'

/** How many of the orders a user's lists show one project holds of one type, by phase. */
export interface OrderCount {
  projectId: number
  type: OrderType
  /** Every order of the type, ended ones too. */
  total: number
  untreated: number
  underWay: number
  /** Repair orders waiting for someone to accept them. */
  waiting: number
}

export interface CountFilter {
  projectId?: number
  eleCode?: string
  /** Part of the project's name. */
  projectName?: string
}

interface TallyRow {
  projectId: number
  type: OrderType
  status: number
  n: number
}

const WAITING = `t.type = 3 AND t.status = ${repairFlow.waiting}`

/**
 * The counts of the orders `listedOrders` would answer, per project and type, added up from the lifts' tallies
 * (schema.ts) in the database: a few rows per lift, whatever the number of orders. A worker's are the waiting
 * orders and, of the others, those they handle, as `orderScope` lists them. The CROSS JOINs keep the road from the
 * projects to their lifts' tallies even for the supervision centre, which sees every project.
 */
export function orderCounts(db: Db, user: SessionUser, filter: CountFilter = {}): OrderCount[] {
  const scope = projectScope(db, user)
  const { conditions, params } = liftConditions(scope, filter)
  if (filter.projectName) {
    conditions.push('instr(p.name, ?) > 0')
    params.push(filter.projectName)
  }
  const where = conditions.join(' AND ')
  const lifts = 'projects p CROSS JOIN elevators e ON e.project_id = p.id CROSS JOIN'
  const sums = 'SELECT p.id AS projectId, t.type, t.status, SUM(t.n) AS n'
  const groups = 'GROUP BY p.id, t.type, t.status HAVING SUM(t.n) > 0'
  const rows = seesOwnOrdersOnly(user)
    ? prepared<(number | string)[], TallyRow>(db,
      `${sums} FROM ${lifts} fault_order_tally t ON t.elevator_id = e.id WHERE ${where} AND ${WAITING} ${groups}
       UNION ALL
       ${sums} FROM ${lifts} fault_handler_tally t ON t.user_id = ? AND t.elevator_id = e.id
        WHERE ${where} AND NOT (${WAITING}) ${groups}`,
    ).all(...params, user.id, ...params)
    : prepared<(number | string)[], TallyRow>(db,
      `${sums} FROM ${lifts} fault_order_tally t ON t.elevator_id = e.id WHERE ${where} ${groups}`,
    ).all(...params)
  return countsOf(rows)
}

/** Folds the tallies' rows into one count per project and type, in the order of the projects' ids. */
function countsOf(rows: readonly TallyRow[]): OrderCount[] {
  const counts = new Map<string, OrderCount>()
  for (const row of rows) {
    const key = `${row.projectId}:${row.type}`
    let count = counts.get(key)
    if (!count) {
      count = { projectId: row.projectId, type: row.type, total: 0, untreated: 0, underWay: 0, waiting: 0 }
      counts.set(key, count)
    }
    count.total += row.n
    const phase = phaseOf(row.type, row.status)
    if (phase !== 'ended') count[phase] += row.n
    if (row.type === 3 && row.status === repairFlow.waiting) count.waiting += row.n
  }
  return [...counts.values()].sort((a, b) => a.projectId - b.projectId)
}

/** The two tabs' figures ("未处理", "进行中") over some counts. */
export function tabCounts(counts: readonly OrderCount[]): { wcl: number; jxz: number } {
  let wcl = 0
  let jxz = 0
  for (const count of counts) {
    wcl += count.untreated
    jxz += count.underWay
  }
  return { wcl, jxz }
}
