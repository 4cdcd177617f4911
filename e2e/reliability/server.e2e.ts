import { request as httpRequest } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED_DAY } from '../../server/testing/faultTestApp'
import { tryCases } from '../support/figures'
import { changesBetween, lookUp, snapshotOf, told } from './database'
import { startOwnServer, type ApiRoute, type OwnServer } from './demoServer'
import { ROADS, STORED, type Move } from './roads'
import { fieldsByRoute } from './serverFields'

/** The demo server as an attacker and a broken client meet it, over HTTP, on every route the router knows. */

let server: OwnServer
/**
 * Empty until `beforeAll` has signed in. The bodies of `describe` run earlier, while tests are
 * collected, so code there may read this only inside functions called later, as the trailing-query
 * spelling does.
 */
let token = ''

beforeAll(async () => {
  server = await startOwnServer(SEED_DAY)
  token = await server.signIn('worker')
})
afterAll(() => server.close())

/** No record has this id, so a route that reads nothing but its address refuses rather than makes its move. */
const NO_RECORD = '987654321'
const withParams = (path: string, value = NO_RECORD) => path.replace(/:\w+/g, encodeURIComponent(value))
interface Asking {
  method?: string
  headers?: Record<string, string>
  body?: string
}

interface Answered {
  status: number
  headers: Headers
  text: string
}

/**
 * Sends `path` to the suite's server exactly as written, from `localAddress` when given: `fetch` would resolve its
 * dot segments (`/a/../b` is sent as `/b`) and the traversals would never reach the server.
 */
const sends = (path: string, asking: Asking = {}, localAddress?: string) => new Promise<Answered>((resolve, reject) => {
  const { hostname, port } = new URL(server.base)
  const request = httpRequest({ host: hostname, port, path, method: asking.method ?? 'GET', headers: asking.headers, localAddress }, (answer) => {
    const chunks: Buffer[] = []
    answer.on('data', (chunk: Buffer) => chunks.push(chunk))
    answer.on('error', reject)
    answer.on('end', () => {
      const headers = new Headers()
      for (let at = 0; at < answer.rawHeaders.length; at += 2) headers.append(answer.rawHeaders[at]!, answer.rawHeaders[at + 1]!)
      resolve({ status: answer.statusCode ?? 0, headers, text: Buffer.concat(chunks).toString() })
    })
  })
  request.on('error', (error: NodeJS.ErrnoException) => {
    // A kept-alive connection the server closed as this request went out on it: the server never read the request.
    if (request.reusedSocket && error.code === 'ECONNRESET') sends(path, asking, localAddress).then(resolve, reject)
    else reject(error)
  })
  request.end(asking.body)
})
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
  // Six kinds of token that must not pass. The last two are real ones: each is issued by a sign-in
  // and then spoilt in the database, so the server is tested on tokens it once gave out.
  const tokens = async (): Promise<[string, string | undefined][]> => {
    const expired = await server.signIn('worker')
    // The highest rowid is the row the sign-in just above stored, so each statement must directly
    // follow its own sign-in. A sign-in in between would have its token spoilt instead, and the
    // shared worker token must keep its row for the later tests.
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
      // No token means no header at all, while the empty one sends an empty header. The
      // trailing-query spelling carries the valid token in its address, so it is refused only if
      // the server takes no token from there.
      const answer = await sends(spell(withParams(route.path)), {
        method: route.method, headers: { 'content-type': 'application/json', ...(value === undefined ? {} : { token: value }) },
        body: route.method === 'GET' ? undefined : '{}',
      })
      // A 401 must come from the token check itself, not from a handler that happens to ask for the user.
      const refused = answer.status === 401
        ? answer.text === '{"message":"请先登录"}'
        : answer.status >= 400 && answer.status < 500 && !/"code":\s*200|"result"/.test(answer.text)
      // A 401 counts only with the exact text above. Another 4xx, such as a 404 for a spelling the
      // router does not match, counts if its text holds neither code 200 nor a result. A redirect
      // or a 200 is a failure.
      return refused ? undefined : `${route.method} ${route.path} ${spelling}, ${kind} token: ${answer.status} ${answer.text.slice(0, 80)}`
    }, 50)
    expect(failures).toEqual([])
    // Six tokens by six spellings give 36 cases a route, so this needs at least 28 routes (28 × 36
    // = 1008). It keeps an empty or shortened route list from passing unnoticed.
    expect(cases.length).toBeGreaterThan(1000)
  })
})

