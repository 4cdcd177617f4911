import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedOrders } from '../../server/modules/fault/seedOrders'
import { SEED_DAY } from '../../server/testing/faultTestApp'
import { tryCases } from '../support/figures'
import { startOwnServer, type ApiRoute, type OwnServer } from './demoServer'

/** The demo server as an attacker and a broken client meet it, over HTTP, on every route the router knows. */

let server: OwnServer
let token = ''

beforeAll(async () => {
  server = await startOwnServer(SEED_DAY)
  token = await server.signIn('worker')
})
afterAll(() => server.close())

const withParams = (path: string, value = '1') => path.replace(/:\w+/g, encodeURIComponent(value))
const sends = async (path: string, init: RequestInit = {}) => {
  const answer = await fetch(server.base + path, { redirect: 'manual', ...init })
  return { status: answer.status, headers: answer.headers, text: await answer.text() }
}
const isPublic = (route: ApiRoute) => route.path === '/api/login' || route.path.startsWith('/api/file/get/')

describe('the token check', () => {
  // Other spellings of the same address reach the same route; each must meet the same check.
  const spellings: [string, (path: string) => string][] = [
    ['as routed', (path) => path],
    ['with an escaped letter', (path) => path.replace('/api/', '/%61pi/')],
    ['with an escaped slash', (path) => path.replace('/api/', '/api%2F')],
    ['with a doubled slash', (path) => path.replace('/api/', '/api//')],
    ['with a dot segment', (path) => path.replace('/api/', '/api/./')],
    ['with a trailing query', (path) => `${path}?token=${token}`],
  ]
  const tokens = async (): Promise<[string, string | undefined][]> => {
    const expired = await server.signIn('worker')
    server.app.db.prepare('UPDATE tokens SET expires_at = 0 WHERE rowid = (SELECT MAX(rowid) FROM tokens)').run()
    const revoked = await server.signIn('worker')
    server.app.db.prepare('DELETE FROM tokens WHERE rowid = (SELECT MAX(rowid) FROM tokens)').run()
    return [
      ['none', undefined], ['empty', ''], ['forged', 'A'.repeat(43)], ['forged in the right shape', `${token.slice(0, -1)}x`],
      ['expired', expired], ['revoked', revoked],
    ]
  }

  it('refuses every route, however spelt, without a valid token', async () => {
    const cases = (await tokens()).flatMap(([kind, value]) => server.routes.filter((route) => !isPublic(route))
      .flatMap((route) => spellings.map(([spelling, spell]) => ({ kind, value, route, spelling, spell }))))
    const failures = await tryCases(5, cases, async ({ kind, value, route, spelling, spell }) => {
      const answer = await sends(spell(withParams(route.path)), {
        method: route.method, headers: { 'content-type': 'application/json', ...(value === undefined ? {} : { token: value }) },
        body: route.method === 'GET' ? undefined : '{}',
      })
      // A 401 must come from the token check itself, not from a handler that happens to ask for the user.
      const refused = answer.status === 401
        ? answer.text === '{"message":"请先登录"}'
        : answer.status >= 400 && answer.status < 500 && !/"code":\s*200|"result"/.test(answer.text)
      return refused ? undefined : `${route.method} ${route.path} ${spelling}, ${kind} token: ${answer.status} ${answer.text.slice(0, 80)}`
    }, 50)
    expect(failures).toEqual([])
    expect(cases.length).toBeGreaterThan(1000)
  })
})

describe('moves made at once', () => {
  const open = seedOrders.find((order) => order.type === 3 && order.status === 2 && order.elevator <= 10)!
  const closable = seedOrders.find((order) => order.type === 3 && order.status === 3 && order.elevator <= 10)!

  it.each([
    { move: 'accepting one order', path: '/api/fault/acceptOrder', body: [open.id] },
    { move: 'closing one order', path: '/api/fault/orderClosed', body: { orderId: closable.id, reason: '用户撤销报修' } },
  ])('give exactly one winner out of 50 for $move', async ({ path, body }) => {
    const answers = await Promise.all(Array.from({ length: 50 }, () => sends(path, {
      method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body),
    })))
    const winners = answers.filter((answer) => JSON.parse(answer.text).code === 200)
    await tryCases(5, [winners.length], async (count) => (count === 1 ? undefined : `${count} winners`))
    expect(winners).toHaveLength(1)
    expect(answers.every((answer) => answer.status === 200)).toBe(true)
  })
})

