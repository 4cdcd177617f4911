import type { Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'
import { ApiFailure } from '../../http.ts'
import { prepared } from '../../db.ts'
import { binding, PLAN_RUNNING } from './flow.ts'
import { visibleInspectionProject } from './lists.ts'

/**
 * The maintenance side scans a project's code and so becomes the project's contact for the plan: work orders added
 * later go to the scanning user for confirmation. A project is bound once; another scan is refused.
 */
export function bindProject(db: Db, user: SessionUser, planId: number, projectId: number): void {
  db.transaction(() => {
    const project = visibleInspectionProject(db, user, planId, projectId)
    if (!project) throw new ApiFailure('该项目不属于您的维保单位', 403)
    if (project.planStatus !== PLAN_RUNNING) throw new ApiFailure('该计划已不在进行中', 409)
    if (project.status === binding.bound) throw new ApiFailure('该项目已绑定', 409)
    prepared<[number, number, number]>(db,
      'UPDATE inspection_projects SET status = ?, docking_user_id = ? WHERE id = ?',
    ).run(binding.bound, user.id, project.id)
  })()
}
