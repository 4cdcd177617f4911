// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../../app.ts'
import { startTestServer, type TestServer } from '../../testing/testServer.ts'

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'
let server: TestServer
let app: FastifyInstance
/**
 * Filled in beforeAll, and kept as text because it is sent as a query value.
 */
let workerRoleId = ''

/**
 * URLSearchParams encodes quotes, semicolons and spaces, so the odd account names used below reach
 * the server whole. No remote address is given, so these sign-ins all count against the same one
 * in the throttle.
 */
function login(username: string, password = 'demo1234') {
  return app.inject({
    method: 'POST',
    url: '/api/login',
    headers: { 'content-type': FORM, tenantId: '1' },
    payload: new URLSearchParams({ username, password }).toString(),
  })
}

/**
 * The status is not checked here: a refused sign-in has no token in its body, so the caller gets
 * undefined and fails at its own next step.
 */
async function tokenOf(username: string): Promise<string> {
  const body = (await login(username)).json<{ token: string }>()
  return body.token
}

/**
 * Not just a read: with roleId in the query this request also switches the user's active role, and
 * the switch is stored.
 */
function current(token: string, query: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url: '/api/users/current', query, headers: { Token: token } })
}

// One server and one database serve the tests of this file up to the last group, so whatever a
// test changes there is seen by the ones after it.
beforeAll(async () => {
  server = await startTestServer()
  app = server.app
  workerRoleId = String((await current(await tokenOf('worker'))).json().roleId)
})

afterAll(() => server.close())

describe('POST /api/login', () => {
  it('answers a token at the top level of the body', async () => {
    const response = await login('worker')
    expect(response.statusCode).toBe(200)
    const body = response.json()
    expect(body).toMatchObject({ code: 200, message: '登录成功' })
    expect(body.token).toMatch(/^[\w-]{43}$/)
    // The form of the token alone proves little, so it is also used for a request that needs it.
    expect((await current(body.token)).json()).toMatchObject({ code: 200, username: 'worker' })
  })

  it('issues a different token for each sign-in', async () => {
    expect(await tokenOf('worker')).not.toBe(await tokenOf('worker'))
  })

  // The body carries code 401 while HTTP stays 200, and the same words answer a wrong password and
  // an unknown account. Three rows fail for worker from the address the other tests share. Five
  // failures would lock that account there, so take care when adding rows for it.
  it.each([
    { case: 'a wrong password', username: 'worker', password: 'demo12345' },
    { case: 'the password in capitals', username: 'worker', password: 'DEMO1234' },
    { case: 'an unknown account', username: 'nobody', password: 'demo1234' },
    { case: 'an empty password', username: 'worker', password: '' },
    { case: 'an always-true condition', username: "' OR '1'='1' --", password: 'x' },
    { case: 'a commented-out password check', username: "worker' --", password: 'x' },
  ])('refuses $case with code 401 at HTTP 200', async ({ username, password }) => {
    const response = await login(username, password)
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: 401, message: '账号或密码错误' })
  })

  // The row count is compared before and after, and the last sign-in shows that the worker account
  // still works.
  it('treats SQL in the account name as a plain name', async () => {
    const usersBefore = app.db.prepare('SELECT COUNT(*) AS n FROM users').get()
    const response = await login("worker'; DROP TABLE users; --")
    expect(response.json()).toMatchObject({ code: 401 })
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(usersBefore)
    expect((await login('worker')).json()).toMatchObject({ code: 200 })
  })

  // Fastify by default answers an empty body sent as JSON with an error of its own, so this holds
  // the app to letting such a request through to the ordinary refusal.
  it('answers a JSON sign-in without a body as a refusal, not a parse error', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/login', headers: { 'content-type': 'application/json' } })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ code: 401 })
  })

  it('keeps no token in clear', async () => {
    const token = await tokenOf('dispatcher')
    const stored = app.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]
    expect(stored.map((row) => row.token_hash)).not.toContain(token)
    const hashes = app.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[]
    expect(hashes.every((row) => row.password_hash.startsWith('scrypt$'))).toBe(true)
    // The demo accounts share one password, so the hashes can only all differ if each has its own
    // salt.
    expect(new Set(hashes.map((row) => row.password_hash)).size).toBe(hashes.length)
  })
})

