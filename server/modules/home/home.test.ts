// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn } from '../../testing/signIn.ts'
import { startTestServer, type TestServer } from '../../testing/testServer.ts'
import { PASSWORD_CHANGE_ACCOUNT } from './seed.ts'

/**
 * Checks the workbench's calls, its menu marks and the password change as seeded accounts see
 * them, all through the HTTP API. The tests share one server and its database, and the expected
 * counts rest on the seeded orders, so a change to the seed can move them. A password changed here
 * stays changed for the rest of the run.
 */
let server: TestServer
let app: FastifyInstance

/**
 * Without a password it relies on the default in signIn; the password tests read an empty string
 * from it as a refused sign-in.
 */
const tokenOf = (username: string, password?: string) => signIn(app, username, password)

/**
 * A call without a payload still declares JSON but sends an empty body, so the POST for
 * maintenanceMenuMarkNew also depends on the server accepting that.
 */
function call(token: string, method: 'GET' | 'POST' | 'PUT', url: string, payload?: Record<string, unknown>) {
  return app.inject({ method, url: `/api${url}`, headers: { Token: token, 'content-type': 'application/json' },
    payload: payload === undefined ? '' : JSON.stringify(payload) })
}

const countBody = (type: string) => ({ pageNumber: 1, pageSize: 100, queryObj: { type } })

beforeAll(async () => {
  server = await startTestServer()
  app = server.app
})

afterAll(() => server.close())

// What the workbench asks on every show, by the account's kind (1: quality staff and collectors).
const workbenchCalls = (roleType: number) => [
  roleType === 1
    ? { method: 'POST' as const, url: '/permissions/maintenanceMenuMarkNew' }
    : { method: 'GET' as const, url: '/permissions/maintenanceMenuMark' },
  ...['0', '1'].map((type) => ({
    method: 'POST' as const, url: roleType === 1 ? '/patrol/planListNew' : '/projuectsInfo/projectList', payload: countBody(type),
  })),
  { method: 'POST' as const, url: '/v2/procurement/pageTabData', payload: { procurementCode: '', isApp: '' } },
]

describe('the workbench', () => {
  it.each(['worker', 'dispatcher', 'property', 'inspector', 'supervisor', 'qmanager', 'collector', 'worker2'])(
    'answers every call it makes for %s', async (user) => {
      const token = await tokenOf(user)
      // The server's own roleType picks the set of calls, so an account is asked only what its
      // kind of workbench would ask: one mark call, two lists and one procurement page.
      const { roleType } = (await call(token, 'GET', '/users/current')).json<{ roleType: number }>()
      for (const { method, url, payload } of workbenchCalls(roleType)) {
        const response = await call(token, method, url, payload)
        // The url is compared along with the status and code so that a failure names the call that
        // broke.
        expect({ url, status: response.statusCode, code: response.json().code }).toEqual({ url, status: 200, code: 200 })
      }
    })
})

