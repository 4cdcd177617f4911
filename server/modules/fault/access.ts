import type { Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'
import { projectScope, type Scope } from '../../support/visibility.ts'
import { repairFlow } from './flow.ts'

/**
 * The orders a user's lists show. Workers (post 3 and 5) see the orders they handle and those still waiting for
 * someone to accept them; managers, property and supervision staff see every order of their projects.
 */
export function orderScope(db: Db, user: SessionUser): Scope {
  const projects = projectScope(db, user)
  if (!seesOwnOrdersOnly(user)) return projects
  return {
    sql: `${projects.sql} AND ((o.type = 3 AND o.status = ?)
          OR EXISTS (SELECT 1 FROM fault_handlers h WHERE h.work_id = o.id AND h.user_id = ?))`,
    params: [...projects.params, repairFlow.waiting, user.id],
  }
}

/** Workers' lists hold the orders they handle and those waiting for acceptance (see `orderScope`). */
export function seesOwnOrdersOnly(user: SessionUser): boolean {
  return user.post === 3 || user.post === 5
}
