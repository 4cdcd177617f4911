import { orderCounts } from '../fault/index.ts'
import { hashPassword } from '../auth/index.ts'
import { type SessionUser } from '../../support/session.ts'
import { prepared, type Db } from '../../db.ts'
import { pendingProcurements } from '../quotation/index.ts'
import { COLLECTION_PERMISSION, openLiftCount } from '../collection/index.ts'


// ---- menu marks -------------------------------------------------------------------------------------------------

/** Pending items by permission code for maintenance and property staff, counted over the orders their lists show. */
export function maintenanceMenuMarks(db: Db, user: SessionUser): Record<string, number> {
  const counts = orderCounts(db, user)
  const open = (type?: number) => counts.reduce(
    (sum, count) => sum + (type === undefined || count.type === type ? count.untreated + count.underWay : 0), 0)
  return {
    'app:fault:workList': open(),
    'app:workorder:accept': counts.reduce((sum, count) => sum + count.waiting, 0),
    'app:archivesTemp:look': openDataWorkOrders(db, user.id),
    'app:procurement:procurementList': pendingProcurements(db, user),
    'app:workorder:query:gz': open(3),
    'app:workorder:query:dx': open(1),
  }
}

/** The user's own part corrections still waiting for the office (status 0). */
function openDataWorkOrders(db: Db, userId: number): number {
  return prepared<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM data_work_orders WHERE create_user_id = ? AND status = 0')
    .get(userId)?.n ?? 0
}

/**
 * Quality staff and collectors: the collection orders still to be worked on. Only holders of the tile's code can open
 * them, so nobody else is promised any, even when an order names them its collector.
 */
export function kind1MenuMarks(db: Db, user: SessionUser): Record<string, number> {
  const open = user.permissions.includes(COLLECTION_PERMISSION) ? openLiftCount(db, user.id) : 0
  return { 'app:operation:look': open }
}

// ---- password ---------------------------------------------------------------------------------------------------

/** Stores the new password's hash and ends every sign-in of the user: the old password's sessions must not live on. */
export function updatePassword(db: Db, userId: number, password: string): void {
  db.transaction(() => {
    prepared<[string, number]>(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), userId)
    prepared<[number]>(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId)
  })()
}