describe('menu marks', () => {
  it('answers a map of counts by code for maintenance staff', async () => {
    const body = (await call(await tokenOf('worker'), 'GET', '/permissions/maintenanceMenuMark')).json()
    expect(body.code).toBe(200)
    // Sorted, because the order of keys does not matter; the whole list is compared, so a missing
    // code fails as much as an extra one.
    expect(Object.keys(body.result).sort()).toEqual(['app:archivesTemp:look', 'app:fault:workList',
      'app:procurement:procurementList', 'app:workorder:accept', 'app:workorder:query:dx', 'app:workorder:query:gz'])
    for (const value of Object.values(body.result)) expect(Number.isInteger(value)).toBe(true)
  })

  it.each(['worker', 'dispatcher', 'worker2'])('counts for %s the orders waiting on its acceptance list', async (user) => {
    const token = await tokenOf(user)
    const marks = (await call(token, 'GET', '/permissions/maintenanceMenuMark')).json().result
    const waiting = (await call(token, 'GET', '/fault/list')).json().result as { total: number }[]
    // The list is grouped by project, so the mark must equal the sum over the groups: totals of 2
    // and 1 would need a mark of 3.
    expect(marks['app:workorder:accept']).toBe(waiting.reduce((sum, project) => sum + project.total, 0))
    // The repairs mark may count more than the orders waiting for acceptance, but never fewer.
    expect(marks['app:fault:workList']).toBeGreaterThanOrEqual(marks['app:workorder:accept'])
  })

  it('gives the worker pending repairs from the seeded orders', async () => {
    const marks = (await call(await tokenOf('worker'), 'GET', '/permissions/maintenanceMenuMark')).json().result
    expect(marks['app:fault:workList']).toBeGreaterThan(0)
    expect(marks['app:workorder:query:gz']).toBeGreaterThan(0)
  })

  // Two accounts with different results show that the count is taken per user and not over all
  // data work orders.
  it.each([
    { user: 'worker', open: 2 },
    { user: 'dispatcher', open: 0 },
  ])('counts for $user its own data work orders still open: $open', async ({ user, open }) => {
    const marks = (await call(await tokenOf(user), 'GET', '/permissions/maintenanceMenuMark')).json().result
    expect(marks['app:archivesTemp:look']).toBe(open)
  })

  it.each([
    // orders 1 and 2: seven lifts not finished, the sent-back one included; order 4 is the quality manager's
    { user: 'collector', open: 7 },
    { user: 'inspector', open: 0 },
    // order 4 names the quality manager its collector, but without the tile's code its lifts cannot be opened
    { user: 'qmanager', open: 0 },
  ])('counts for $user the lifts still to collect in its orders in progress: $open', async ({ user, open }) => {
    const body = (await call(await tokenOf(user), 'POST', '/permissions/maintenanceMenuMarkNew')).json()
    // The whole body is compared: the map holds this one code, and a count of nothing is sent as
    // 0, not left out.
    expect(body).toEqual({ code: 200, message: 'success', result: { 'app:operation:look': open } })
  })

  // Asking for the other kind's marks is not refused; it succeeds with an empty map.
  it('answers each kind only its own marks', async () => {
    expect((await call(await tokenOf('collector'), 'GET', '/permissions/maintenanceMenuMark')).json().result).toEqual({})
    expect((await call(await tokenOf('worker'), 'POST', '/permissions/maintenanceMenuMarkNew')).json().result).toEqual({})
  })
})

describe('PUT /users/updatePassword', () => {
  // the rules are the app's own (their table is tested there); the server applies them and the lower case
  it.each([
    { password: 'abc_12', message: '密码必须为8位' },
    { password: '12345678', message: '密码不能是纯数字' },
    { password: 'Abcd1234', message: '密码须为小写' },
  ])('refuses "$password" with "$message" and keeps the old password', async ({ password, message }) => {
    const token = await tokenOf('dispatcher')
    // Each password breaks one rule: abc_12 has six characters, 12345678 has the length but only
    // digits, and Abcd1234 passes both and fails on its capital A alone.
    const body = (await call(token, 'PUT', '/users/updatePassword', { username: 'dispatcher', password })).json()
    expect(body).toEqual({ code: 400, message })
    // Signing in again with the default password shows that the refused one was not stored.
    expect(await tokenOf('dispatcher')).not.toBe('')
  })

  it("refuses to change another user's password", async () => {
    const token = await tokenOf('worker2')
    // hijack12 has eight characters, is lower case and is not all digits, so only the foreign
    // username can be the reason for the 403.
    const body = (await call(token, 'PUT', '/users/updatePassword', { username: 'worker', password: 'hijack12' })).json()
    expect(body.code).toBe(403)
    // The code alone would not show that nothing was written; a token here would mean that
    // worker's password had changed after all.
    expect(await tokenOf('worker', 'hijack12')).toBe('')
  })

  it('stores the new password, ends the old sign-ins and signs in with the new one only', async () => {
    const token = await tokenOf(PASSWORD_CHANGE_ACCOUNT)
    // A second sign-in of the same account, not used for the change itself, shows that the
    // account's other sessions end too.
    const other = await tokenOf(PASSWORD_CHANGE_ACCOUNT)
    const response = await call(token, 'PUT', '/users/updatePassword',
      { username: PASSWORD_CHANGE_ACCOUNT, password: 'newpass8' })
    expect(response.json()).toEqual({ code: 200, message: '修改成功' })
    expect((await call(other, 'GET', '/permissions/maintenanceMenuMark')).statusCode).toBe(401)
    // From here on the account no longer opens with its default password, so a later test that
    // signs in with it that way would get an empty token.
    expect(await tokenOf(PASSWORD_CHANGE_ACCOUNT)).toBe('')
    expect(await tokenOf(PASSWORD_CHANGE_ACCOUNT, 'newpass8')).not.toBe('')
    // Read straight from the table to see the stored form: a scrypt hash that does not contain the
    // password's text.
    const stored = app.db.prepare('SELECT password_hash AS hash FROM users WHERE username = ?')
      .get(PASSWORD_CHANGE_ACCOUNT) as { hash: string }
    expect(stored.hash).toMatch(/^scrypt\$/)
    expect(stored.hash).not.toContain('newpass8')
  })
})