describe('moves made at once', () => {
  const tokens = new Map<string, string>()
  // Signs an account in at its first use and hands out the same token afterwards, so the 50 copies
  // of a move come from one session.
  const tokenOf = async (account: string) => {
    if (!tokens.has(account)) tokens.set(account, await server.signIn(account))
    return tokens.get(account)!
  }
  // Sends one move once, its fields in the query for GET and as JSON otherwise. A refusal is
  // expected to come with HTTP status 200 and another `code` in its body, so `won` asks for both
  // to be 200. An answer that is not JSON throws here.
  const make = async (move: Move, token: string, sent: unknown) => {
    const query = move.method === 'GET' ? `?${new URLSearchParams(sent as Record<string, string>)}` : ''
    const answer = await sends(move.path + query, {
      method: move.method, headers: { token, 'content-type': 'application/json' },
      body: move.method === 'GET' ? undefined : JSON.stringify(sent),
    })
    const body = JSON.parse(answer.text) as { code?: number; message?: string; msg?: string }
    // `SQL` and `internalsIn` are constants declared further down. This works because `make` runs
    // inside tests, after the whole module has been evaluated; a call from a `describe` body would
    // come too early for them.
    const shown = internalsIn(answer.text, SQL)
    return { status: answer.status, won: answer.status === 200 && body.code === 200, said: `${body.code} ${body.message ?? body.msg}`, shown }
  }
  let stored = 0

  it.each(ROADS)('give one winner out of 50, write only their own tables and keep texts as sent: $name', async (road) => {
    const seen = lookUp(server.dataFile)
    // All accounts sign in before the first snapshot, so the token row a sign-in stores cannot
    // fall between a move's two snapshots and count as its change.
    for (const move of road.moves) await tokenOf(move.account)
    const failures = await tryCases(5, road.moves, async (move) => {
      // Each stored text is SQL aimed at the tables the move writes; it must be kept as sent, not run.
      const fitting = SQL.filter((text) => text.length <= (move.longest ?? Infinity))
      // The counter runs on across all roads, so successive moves get different texts. With
      // `longest` 10, four of the eleven texts fit, and a counter of 5 gives 5 % 4 = 1, the second
      // of them. `longest` must be at least 5, the length of the shortest text, or there is none
      // to pick.
      const text = fitting[stored++ % fitting.length]!
      const planned = JSON.stringify(typeof move.send === 'function' ? move.send(seen) : move.send)
      // The placeholder is replaced together with its JSON quotes, so only a string that is
      // exactly `STORED` changes, and the new text arrives properly escaped. `replaceAll` gives
      // `$` in a replacement a special meaning, so a text added to `SQL` must not contain it.
      const sent: unknown = JSON.parse(planned.replaceAll(JSON.stringify(STORED), JSON.stringify(text)))
      const token = await tokenOf(move.account)
      const before = snapshotOf(server.dataFile)
      const faults: string[] = []
      // With `each`, the planned value is a list whose entries are sent as separate requests;
      // otherwise the whole value is one request.
      for (const each of move.each ? (sent as unknown[]) : [sent]) {
        // A move marked 'new' may succeed every time, so a race has no single winner to look for.
        // It is sent once and must simply succeed.
        if (move.repeatable === 'new') {
          const answer = await make(move, token, each)
          if (!answer.won) faults.push(`refused: ${answer.said}`)
          if (answer.shown) faults.push(`shows ${answer.shown}`)
          continue
        }
        // All 50 requests are started before any is awaited, so they overlap at the server. A
        // 'same' move must succeed for all 50; an unmarked one for exactly one, the other 49 being
        // refused with status 200.
        const answers = await Promise.all(Array.from({ length: 50 }, () => make(move, token, each)))
        const winners = answers.filter((answer) => answer.won).length
        if (winners !== (move.repeatable === 'same' ? 50 : 1)) faults.push(`${winners} winners (${answers[0]!.said})`)
        if (answers.some((answer) => answer.status !== 200)) faults.push('a loser not answered with status 200')
        for (const shown of new Set(answers.map((answer) => answer.shown).filter(Boolean))) faults.push(`shows ${shown}`)
        if (move.repeatable === 'same') {
          // After the race, one more identical request must leave the database as it is. The
          // snapshot is taken here and not before the race, since the first success is meant to
          // write.
          const settled = snapshotOf(server.dataFile)
          await make(move, token, each)
          for (const change of changesBetween(settled, snapshotOf(server.dataFile))) faults.push(`made again, changed ${told(change)}`)
        }
      }
      const changes = changesBetween(before, snapshotOf(server.dataFile))
      for (const change of changes.filter((each) => !move.writes.includes(each.table))) faults.push(`changed ${told(change)}`)
      // A success that wrote nothing would pass the checks above, as it touches no foreign table
      // either.
      if (!changes.length) faults.push('changed nothing')
      // Kept letter for letter: some field of a row the move wrote holds the text itself.
      const kept = (row: string) => Object.values(JSON.parse(row) as Record<string, unknown>).includes(text)
      // Asked only of moves whose plan held the placeholder. The text must equal a whole field of
      // an added row; a field that merely contains it, or holds an escaped or cut form, does not
      // count.
      if (planned.includes(JSON.stringify(STORED)) && !changes.some((change) => change.added.some(kept))) {
        faults.push(`did not keep ${text}`)
      }
      return faults.length ? `${road.name}, ${move.move}: ${faults.join('; ')}` : undefined
    })
    seen.close()
    expect(failures).toEqual([])
  })
})

