import type { FastifyInstance } from 'fastify'
import { newPasswordProblem } from '../../../src/common/user/password.ts'
import {
  kind1MenuMarks, maintenanceMenuMarks, updatePassword,
} from './queries.ts'
import { fail, fieldsOf, ok } from '../../http.ts'

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/permissions/maintenanceMenuMark', async (request) => {
    const user = request.user
    if (user.roleType === 1) return ok({})
    return ok(maintenanceMenuMarks(app.db, user))
  })

  app.post('/permissions/maintenanceMenuMarkNew', async (request) => {
    const user = request.user
    if (user.roleType !== 1) return ok({})
    return ok(kind1MenuMarks(app.db, user))
  })

  // The account is the signed-in one: a token changes its own password and nobody else's.
  app.put('/users/updatePassword', async (request) => {
    const user = request.user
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
