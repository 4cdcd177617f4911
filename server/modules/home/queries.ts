import { phaseOf } from '../fault/flow.ts'
import { companyKindOf } from '../fault/access.ts'
import { listedOrders } from '../fault/orders.ts'
import { hashPassword, type SessionUser } from '../auth/queries.ts'
import { prepared, type Db } from '../../db.ts'
import { pendingProcurements } from '../quotation/procurements.ts'


// ---- who sees which rows ----------------------------------------------------------------------------------------

/**
 * The condition over `projects j` that keeps the rows a user may see: the supervision centre sees every project, a
 * maintenance company the projects it maintains, a property company the sites it manages.
 */
function visibleProjects(db: Db, user: SessionUser): { where: string; params: number[] } {
  switch (companyKindOf(db, user.companyId)) {
    case 'supervision':
      return { where: '1 = 1', params: [] }
    case 'maintenance':
      return { where: 'j.maintenance_company_id = ?', params: [user.companyId ?? 0] }
    case 'property':
      return { where: 'j.property_company_id = ?', params: [user.companyId ?? 0] }
    default:
      return { where: '0 = 1', params: [] }
  }
}

// ---- investigation cases ----------------------------------------------------------------------------------------

export function emptySurveyCounts(): Record<string, number> {
  return { '0': 0, '1': 0, '2': 0, '3': 0, '4': 0, transfer0: 0 }
}

/** The case counts by status ("0" to "4") and the cases not yet handed over (`transfer0`). */
export function surveyTabCounts(db: Db, user: SessionUser, procurementCode: string): Record<string, number> {
  const { where, params } = visibleProjects(db, user)
  const code = procurementCode.trim()
  const cases = `survey_cases s JOIN projects j ON j.id = s.project_id
    WHERE ${where} AND (? = '' OR instr(s.procurement_code, ?) > 0)`
  const byStatus = prepared<unknown[], { status: number; n: number }>(db, 
      `SELECT s.survey_status AS status, COUNT(*) AS n FROM ${cases} GROUP BY s.survey_status`,
    )
    .all(...params, code, code)
  const counts = emptySurveyCounts()
  for (const { status, n } of byStatus) counts[String(status)] = n
  const transfer = prepared<unknown[], { n: number }>(db, `SELECT COUNT(*) AS n FROM ${cases} AND s.transfer_state = 0`)
    .get(...params, code, code)
  counts.transfer0 = transfer?.n ?? 0
  return counts
}

// ---- menu marks -------------------------------------------------------------------------------------------------

/** Pending items by permission code for maintenance and property staff, counted over the orders their lists show. */
export function maintenanceMenuMarks(db: Db, user: SessionUser): Record<string, number> {
  const open = listedOrders(db, user).filter((order) => phaseOf(order.type, order.status) !== 'ended')
  const openOf = (type: number) => open.filter((order) => order.type === type).length
  return {
    'app:fault:workList': open.length,
    'app:workorder:accept': listedOrders(db, user, { waitingOnly: true }).length,
    'app:archivesTemp:look': openDataWorkOrders(db, user.id),
    'app:procurement:procurementList': pendingProcurements(db, user),
    'app:workorder:query:gz': openOf(3),
    'app:workorder:query:dx': openOf(1),
  }
}

/** The user's own part corrections still waiting for the office (status 0). */
function openDataWorkOrders(db: Db, userId: number): number {
  return prepared<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM data_work_orders WHERE create_user_id = ? AND status = 0')
    .get(userId)?.n ?? 0
}

/** Quality staff and collectors: the collection orders still to be worked on. */
export function kind1MenuMarks(): Record<string, number> {
  // Component collection is not in the demo server yet; the count will come from its open collection orders.
  return { 'app:operation:look': 0 }
}

// ---- password ---------------------------------------------------------------------------------------------------

/** Stores the new password's hash and ends every sign-in of the user: the old password's sessions must not live on. */
export function updatePassword(db: Db, userId: number, password: string): void {
  db.transaction(() => {
    prepared<[string, number]>(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), userId)
    prepared<[number]>(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId)
  })()
}