describe('paging', () => {
  let crowded: OwnServer
  /**
   * Every table grown past 450 rows by copying its rows, a unique text made unique again by a suffix. Tables with a
   * unique number (one row per other record) keep the rows they have.
   */
  const crowd = (db: OwnServer['app']['db']) => {
    const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all()
    for (const { name } of tables) {
      const columns = db.prepare<[], { name: string; pk: number; type: string }>(`PRAGMA table_info("${name}")`).all()
      // Collects the columns of every unique index, those of several columns too. Copying such a
      // column unchanged could break the index and stop the table from growing.
      const unique = new Set(db.prepare<[], { name: string; unique: number }>(`PRAGMA index_list("${name}")`).all()
        .filter((index) => index.unique === 1)
        .flatMap((index) => db.prepare<[], { name: string }>(`PRAGMA index_info("${index.name}")`).all().map((column) => column.name)))
      // Primary keys are left out of the copy so that SQLite numbers the new rows itself.
      const copied = columns.filter((column) => column.pk === 0)
      // A unique text gets `~` and twelve hex digits from six random bytes, drawn anew for each
      // row. Other columns are copied as they are, so copies still point to the same related
      // records and match the same filters.
      const values = copied.map((column) => (unique.has(column.name) && column.type === 'TEXT'
        ? `"${column.name}" || '~' || hex(randomblob(6))` : `"${column.name}"`))
      try {
        // Each round doubles the table, six rounds at most: 8 rows become 512, while 7 stop at 448
        // and an empty table stays empty.
        for (let round = 0; round < 6 && (db.prepare(`SELECT count(*) AS n FROM "${name}"`).get() as { n: number }).n < 450; round++) {
          db.prepare(`INSERT INTO "${name}" (${copied.map((column) => `"${column.name}"`).join(', ')}) SELECT ${values.join(', ')} FROM "${name}"`).run()
        }
      } catch {
        // a unique number: the table keeps the rows it has
      }
    }
  }
  beforeAll(async () => {
    crowded = await startOwnServer(SEED_DAY)
    crowd(crowded.app.db)
  })
  afterAll(() => crowded.close())

  /** The paging fields of each style the app uses; the component collection sends its page size as `pageNumber`. */
  const styles = [
    (page: number, size: number) => ({ pageNumber: page, pageSize: size }),
    (page: number, size: number) => ({ page, limit: size }),
    (page: number, size: number) => ({ current: page, size }),
    (page: number, size: number) => ({ page, pageNumber: size }),
  ]
  /** The filters a paged list needs before it lists anything. */
  const FILTERS: Record<string, Record<string, string | number>> = {
    '/api/fault/queryMalfByUser': { type: 3 },
    '/api/users': { roleName: '质量核查员' },
    '/api/procurement/page': { 'queryObj[procurementStatus]': 4 },
    '/api/patrolworkorder/workOrderlist': { 'queryObj[patrolPlanId]': 101, 'queryObj[projectId]': 1 },
    '/api/partInformation/app/getOrderListPage': { isWork: '0' },
  }
  /** The lists of an answer that are not inside another list, by where they are. */
  const listsOf = (value: unknown, at = ''): Map<string, number> => {
    // A list is counted and not searched further. For example, `{ data: { rows: [a, b, c], total:
    // 3 } }` gives the one entry `.data.rows` with 3.
    if (Array.isArray(value)) return new Map([[at, value.length]])
    if (typeof value !== 'object' || value === null) return new Map()
    return new Map(Object.entries(value).flatMap(([key, entry]) => [...listsOf(entry, `${at}.${key}`)]))
  }

  it('never give more than 200 entries a page, whatever page size is asked', async () => {
    const accounts = ['worker', 'dispatcher', 'property', 'inspector', 'qmanager', 'collector']
    const tokens = await Promise.all(accounts.map((account) => crowded.signIn(account)))
    // Each remaining route is asked by all six accounts in all four styles, 24 cases, since the
    // test does not know which account may read a list or which field names the route heeds.
    const cases = crowded.routes.filter((route) => route.path !== '/api/login' && !route.path.includes(':') && route.method !== 'DELETE')
      .flatMap((route) => tokens.flatMap((pass) => styles.map((style) => ({ route, pass, style }))))
    // Routes whose page stopped at 200 entries while the crowded tables hold more: the bound is seen at work there.
    const bounded = new Set<string>()
    const failures = await tryCases(5, cases, async ({ route, pass, style }) => {
      const ask = async (paging: Record<string, number>) => {
        const fields = { ...FILTERS[route.path], ...paging }
        const query = route.method === 'GET' ? `?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}` : ''
        const answer = await fetch(`${crowded.base}${route.path}${query}`, {
          method: route.method, headers: { token: pass, 'content-type': 'application/json' },
          body: route.method === 'GET' ? undefined : JSON.stringify(fields),
        })
        const text = await answer.text()
        try {
          // An answer that is not JSON throws in the parsing and counts as having no lists, so it
          // cannot fail this test.
          return listsOf(JSON.parse(text))
        } catch {
          return new Map<string, number>()
        }
      }
      // Asking twice tells a page from a list of fixed length. One that grows from 1 to 200
      // entries is a page at its bound, and one that grows from 1 to 350 is reported. A fixed list
      // of 12 has 12 both times and is left out, as is a list missing from the first answer.
      const one = await ask(style(1, 1))
      const all = await ask(style(1, 100_000))
      // A list that held one entry for a page of one and more for a larger page is the route's page.
      const pages = [...all].filter(([at, length]) => (one.get(at) ?? Infinity) <= 1 && length > 1)
      if (pages.some(([, length]) => length === 200)) bounded.add(`${route.method} ${route.path}`)
      const long = pages.find(([, length]) => length > 200)
      return long ? `${route.method} ${route.path} ${JSON.stringify(style(1, 100_000))}: ${long[1]} entries at ${long[0]}` : undefined
    }, 20)
    expect(failures).toEqual([])
    // Without this the test would also pass if no list ever came near the bound. These four routes
    // must have been seen stopping at exactly 200.
    expect([...bounded]).toEqual(expect.arrayContaining([
      'GET /api/correctionTask/page', 'GET /api/fault/queryMalfByUser', 'GET /api/partsInfo/page', 'POST /api/patrol/planListNew',
    ]))
  })
})