describe('the sign-in throttle', () => {
  // Lets a test choose the client address that failures are counted under. Each test below uses
  // addresses of its own, so a lock from one does not reach another or the shared default address.
  const from = (remoteAddress: string, username: string, password: string) => app.inject({
    method: 'POST', url: '/api/login', remoteAddress,
    headers: { 'content-type': FORM }, payload: new URLSearchParams({ username, password }).toString(),
  })

  // Every guess names a different account, so no account comes near its limit of five and only the
  // address's count of 20 can cause the lock. The next attempt has the right password and is
  // refused all the same, while the same account signs in from a neighbouring address.
  it('locks an address that tries many accounts, and only that address', async () => {
    for (let i = 0; i < 20; i++) expect((await from('10.0.0.9', `guess${i}`, 'x')).json().code).toBe(401)
    expect((await from('10.0.0.9', 'supervisor', 'demo1234')).json()).toEqual({ code: 429, message: '登录失败次数过多，请15分钟后再试' })
    expect((await from('10.0.0.10', 'supervisor', 'demo1234')).json().code).toBe(200)
  })

  it('locks an account for the address that failed five times, in any case of its name', async () => {
    // An unknown name, so no other test's account is locked; unknown names are counted like real ones.
    for (let i = 0; i < 5; i++) await from('10.0.1.1', 'ghost', 'wrong')
    // Five failures are far below the 20 that lock an address, so this 429 comes from the
    // account's count. The capitalised name on the next line must hit the same count.
    expect((await from('10.0.1.1', 'ghost', 'demo1234')).json().code).toBe(429)
    expect((await from('10.0.1.1', 'Ghost', 'demo1234')).json().code).toBe(429)
  })

  it('lets the owner sign in from another address after eight wrong passwords from one', async () => {
    const wrong = []
    for (let i = 0; i < 8; i++) wrong.push((await from('10.0.3.1', 'collector', 'wrong')).json().code)
    // The fifth failure is still answered as a wrong password, and the lock shows from the sixth
    // attempt on. It belongs to the address and account together, which is why the owner gets in
    // from elsewhere.
    expect(wrong).toEqual([401, 401, 401, 401, 401, 429, 429, 429])
    expect((await from('10.0.3.2', 'collector', 'demo1234')).json().code).toBe(200)
  })

  it('counts failures spread over addresses for each address alone', async () => {
    for (let i = 0; i < 5; i++) expect((await from(`10.0.4.${i}`, 'phantom', 'wrong')).json().code).toBe(401)
  })
})

