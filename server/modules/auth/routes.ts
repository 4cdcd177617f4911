import type { FastifyInstance } from 'fastify'
import { signIn, switchRole, findUser, userRecord } from './queries.ts'
import { ApiFailure, fieldsOf, requireUser } from '../../http.ts'

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  app.post('/login', { config: { public: true } }, async (request) => {
    const { username, password } = fieldsOf(request)
    if (typeof username !== 'string' || typeof password !== 'string' || !username || !password) {
      return { code: 401, message: '账号或密码错误' }
    }
    const token = await signIn(app.db, username, password, app.settings.tokenTtlMs)
    if (!token) return { code: 401, message: '账号或密码错误' }
    return { code: 200, message: '登录成功', token }
  })

  // The app stores this body as it is, so it is the record itself and not an envelope.
  app.get('/users/current', async (request) => {
    let user = requireUser(request)
    const { roleId } = fieldsOf(request)
    if (roleId !== undefined && roleId !== '') {
      const id = Number(roleId)
      // Refused with a non-200 status: a switching app keeps only a status-200 body as its user record.
      if (!Number.isInteger(id) || !switchRole(app.db, user.id, id)) {
        throw new ApiFailure('无权切换到该角色', 400, 400)
      }
      user = findUser(app.db, user.id) ?? user
    }
    return { code: 200, message: 'success', ...userRecord(app.db, user) }
  })
}