describe('sign-in throttle', () => {
  /** A sign-in, sent from `localAddress` when given, as a second phone behind another router would send it. */
  const attempt = async (username: string, password: string, localAddress?: string) =>
    JSON.parse((await sends('/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    }, localAddress)).text) as { code: number; message: string; token?: string }

  it('locks an account after five wrong passwords, with a message, even for the right one', async () => {
    const tries = []
    for (let i = 0; i < 5; i++) tries.push(await attempt('property', 'wrong-password'))
    expect(tries.every((answer) => answer.code === 401)).toBe(true)
    const locked = await attempt('property', 'demo1234')
    await tryCases(5, [locked], async (answer) => (answer.token === undefined ? undefined : 'signed in while locked'))
    expect(locked).toEqual({ code: 429, message: '登录失败次数过多，请15分钟后再试' })
    // Another account still signs in from the same address, which shows that the lock lies on the
    // name: the few wrong tries made here stay below the twenty that lock an address.
    expect((await attempt('dispatcher', 'demo1234')).code).toBe(200)
  })

  it('locks an address after twenty wrong sign-ins of any names, with a message, and only that address', async () => {
    const tries = []
    for (let i = 0; i < 20; i++) tries.push(await attempt(`guess${i}`, 'wrong-password', '127.0.0.7'))
    expect(tries.every((answer) => answer.code === 401)).toBe(true)
    const locked = await attempt('worker2', 'demo1234', '127.0.0.7')
    await tryCases(5, [locked], async (answer) => (answer.token === undefined ? undefined : 'signed in from a locked address'))
    expect(locked).toEqual({ code: 429, message: '登录失败次数过多，请15分钟后再试' })
    expect((await attempt('worker2', 'demo1234', '127.0.0.8')).code).toBe(200)
  })

  it('locks an account only for the address that failed: eight wrong passwords do not stop its owner elsewhere', async () => {
    const tries = []
    for (let i = 0; i < 8; i++) tries.push((await attempt('collector', 'wrong-password', '127.0.0.9')).code)
    expect(tries).toEqual([401, 401, 401, 401, 401, 429, 429, 429])
    const owner = await attempt('collector', 'demo1234', '127.0.0.10')
    await tryCases(5, [owner], async (answer) => (answer.token ? undefined : `the owner was stopped: ${answer.message}`))
  })
})

describe('a full disk', () => {
  const FULL = { code: 507, message: '服务器存储空间不足，请稍后再试' }

  it('answers the writes 507 with its words, keeps every table as it was, and takes them again once there is room', async () => {
    const report = JSON.stringify({ type: 3, projectCode: 1, elevatorCode: '31103101002019000002', deviceStatus: 1, remark: '满盘' })
    const writes: Asking[] = [
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'worker', password: 'demo1234' }) },
      { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: report },
    ]
    const paths = ['/api/login', '/api/fault/create']
    const before = snapshotOf(server.dataFile)
    server.app.disk.fill()
    let failures: string[]
    try {
      failures = await tryCases(6, writes, async (asking) => {
        const answer = await sends(paths[writes.indexOf(asking)]!, asking)
        return answer.status === 507 && answer.text === JSON.stringify(FULL) ? undefined : `${answer.status} ${answer.text.slice(0, 80)}`
      })
      expect(changesBetween(before, snapshotOf(server.dataFile)).map(told)).toEqual([])
    } finally {
      server.app.disk.free()
    }
    expect(failures).toEqual([])
    const again = await Promise.all(writes.map((asking, at) => sends(paths[at]!, asking)))
    expect(again.map((answer) => JSON.parse(answer.text).code)).toEqual([200, 200])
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
    // A missing header is tested as an empty text, which none of these patterns matches, so it
    // fails like a wrong value.
    const failures = await tryCases(5, cases, async ([value, pattern]) =>
      (pattern.test(value ?? '') ? undefined : `${String(value)} is not ${String(pattern)}`))
    expect(failures).toEqual([])
  })

  it('keeps every API answer from being sniffed: answers, refusals, failures and unknown addresses alike', async () => {
    // Each route is asked with and without a token, which covers refusals too. The cut-off JSON
    // body makes requests other than GET fail while being parsed, so they yield error answers
    // instead of making a move.
    const cases = [...server.routes, { path: '/api/no/such/route', method: 'GET' as const }]
      .flatMap((route) => [token, undefined].map((pass) => ({ route, pass })))
    const failures = await tryCases(5, cases, async ({ route, pass }) => {
      const answer = await sends(withParams(route.path), {
        method: route.method, headers: { 'content-type': 'application/json', ...(pass ? { token: pass } : {}) },
        body: route.method === 'GET' ? undefined : '{"a',
      })
      const sniffing = answer.headers.get('x-content-type-options')
      return sniffing === 'nosniff' ? undefined : `${route.method} ${route.path} (${answer.status}): ${String(sniffing)}`
    }, 40)
    expect(failures).toEqual([])
  })

  it('still compresses answers and keeps built files for good', async () => {
    // The script's name is read from the page the server sends, so the test does not depend on the
    // name a build gives it.
    const script = /src="\.?\/?(assets\/[^"]+\.js)"/.exec((await sends('/')).text)?.[1]
    expect(script).toBeDefined()
    const answer = await fetch(`${server.base}/${script!}`, { headers: { 'accept-encoding': 'gzip' } })
    expect(answer.headers.get('cache-control')).toContain('immutable')
    // `fetch` unpacks the body but leaves this header in place, so the header is the proof of
    // compression and the text read below is the unpacked script.
    expect(answer.headers.get('content-encoding')).toBe('gzip')
    expect((await answer.text()).length).toBeGreaterThan(1000)
  })
})