describe('sign-in throttle', () => {
  const attempt = async (username: string, password: string) =>
    JSON.parse((await sends('/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    })).text) as { code: number; message: string; token?: string }

  it('locks an account after five wrong passwords, with a message, even for the right one', async () => {
    const tries = []
    for (let i = 0; i < 5; i++) tries.push(await attempt('property', 'wrong-password'))
    expect(tries.every((answer) => answer.code === 401)).toBe(true)
    const locked = await attempt('property', 'demo1234')
    await tryCases(5, [locked], async (answer) => (answer.token === undefined ? undefined : 'signed in while locked'))
    expect(locked).toEqual({ code: 429, message: '登录失败次数过多，请15分钟后再试' })
    expect((await attempt('dispatcher', 'demo1234')).code).toBe(200)
  })
})

describe('headers', () => {
  it('frames and runs the app only from its own origin, and keeps API answers from being sniffed', async () => {
    const page = await sends('/')
    const agreement = await sends('/agreements/privacy.html')
    const api = await sends('/api/users/current', { headers: { token } })
    const cases = [
      ...[page, agreement].flatMap((answer) => [
        [answer.headers.get('content-security-policy'), /frame-ancestors 'self'/],
        [answer.headers.get('content-security-policy'), /script-src 'self'(;|$)/],
        [answer.headers.get('x-frame-options'), /^SAMEORIGIN$/],
      ] as const),
      [api.headers.get('x-content-type-options'), /^nosniff$/],
      [page.headers.get('cache-control'), /^no-cache$/],
    ] as const
    const failures = await tryCases(5, cases, async ([value, pattern]) =>
      (pattern.test(value ?? '') ? undefined : `${String(value)} is not ${String(pattern)}`))
    expect(failures).toEqual([])
  })

  it('still compresses answers and keeps built files for good', async () => {
    const script = /src="\.?\/?(assets\/[^"]+\.js)"/.exec((await sends('/')).text)?.[1]
    expect(script).toBeDefined()
    const answer = await fetch(`${server.base}/${script!}`, { headers: { 'accept-encoding': 'gzip' } })
    expect(answer.headers.get('cache-control')).toContain('immutable')
    expect(answer.headers.get('content-encoding')).toBe('gzip')
    expect((await answer.text()).length).toBeGreaterThan(1000)
  })
})

/** Values no screen sends: out of range, of the wrong type, oversized, or aimed at the SQL and the file system. */
const SQL = ["' OR '1'='1", "1; DROP TABLE users; --", "1' UNION SELECT password_hash FROM users --", '1) OR (1=1', "%' --"]
const TRAVERSAL = ['../../../../etc/passwd', '..\\..\\varnostel.db', '%2e%2e%2f%2e%2e%2fvarnostel.db', '/etc/passwd', '....//....//etc/passwd']
const BAD_VALUES: unknown[] = [
  1e20, -1, 0, 1.5, Number.MAX_SAFE_INTEGER + 2, '1e20', 'abc', '', null, true, [], {}, [1e20], { a: { b: null } },
  '9'.repeat(400), 'x'.repeat(100_000), '\u0000', '\ud800', ...SQL, ...TRAVERSAL,
]
/** The fields the app's requests use. Each bad value goes in all of them at once, and alone in each paging field. */
const FIELDS = [
  'id', 'ids', 'workId', 'orderId', 'type', 'status', 'elevatorCode', 'elevatorId', 'roleId', 'keyword', 'remark',
  'reason', 'imgId', 'queryObj', 'itemList', 'partList', 'annexType', 'isWork', 'projectId', 'patrolPlanId',
]
const PAGING = ['pageNumber', 'pageSize', 'page', 'limit', 'current', 'size']
const INTERNALS = /sqlite|SQLITE|datatype|constraint|\bat .+\.(ts|js):\d|TypeError|ReferenceError|Cannot read|node_modules|root:x:0/

interface Sent {
  route: ApiRoute
  path: string
  init: RequestInit
  what: string
}

function requestsOf(route: ApiRoute): Sent[] {
  const headers = { token }
  const sent: Sent[] = []
  const send = (fields: string[], value: unknown) => {
    const what = `${fields.length > 1 ? 'every field' : fields[0]}=${JSON.stringify(value)?.slice(0, 30)}`
    const record = Object.fromEntries(fields.map((field) => [field, value]))
    if (route.method !== 'GET') {
      const init = { method: route.method, headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(record) }
      sent.push({ route, what, path: withParams(route.path), init })
    } else if (typeof value !== 'object' || value === null) {
      const query = new URLSearchParams(fields.map((field) => [field, String(value)]))
      sent.push({ route, what, path: `${withParams(route.path)}?${query}`, init: { headers } })
    }
  }
  for (const value of BAD_VALUES) {
    send(FIELDS, value)
    if (typeof value !== 'string' || value.length < 100) for (const field of PAGING) send([field], value)
  }
  // Broken bodies and addresses, whatever the route's fields.
  const body = (contentType: string, text: string, what: string) => sent.push({ route, what, path: withParams(route.path),
    init: { method: route.method === 'GET' ? 'POST' : route.method, headers: { ...headers, 'content-type': contentType }, body: text } })
  body('application/json', '{"a', 'truncated JSON')
  body('application/json', 'null', 'JSON null')
  body('application/json', '[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[[]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]]', 'nested lists')
  body('application/json', '{"__proto__":{"admin":true},"constructor":{"prototype":{"x":1}}}', 'prototype keys')
  body('application/x-www-form-urlencoded', 'a=%zz&&=&pageNumber=1e20&pageNumber=2', 'broken form')
  body('multipart/form-data', 'x', 'multipart without boundary')
  body('multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\u0089PNG', 'multipart cut short')
  body('text/plain', 'hello', 'an unknown content type')
  if (route.path.includes(':')) {
    for (const value of [...SQL, ...TRAVERSAL, '1e20', '-1', '%00', 'x'.repeat(5000)]) {
      sent.push({ route, what: `path segment ${value}`, path: route.path.replace(/:\w+/g, encodeURIComponent(value)),
        init: { method: route.method, headers: { ...headers, 'content-type': 'application/json' }, body: route.method === 'GET' ? undefined : '{}' } })
    }
  }
  return sent
}

describe('malformed and hostile requests', () => {
  const schemaOf = () => server.app.db.prepare("SELECT type, name, sql FROM sqlite_master ORDER BY name").all()
  const accountsOf = () => server.app.db.prepare('SELECT id, username, password_hash FROM users ORDER BY id').all()

  it('never answer 500 nor show internals, and change no table or account', async () => {
    const schema = schemaOf()
    const accounts = accountsOf()
    // The sign-in is left out: the throttle test has its own account, and repeating it here would lock the address.
    const cases = server.routes.filter((route) => route.path !== '/api/login').flatMap(requestsOf)
    const failures = await tryCases(5, cases, async ({ route, path, init, what }) => {
      const answer = await sends(path, init)
      if (answer.status >= 500) return `${route.method} ${route.path} ${what}: ${answer.status} ${answer.text.slice(0, 80)}`
      if (INTERNALS.test(answer.text)) return `${route.method} ${route.path} ${what}: shows ${INTERNALS.exec(answer.text)?.[0]}`
      return undefined
    }, 40)
    expect(failures).toEqual([])
    expect(schemaOf()).toEqual(schema)
    expect(accountsOf()).toEqual(accounts)
  })

  it('read no file outside the folders served', async () => {
    const prefixes = ['/', '/storage/', '/storage/varnostel/files/', '/agreements/', '/api/file/get/', '/assets/']
    const escapes = [
      '../varnostel.db', '..%2fvarnostel.db', '%2e%2e/%2e%2e/varnostel.db', '..%5c..%5cvarnostel.db', '....//varnostel.db',
      '../../../../../../etc/passwd', '%2e%2e%2f%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd', '..%252f..%252fetc%252fpasswd',
      '/etc/passwd', '%2fetc%2fpasswd', '..%00/etc/passwd', '../package.json', '../../server/app.ts', '.%2e/.%2e/package.json',
    ]
    const cases = prefixes.flatMap((prefix) => escapes.map((escape) => prefix + escape))
    const failures = await tryCases(5, cases, async (path) => {
      const answer = await sends(path)
      if (answer.status >= 500) return `${path}: ${answer.status}`
      return /SQLite format|root:x:0|"name": "varnostel"|buildApp/.test(answer.text) ? `${path}: read a file` : undefined
    }, 20)
    expect(failures).toEqual([])
  })
})