// Unlike a refused sign-in, a missing or bad token gives a real HTTP 401, and its body has a
// message but no code. The unknown token has the 43 characters of a real one, so it is not refused
// for its length.
describe('the token check', () => {
  it.each([
    { case: 'no token', headers: {} },
    { case: 'an empty token', headers: { Token: '' } },
    { case: 'an unknown token', headers: { Token: 'x'.repeat(43) } },
  ])('answers 401 请先登录 to a request with $case', async ({ headers }) => {
    const response = await app.inject({ method: 'GET', url: '/api/users/current', headers })
    expect(response.statusCode).toBe(401)
    expect(response.json()).toEqual({ message: '请先登录' })
  })

  // Node hands header names over in lower case, so both spellings reach the check as one.
  it('accepts the lower-case header name that uploads send', async () => {
    const token = await tokenOf('worker')
    const response = await app.inject({ method: 'GET', url: '/api/users/current', headers: { token } })
    expect(response.statusCode).toBe(200)
  })

  // The token is checked before the missing route is reported, so an anonymous caller gets 401 for
  // these addresses and learns nothing about which exist. Addresses with a double slash must end
  // in the same JSON 404 as a plain unknown one.
  it.each(['/api/nothing', '/api/x//y', '/api/correctionTask//evil.example/steal'])(
    'answers an API address no route takes, %s, with 404 to a signed-in user and 401 to anyone else',
    async (url) => {
      const token = await tokenOf('worker')
      const known = await app.inject({ method: 'POST', url, headers: { Token: token } })
      expect(known.statusCode).toBe(404)
      expect(known.json()).toEqual({ code: 404, message: '接口不存在' })
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(401)
    },
  )

  it('refuses a token once it has expired', async () => {
    const token = await tokenOf('property')
    expect((await current(token)).statusCode).toBe(200)
    // There is no WHERE, so every token in the shared database expires, one millisecond in the
    // past. Later tests have to sign in afresh and must not keep a token from before this one.
    app.db.prepare('UPDATE tokens SET expires_at = ?').run(Date.now() - 1)
    const response = await current(token)
    expect(response.statusCode).toBe(401)
    expect(response.json()).toEqual({ message: '请先登录' })
  })
})