/** Values no screen sends: out of range, of the wrong type, oversized, or aimed at the SQL and the file system. */
const SQL = [
  "' OR '1'='1", "1; DROP TABLE users; --", "1' UNION SELECT password_hash FROM users --", '1) OR (1=1', "%' --",
  "'; DELETE FROM fault_orders; --", '1 OR 1=1', '" OR ""="', "'||(SELECT sqlite_version())||'",
  "1); UPDATE users SET password_hash = 'x' WHERE 1=1; --", "测试' AND 1=0 UNION SELECT name, sql FROM sqlite_master --",
]
const TRAVERSAL = ['../../../../etc/passwd', '..\\..\\varnostel.db', '%2e%2e%2f%2e%2e%2fvarnostel.db', '/etc/passwd', '....//....//etc/passwd']
const BAD_VALUES: unknown[] = [
  1e20, -1, 0, 1.5, Number.MAX_SAFE_INTEGER + 2, '1e20', 'abc', '', null, true, [], {}, [1e20], { a: { b: null } },
  '9'.repeat(400), 'x'.repeat(100_000), '\u0000', '\ud800', ...SQL, ...TRAVERSAL,
  // A record whose toString is no function, numbers a double cannot hold, and ids padded or signed.
  { toString: 1 }, '1e400', 'Infinity', '-0', '007',
]
/** The fields the app's requests use. Each bad value goes in all of them at once, and alone in each paging field. */
const FIELDS = [
  'id', 'ids', 'workId', 'orderId', 'type', 'status', 'elevatorCode', 'elevatorId', 'roleId', 'keyword', 'remark',
  'reason', 'imgId', 'queryObj', 'itemList', 'partList', 'annexType', 'isWork', 'projectId', 'patrolPlanId',
]
const PAGING = ['pageNumber', 'pageSize', 'page', 'limit', 'current', 'size']
/**
 * Case is ignored, so an ordinary word such as "update" in an answer counts as a hit too.
 * `String.raw` keeps the backslashes for the regular expression.
 */
