import type { Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'
import { ApiFailure } from '../../http.ts'
import { prepared } from '../../db.ts'
import { companyKindOf } from '../../support/visibility.ts'

/** Inspectors are quality staff (kind 1) with the inspection code and no maintenance post. */
export function requireInspector(user: SessionUser): void {
  if (user.roleType !== 1 || user.post !== null || !user.permissions.includes('patrol:look')) {
    throw new ApiFailure('无权操作', 403)
  }
}

export const NOT_PATROL_PERSON = '只有该计划的巡检人员可以操作'

/**
 * Adding a plan's work orders, deciding their check items and submitting them are its patrol person's: the one
 * inspector the plan names, not every inspector, supervisor or manager of the centre.
 */
export function requirePatrolPerson(db: Db, user: SessionUser, planId: number): void {
  requireInspector(user)
  const plan = prepared<[number], { patrolPersonId: number | null }>(db,
    'SELECT patrol_person_id AS patrolPersonId FROM patrol_plans WHERE patrol_plan_id = ?').get(planId)
  if (plan?.patrolPersonId !== user.id) throw new ApiFailure(NOT_PATROL_PERSON, 403)
}

/** The maintenance side (kind 2 staff of a maintenance company) binds itself to the projects it maintains. */
export function requireMaintainer(db: Db, user: SessionUser): void {
  if (user.roleType !== 2 || companyKindOf(db, user.companyId) !== 'maintenance') throw new ApiFailure('无权操作', 403)
}

/** The text of a project's QR code: the project id and the plan id joined by a comma. */
export function readYardCode(text: string): { projectId: number; patrolPlanId: number } | undefined {
  const match = /^\s*(\d{1,12}),(\d{1,12})\s*$/.exec(text)
  return match ? { projectId: Number(match[1]), patrolPlanId: Number(match[2]) } : undefined
}