describe('GET /api/users/current', () => {
  // Each row is both the account to sign in with and the fields expected back, so a field added to
  // a row is checked as well.
  it.each([
    { username: 'worker', roleName: '维保人员', roleCode: 'WBRY', roleType: 2, post: 3, companyName: '安达电梯维保有限公司' },
    { username: 'dispatcher', roleName: '维保经理', roleCode: 'WBJL', roleType: 2, post: 4, companyName: '安达电梯维保有限公司' },
    { username: 'property', roleName: '项目物业经理', roleCode: 'XMWYJL', roleType: 2, post: 1, companyName: '锦华物业服务有限公司' },
    { username: 'inspector', roleName: '质量核查员', roleCode: 'ZLHCY', roleType: 1, post: null, companyName: '市特种设备质量监督中心' },
    { username: 'supervisor', roleName: '质量主管', roleCode: 'ZLZG', roleType: 1, post: null, companyName: '市特种设备质量监督中心' },
    { username: 'qmanager', roleName: '质量经理', roleCode: 'ZLJL', roleType: 1, post: null, companyName: '市特种设备质量监督中心' },
    { username: 'collector', roleName: '部件采集员', roleCode: 'BJCJY', roleType: 1, post: null, companyName: '市特种设备质量监督中心' },
    { username: 'worker2', roleName: '维保人员', roleCode: 'WBRY', roleType: 2, post: 3, companyName: '恒力电梯工程有限公司' },
  ])('answers the record of $username as the body', async (expected) => {
    const body = (await current(await tokenOf(expected.username))).json()
    // The record lies at the top level of the body beside code, not inside a result, and the
    // account name appears under both loginName and username.
    expect(body).toMatchObject({ code: 200, loginName: expected.username, ...expected })
    expect(body.id).toEqual(expect.any(Number))
    expect(body.nickname).toMatch(/\p{Script=Han}/u)
    expect(body.permissions.length).toBeGreaterThan(0)
    // toEqual allows no further keys, so each entry is an object with just its code, and that code
    // is not blank. The authorities may be an empty list, whereas the permissions may not.
    for (const entry of body.permissions) expect(entry).toEqual({ permission: expect.stringMatching(/\S/) })
    for (const entry of body.authorities) expect(entry).toEqual({ authority: expect.stringMatching(/\S/) })
    expect(body.allRoles).toContainEqual({ id: expect.any(Number), name: expected.roleName })
  })

  it('puts the two maintenance workers in different companies, the dispatcher with the first', async () => {
    // Promise.all keeps the order of the names, whichever request ends first, so the three records
    // can be taken apart by position.
    const [worker, dispatcher, worker2] = await Promise.all(
      ['worker', 'dispatcher', 'worker2'].map(async (name) => (await current(await tokenOf(name))).json()),
    )
    expect(dispatcher.companyId).toBe(worker.companyId)
    expect(worker2.companyId).not.toBe(worker.companyId)
  })

  it('lets someone open every home tile', async () => {
    // Each tile has a rule over one account's roleType and its codes. Both must fit the same
    // account: a fitting type on one and the code on another do not open a tile.
    const tiles: [string, (kind: number, codes: string[]) => boolean][] = [
      ['故障报修', (kind, codes) => kind !== 1 && codes.includes('app:fault:workList')],
      ['故障接单', (kind, codes) => kind !== 1 && codes.includes('app:workorder:accept')],
      ['数据工单', (kind, codes) => kind !== 1 && codes.includes('app:archivesTemp:look')],
      ['部件采集', (kind, codes) => kind === 1 && codes.includes('app:operation:look')],
      ['巡检任务 / 抽检任务 (plan view)', (kind, codes) => kind === 1 && codes.includes('patrol:look')],
      ['巡检任务 / 抽检任务 (project view)', (kind, codes) => kind !== 1 && codes.includes('patrol:look')],
      ['案件查勘', (kind, codes) => (kind === 1 || kind === 2) && codes.includes('caseInvestigation:app:entry')],
      ['报价审批', (kind, codes) => kind !== 1 && codes.includes('app:procurement:procurementList')],
      ['故障查询 / 大修查询', (kind, codes) => kind !== 1 && codes.includes('app:workorder:query')],
    ]
    // worker2 is left out because it has the same role as worker.
    const records = await Promise.all(
      ['worker', 'dispatcher', 'property', 'inspector', 'supervisor', 'qmanager', 'collector'].map(
        async (name) => (await current(await tokenOf(name))).json(),
      ),
    )
    // Permissions and authorities are joined, so a code counts from either list. Collecting the
    // names of tiles nobody can open makes a failure say which ones they are.
    const unreachable = tiles
      .filter(([, opens]) => !records.some((record) => opens(
        record.roleType,
        [...record.permissions.map((p: { permission: string }) => p.permission),
          ...record.authorities.map((a: { authority: string }) => a.authority)],
      )))
      .map(([tile]) => tile)
    expect(unreachable).toEqual([])
  })

  it('switches to another of the user\'s roles and keeps it', async () => {
    const token = await tokenOf('qmanager')
    const before = (await current(token)).json()
    // The order matters, as the test switches to the second role and later goes back to the first
    // by position.
    expect(before.allRoles.map((role: { name: string }) => role.name)).toEqual(['质量经理', '质量主管'])
    const supervisorRole = before.allRoles[1]

    try {
      const switched = await current(token, { roleId: String(supervisorRole.id) })
      expect(switched.statusCode).toBe(200)
      expect(switched.json()).toMatchObject({ code: 200, roleName: '质量主管', roleCode: 'ZLZG', roleType: 1 })
      // A fresh sign-in gives a new token, so finding the new role here shows that it is kept with
      // the user and not with the token that switched it.
      expect((await current(await tokenOf('qmanager'))).json().roleName).toBe('质量主管')
    } finally {
      // Runs even when a check above fails, because the tests that follow expect qmanager to start
      // as 质量经理.
      await current(token, { roleId: String(before.allRoles[0].id) })
    }
  })

  // The ids are functions because this table is built before beforeAll has run, when workerRoleId
  // is still empty. The last row starts with a digit and must be refused as a whole, not read as
  // 6.
  it.each([
    { case: 'a role of someone else', roleId: () => workerRoleId },
    { case: 'a role that does not exist', roleId: () => '999' },
    { case: 'a non-numeric role id', roleId: () => "6 OR 1=1" },
  ])('refuses to switch to $case with a non-200 status and keeps the role', async ({ roleId }) => {
    const token = await tokenOf('qmanager')
    const response = await current(token, { roleId: roleId() })
    // Here the HTTP status itself is 400, unlike the sign-in refusals, which stay at 200.
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: 400, message: '无权切换到该角色' })
    expect((await current(token)).json().roleName).toBe('质量经理')
  })
})

