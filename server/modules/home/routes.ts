import type { FastifyInstance } from 'fastify'
import { newPasswordProblem } from '../../../src/common/user/password.ts'
import {
  countInspectionProjects, countPatrolPlans, inspectionProjectPage, kind1MenuMarks, maintenanceMenuMarks, patrolPlanPage, updatePassword,
} from './queries.ts'
import { fail, fieldsOf, ok, readPage, readQueryObj, requireUser, rowsPage } from '../../http.ts'

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/permissions/maintenanceMenuMark', async (request) => {
    const user = requireUser(request)
    if (user.roleType === 1) return ok({})
    return ok(maintenanceMenuMarks(app.db, user))
  })

  app.post('/permissions/maintenanceMenuMarkNew', async (request) => {
    const user = requireUser(request)
    if (user.roleType !== 1) return ok({})
    return ok(kind1MenuMarks())
  })

  // Plans are the quality staff's view of the inspections. The workbench asks every account of that kind for their
  // totals, so one without the inspection code holds none rather than being refused.
  app.post('/patrol/planListNew', async (request) => {
    const user = requireUser(request)
    if (user.roleType !== 1) return fail('无权操作', 403)
    if (!user.permissions.includes('patrol:look')) return rowsPage([], 0)
    const fields = fieldsOf(request)
    const { type } = readQueryObj(fields)
    const { size, offset } = readPage(fields, 'pageNumber')
    return rowsPage(patrolPlanPage(app.db, type, size, offset), countPatrolPlans(app.db, type))
  })

  app.post('/projuectsInfo/projectList', async (request) => {
    const user = requireUser(request)
    if (!user.permissions.includes('patrol:look')) return rowsPage([], 0)
    const fields = fieldsOf(request)
    const { type, patrolPlanId } = readQueryObj(fields)
    const filter = { type, patrolPlanId }
    const { size, offset } = readPage(fields, 'pageNumber')
    return rowsPage(
      inspectionProjectPage(app.db, user, filter, size, offset),
      countInspectionProjects(app.db, user, filter),
    )
  })

  // The account is the signed-in one: a token changes its own password and nobody else's.
  app.put('/users/updatePassword', async (request) => {
    const user = requireUser(request)
    const { username, password } = fieldsOf(request)
    if (typeof username !== 'string' || username !== user.username) return fail('无权修改该用户的密码', 403)
    if (typeof password !== 'string') return fail('请输入新密码', 400)
    // Sign-in lower-cases what is typed, so a password with capitals could never be used.
    const problem = newPasswordProblem(password) ?? (password !== password.toLowerCase() ? '密码须为小写' : undefined)
    if (problem) return fail(problem, 400)
    updatePassword(app.db, user.id, password)
    return { code: 200, message: '修改成功' }
  })
}
