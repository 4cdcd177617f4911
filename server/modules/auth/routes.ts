import type { FastifyInstance } from 'fastify'
import { signIn, switchRole, findUser, userRecord } from './queries.ts'
import { ApiFailure, fieldsOf } from '../../http.ts'
import { ACCOUNT_RULE, ADDRESS_RULE, lockedMessage, throttle } from './throttle.ts'

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  const accounts = throttle(ACCOUNT_RULE)
  const addresses = throttle(ADDRESS_RULE)

  app.post('/login', { config: { public: true } }, async (request) => {
    const { username, password } = fieldsOf(request)
    if (typeof username !== 'string' || typeof password !== 'string' || !username || !password) {
      return { code: 401, message: '账号或密码错误' }
    }
    // Unknown names are counted too, so the refusal never tells which accounts exist. An account is locked for the
    // address that failed only: locked everywhere, anyone could keep its owner out by typing wrong passwords.
    const account = `${username.toLowerCase()}\u0000${request.ip}`
    const wait = Math.max(accounts.waitFor(account), addresses.waitFor(request.ip))
    if (wait > 0) return { code: 429, message: lockedMessage(wait) }
    const token = await signIn(app.db, username, password, app.settings.tokenTtlMs)
    if (!token) {
      accounts.failed(account)
      addresses.failed(request.ip)
      return { code: 401, message: '账号或密码错误' }
    }
    accounts.succeeded(account)
    return { code: 200, message: '登录成功', token }
  })

  // The app stores this body as it is, so it is the record itself and not an envelope.
  app.get('/users/current', async (request) => {
    let user = request.user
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