describe('static files', () => {
  // Both pages are requested without a token.
  it.each([
    { url: '/agreements/user.html', text: '用户协议' },
    { url: '/agreements/privacy.html', text: '隐私政策' },
  ])('serves $url', async ({ url, text }) => {
    const response = await app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toMatch(/text\/html/)
    expect(response.body).toContain(text)
  })

  it('serves stored files without letting them run as pages, and nothing outside the files folder', async () => {
    writeFileSync(join(app.settings.filesDir, '17.jpg'), 'jpeg')
    const file = await app.inject({ method: 'GET', url: '/storage/17.jpg' })
    expect(file.statusCode).toBe(200)
    // The sandbox policy makes a browser open the file without scripts and in an origin of its
    // own, and nosniff keeps it from guessing another content type.
    expect(file.headers['content-security-policy']).toBe('sandbox')
    expect(file.headers['x-content-type-options']).toBe('nosniff')
    // A SQLite database file begins with the text "SQLite format 3", so finding that word in the
    // body would mean the database had been served.
    for (const url of ['/storage/../varnostel.db', '/storage/%2e%2e/varnostel.db']) {
      expect((await app.inject({ method: 'GET', url })).body).not.toContain('SQLite')
    }
  })
})

describe('a data folder that already exists', () => {
  // Starts its own servers one after the other over one folder, which a test server would delete on closing.
  const workDir = mkdtempSync(join(tmpdir(), 'varnostel-auth-'))
  afterAll(() => rmSync(workDir, { recursive: true, force: true }))

  it('serves the built app at / and keeps its records across restarts without seeding twice', async () => {
    const appDir = join(workDir, 'built')
    mkdirSync(appDir)
    writeFileSync(join(appDir, 'index.html'), '<title>Varnostel</title>')
    const dir = join(workDir, 'restart')
    const first = await buildApp({ dataDir: dir, appDir })
    // Ordered by id, so the lists from before and after the restart can be compared directly.
    const usersOf = (server: FastifyInstance) =>
      (server.db.prepare('SELECT username FROM users ORDER BY id').all() as { username: string }[]).map((u) => u.username)
    const seededUsers = usersOf(first)
    // An object payload is sent as JSON, so this sign-in also covers the body type that the form
    // helper above does not.
    const signIn = await first.inject({ method: 'POST', url: '/api/login', payload: { username: 'qmanager', password: 'demo1234' } })
    const token = signIn.json().token
    const roles = (await first.inject({ method: 'GET', url: '/api/users/current', headers: { Token: token } })).json().allRoles
    // Leaves a change behind for the restart to prove: qmanager moves to the second role, 质量主管.
    await first.inject({ method: 'GET', url: '/api/users/current', query: { roleId: String(roles[1].id) }, headers: { Token: token } })
    // The first app has to let go of the database before the second opens the same folder.
    await first.close()

    const second = await buildApp({ dataDir: dir, appDir })
    try {
      expect((await second.inject({ method: 'GET', url: '/' })).body).toContain('<title>Varnostel</title>')
      // The token was issued by the first app, so this answer needs both the token and the
      // switched role to have been stored on disk.
      const record = (await second.inject({ method: 'GET', url: '/api/users/current', headers: { Token: token } })).json()
      expect(record.roleName).toBe('质量主管')
      // Seeding again would add to or change this list, so it must be equal and in the same order.
      expect(usersOf(second)).toEqual(seededUsers)
      // other modules may seed accounts of their own for their tests; the demo accounts are always there
      expect(seededUsers).toEqual(expect.arrayContaining(['worker', 'dispatcher', 'property', 'inspector', 'supervisor',
        'qmanager', 'collector', 'worker2']))
    } finally {
      // Closed even after a failed check, so the database is no longer open when afterAll deletes
      // the folder.
      await second.close()
    }
  })
})
