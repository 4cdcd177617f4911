import type { Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'
import { ApiFailure } from '../../http.ts'
import { companyKindOf } from '../../support/visibility.ts'

/** Inspectors are quality staff (kind 1) with the inspection code and no maintenance post. */
export function requireInspector(user: SessionUser): void {
  if (user.roleType !== 1 || user.post !== null || !user.permissions.includes('patrol:look')) {
    throw new ApiFailure('无权操作', 403)
  }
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
