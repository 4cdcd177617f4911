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

/**
 * The conditions the work lists and their counts share: the user's scope (over projects `p` and lifts `e`),
 * then the project and the lift asked for. The caller adds its own and joins them with AND.
 */
export function liftConditions(scope: Scope, filter: { projectId?: number; eleCode?: string }): {
  conditions: string[]
  params: (number | string)[]
} {
  const conditions = [scope.sql]
  const params: (number | string)[] = [...scope.params]
  if (filter.projectId !== undefined) {
    conditions.push('p.id = ?')
    params.push(filter.projectId)
  }
  if (filter.eleCode) {
    conditions.push('e.ele_code = ?')
    params.push(filter.eleCode)
  }
  return { conditions, params }
}

/** Workers' lists hold the orders they handle and those waiting for acceptance (see `orderScope`). */
export function seesOwnOrdersOnly(user: SessionUser): boolean {
  return user.post === 3 || user.post === 5
}