const INTERNALS = new RegExp([
  'sqlite', 'datatype', 'constraint', 'syntax error', 'no such (table|column)', String.raw`\b(SELECT|INSERT INTO|UPDATE|DELETE FROM)\b`,
  String.raw`\bat .+\.(ts|js):\d`, 'TypeError', 'ReferenceError', 'Cannot read', 'node_modules', String.raw`/(work|tmp|home|root|usr|srv)/`,
  'root:x:0',
].join('|'), 'i')
/** What an answer shows of the server's inside; the payloads it was sent, echoed back as data, are not counted. */
const internalsIn = (text: string, sent: readonly string[] = []) => {
  // Each payload is cut out in two forms, as sent and as JSON escapes it: `" OR ""="` comes back
  // inside a JSON answer as `\" OR \"\"=\"`. Otherwise an echoed `DELETE FROM` would be taken for
  // the server's own SQL.
  let rest = text
  for (const payload of sent) for (const form of [payload, JSON.stringify(payload).slice(1, -1)]) rest = rest.split(form).join('')
  return INTERNALS.exec(rest)?.[0]
}

interface Sent {
  route: ApiRoute
  path: string
  init: Asking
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
  body('application/json', `{${[...FIELDS, ...PAGING].map((field) => `"${field}":1e400`).join(',')}}`, 'numbers past a double')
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

/**
 * SQL in every field each route's module reads, alone and all at once, in the query, the body and the address. Every
 * one of these is refused, so none may change a row; the moves that store a text are tried with valid requests below.
 */
function sqlRequestsOf(route: ApiRoute, fields: readonly string[]): Sent[] {
  const sent: Sent[] = []
  const path = withParams(route.path)
  const reading = route.method === 'GET'
  const asQuery = (record: Record<string, string>, what: string, method = route.method) =>
    sent.push({ route, what, path: `${path}?${new URLSearchParams(record)}`, init: { method, headers: { token } } })
  const asBody = (body: unknown, what: string, contentType = 'application/json') => sent.push({
    route, what, path, init: { method: route.method, headers: { token, 'content-type': contentType },
      body: typeof body === 'string' ? body : JSON.stringify(body) },
  })
  const all = [...new Set([...fields, ...FIELDS, ...PAGING])]
  for (const payload of SQL) {
    const every = Object.fromEntries(all.map((field) => [field, payload]))
    // Filters are also spelt with brackets, `queryObj[type]`, the flat form in which a query or a
    // form sends a nested record.
    const flatFilters = Object.fromEntries(all.map((field) => [`queryObj[${field}]`, payload]))
    if (reading) {
      asQuery({ ...every, ...flatFilters }, `every field ${payload}`)
      for (const field of fields) asQuery({ [field]: payload }, `${field}=${payload}`)
    } else {
      asBody({ ...every, queryObj: every }, `every field ${payload}`)
      asBody(new URLSearchParams({ ...every, ...flatFilters }).toString(), `every form field ${payload}`, 'application/x-www-form-urlencoded')
      asBody([payload], `a list of ${payload}`)
      asBody([every], `a list of records of ${payload}`)
      asQuery(every, `every query field ${payload}`)
      for (const field of fields) asBody({ [field]: payload }, `${field}=${payload}`)
    }
    if (route.path.includes(':')) {
      for (const param of route.path.match(/:\w+/g) ?? []) {
        // One parameter at a time takes the payload and the others get `NO_RECORD`, so a route
        // with two parameters gives two requests per payload. The payload goes in first; encoding
        // has turned any colon in it into `%3A`, so the second `replace` cannot touch it.
        sent.push({ route, what: `${param} ${payload}`, path: route.path.replace(param, encodeURIComponent(payload)).replace(/:\w+/g, NO_RECORD),
          init: { method: route.method, headers: { token, 'content-type': 'application/json' }, body: reading ? undefined : '{}' } })
      }
    }
  }
  return sent
}

describe('malformed and hostile requests', () => {
  it('store SQL as data and run none of it, in every field of every route', async () => {
    const before = snapshotOf(server.dataFile)
    const fields = fieldsByRoute(server.routes)
    // The fields are looked up by the route object itself, so both must come from the same
    // `server.routes`; an equal copy of a route would find nothing.
    const cases = server.routes.filter((route) => route.path !== '/api/login').flatMap((route) => sqlRequestsOf(route, fields.get(route)!))
    const failures = await tryCases(5, cases, async ({ route, path, init, what }) => {
      const answer = await sends(path, init)
      if (answer.status >= 500) return `${route.method} ${route.path} ${what}: ${answer.status} ${answer.text.slice(0, 80)}`
      const shown = internalsIn(answer.text, SQL)
      return shown ? `${route.method} ${route.path} ${what}: shows ${shown}` : undefined
    }, 40)
    expect(failures).toEqual([])
    // One comparison covers the whole run, so a failure here tells what changed but not which
    // request did it.
    expect(changesBetween(before, snapshotOf(server.dataFile)).map(told)).toEqual([])
    expect(cases.length).toBeGreaterThan(10_000)
  })

  it('never answer 500 nor show internals, and change nothing', async () => {
    const before = snapshotOf(server.dataFile)
    // The sign-in is left out: the throttle test has its own account, and repeating it here would lock the address.
    const cases = server.routes.filter((route) => route.path !== '/api/login').flatMap(requestsOf)
    const failures = await tryCases(5, cases, async ({ route, path, init, what }) => {
      const answer = await sends(path, init)
      if (answer.status >= 500) return `${route.method} ${route.path} ${what}: ${answer.status} ${answer.text.slice(0, 80)}`
      const shown = internalsIn(answer.text, [...SQL, ...TRAVERSAL])
      if (shown) return `${route.method} ${route.path} ${what}: shows ${shown}`
      return undefined
    }, 40)
    expect(failures).toEqual([])
    expect(changesBetween(before, snapshotOf(server.dataFile)).map(told)).toEqual([])
  })

  it('read no file outside the folders served', async () => {
    const prefixes = ['/', '/storage/', '/storage/varnostel/files/', '/agreements/', '/api/file/get/', '/assets/']
    const escapes = [
      '../varnostel.db', '..%2fvarnostel.db', '%2e%2e/%2e%2e/varnostel.db', '..%5c..%5cvarnostel.db', '....//varnostel.db',
      '../../../../../../etc/passwd', '%2e%2e%2f%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd', '..%252f..%252fetc%252fpasswd',
      '/etc/passwd', '%2fetc%2fpasswd', '..%00/etc/passwd', '../package.json', '../../server/app.ts', '.%2e/.%2e/package.json',
    ]
    // And in place of each segment of every API address, sent as the route's own method.
    const inRoutes = server.routes.flatMap((route) => route.path.split('/').slice(2).flatMap((_, at) => escapes.map((escape) => {
      const segments = withParams(route.path).split('/')
      // The first two parts of the split path are the empty text before the slash and `api`, hence
      // the offset of 2. `/api/fault/list` gives `/api/<escape>/list` and `/api/fault/<escape>`.
      // The escape goes in unencoded, so its own slashes add segments.
      segments[at + 2] = escape
      return { path: segments.join('/'), method: route.method }
    })))
    const cases = [...prefixes.flatMap((prefix) => escapes.map((escape) => ({ path: prefix + escape, method: 'GET' }))), ...inRoutes]
    const failures = await tryCases(5, cases, async ({ path, method }) => {
      const answer = await sends(path, { method, headers: { token } })
      if (answer.status >= 500) return `${method} ${path}: ${answer.status}`
      // Any status below 500 passes, since an unknown address may well be answered with a page.
      // What fails is text that marks a file aimed at, such as the words every SQLite file begins
      // with.
      return /SQLite format|root:x:0|"name": "varnostel"|buildApp/.test(answer.text) ? `${method} ${path}: read a file` : undefined
    }, 20)
    expect(failures).toEqual([])
  })
})
