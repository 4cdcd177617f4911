/*
 * Runs `exchange` against a faked server, store, screen stack and toasts, so that each test
 * decides the answer and the clock. A test starts a call, takes the request it sent from
 * `fakes.exchange`, answers or fails it, then lets time pass with `elapse` and looks at what the
 * user would see and how the promise ended. `track` records that ending in `now`, so a rejection
 * can be inspected without awaiting it. The groups cover failures and refusals, the shape of
 * answers, the request as sent, and the busy indicator that overlapping calls share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BASE_URL } from '@/config/settings'
import { ApiFailure, exchange } from './client'
import { elapse, installFakes, track } from './fake'

let fakes: ReturnType<typeof installFakes>

// Timers are faked before any call is made, so the waits of 300, 1000 and 60000 ms pass only
// through `elapse`. New fakes for each test give it its own toasts, screens and store.
beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes('tok-123')
})
afterEach(() => vi.useRealTimers())

describe('failure handling', () => {
  const LOGIN = 'pages/login/index'
  // `shown` is the single toast expected, or undefined for a silent ending. `cleared` says whether
  // the store is emptied, which the 401 statuses do and the 403 ones do not. `ending` is
  // 'answered' for statuses such as 500, which resolve after their toast so that the caller can
  // still read the response.
  it.each([
    { situation: 'login path, 200, code 401', url: '/login', status: 200, body: { code: 401, message: '密码错误' }, shown: '密码错误', ending: 'failed', cleared: false, login: false },
    { situation: '401 "请先登录" elsewhere', url: '/fault/list', status: 401, body: { message: '请先登录' }, shown: '登录超时，请重新登录', ending: 'failed', cleared: true, login: true },
    { situation: '401 "请先登录" on login', url: '/login', status: 401, body: { message: '请先登录' }, shown: '登录超时，请重新登录', ending: 'failed', cleared: true, login: false },
    { situation: '401 other message', url: '/fault/list', status: 401, body: { message: 'expired' }, shown: undefined, ending: 'failed', cleared: true, login: false },
    { situation: '403 on /login', url: '/login', status: 403, body: { message: 'no' }, shown: undefined, ending: 'failed', cleared: false, login: false },
    { situation: '403 on /users/current', url: '/users/current', status: 403, body: {}, shown: undefined, ending: 'failed', cleared: false, login: false },
    { situation: '403 elsewhere', url: '/fault/list', status: 403, body: {}, shown: '请登录', ending: 'failed', cleared: false, login: true },
    { situation: '500 with a message', url: '/fault/list', status: 500, body: { message: 'x' }, shown: 'x', ending: 'answered', cleared: false, login: false },
    { situation: "502 without one (a gateway's page)", url: '/fault/list', status: 502, body: {}, shown: '网关错误', ending: 'answered', cleared: false, login: false },
    { situation: 'an unlisted status without one', url: '/fault/list', status: 418, body: {}, shown: '请求失败（418）', ending: 'answered', cleared: false, login: false },
  ])('$situation', async ({ url, status, body, shown, ending, cleared, login }) => {
    const call = track(exchange({ url }))
    fakes.exchange().respond(status, body)
    // Stops one millisecond short of the 1000 ms after which the login screen opens. Until then a
    // call that leads there must stay pending, so its caller does not react to the failure before
    // the screen changes.
    await elapse(999)
    if (login) {
      expect(call.now.state).toBe('pending')
      expect(fakes.screens()).not.toContain(LOGIN)
    }
    await elapse(1)

    // Comparing the whole list also catches a second toast, and a toast in the cases that must
    // stay silent.
    expect(fakes.ui.toasts.map((t) => t.text)).toEqual(shown === undefined ? [] : [shown])
    expect(fakes.ui.toasts.every((t) => t.options.icon === undefined)).toBe(true)
    expect(call.now.state).toBe(ending)
    // The fakes start with two stored entries, so 0 means that everything went, not just the
    // token.
    expect(fakes.store.entries.size).toBe(cleared ? 0 : 2)
    expect(fakes.screens().at(-1)).toBe(login ? LOGIN : 'pages/home/index')
    const now = call.now
    if (now.state === 'failed') {
      expect(now.error).toBeInstanceOf(ApiFailure)
      expect((now.error as ApiFailure).response?.statusCode).toBe(status)
    }
    if (now.state === 'answered') expect(now.value).toMatchObject({ statusCode: status, data: body })
    // Goes past the 60000 ms request limit as well: a call that has ended must not change its
    // ending when that time comes.
    await elapse(60_000)
    expect(call.now.state).toBe(ending)
  })

  // The rejection and the hiding of the indicator come at once; only the toast waits, so at 299 ms
  // the call has failed with nothing shown yet. The original error must survive as `cause`, the
  // same object and not a copy.
  it('reports a request without response after 300 ms and fails with the platform error', async () => {
    const call = track(exchange({ url: '/fault/list' }))
    const offline = new TypeError('Failed to fetch')
    fakes.exchange().fail(offline)
    await elapse(299)
    expect(fakes.ui.toasts).toEqual([])
    expect(fakes.ui.loading).toBeUndefined()
    expect(call.now.state).toBe('failed')
    await elapse(1)
    expect(fakes.ui.lastToast()).toBe('数据请求失败')
    const now = call.now
    expect(now.state === 'failed' && now.error instanceof ApiFailure && now.error.cause).toBe(offline)
  })

  it('gives up after 60000 ms like a lost connection', async () => {
    const call = track(exchange({ url: '/fault/list' }))
    await elapse(59_999)
    expect(call.now.state).toBe('pending')
    // 301 ms on top of 59999 makes 60300: the limit of 60000 plus the 300 ms by which the toast
    // follows a failure.
    await elapse(301)
    expect(fakes.exchange().aborted).toBe(true)
    expect(call.now.state).toBe('failed')
    expect(fakes.ui.lastToast()).toBe('数据请求失败')
  })

  // The 401 empties the store without a word, and the token goes with it. The header must be
  // absent from the next request, which shows that the token is read for each call and not
  // remembered.
  it('lets the next call go out without a token after a silent 401', async () => {
    track(exchange({ url: '/a' }))
    fakes.exchange(0).respond(401, { message: 'gone' })
    await elapse()
    void exchange({ url: '/b' })
    expect(fakes.exchange(1).headers).not.toHaveProperty('Token')
    fakes.exchange(1).respond(200, {})
  })
})

describe('refused calls', () => {
  // The four refusals arrive before the first one has opened the login screen, so looking at the
  // current screen when each arrives would not be enough to prevent duplicates.
  it('opens one login screen for calls refused together, and none while it shows', async () => {
    const calls = ['/a', '/b', '/c', '/d'].map((url) => track(exchange({ url })))
    fakes.server.exchanges.forEach((exchange) => exchange.respond(403, {}))
    await elapse(1000)
    expect(fakes.screens()).toEqual(['pages/home/index', 'pages/login/index'])
    expect(calls.map((c) => c.now.state)).toEqual(['failed', 'failed', 'failed', 'failed'])

    // The fifth request has index 4. With the login screen already on top the stack must not grow,
    // yet the call still has to reject rather than hang.
    const later = track(exchange({ url: '/e' }))
    fakes.exchange(4).respond(403, {})
    await elapse(1000)
    expect(fakes.screens()).toEqual(['pages/home/index', 'pages/login/index'])
    expect(later.now.state).toBe('failed')
  })

  it('tells the login screen it was opened by a refusal', async () => {
    track(exchange({ url: '/a' }))
    fakes.exchange().respond(403, {})
    await elapse(1000)
    expect(fakes.nav.stack.at(-1)?.query).toEqual({ refused: '1' })
  })
})

describe('answers', () => {
  // The HTTP status decides here, so a body code of 500 still resolves. The exception is the first
  // row of the failure table: code 401 on the login path.
  it('answers a 200 with the whole response without looking at its code', async () => {
    const answer = exchange({ url: '/users/current' })
    fakes.exchange().respond(200, { code: 500, result: { id: 3 } })
    const response = await answer
    expect(response).toEqual({ statusCode: 200, data: { code: 500, result: { id: 3 } }, header: expect.objectContaining({ 'x-demo': 'yes' }) })
  })

  // Each of these bodies becomes an empty record, so callers can read a field of `data` without
  // checking for null first.
  it.each([
    { body: '<html>502</html>', kind: 'not JSON' },
    { body: '', kind: 'empty' },
    { body: 'null', kind: 'JSON null' },
  ])('answers a 200 whose body is $kind with an empty record', async ({ body }) => {
    const answer = exchange({ url: '/login', method: 'POST' })
    fakes.exchange().respond(200, body)
    expect(await answer).toMatchObject({ statusCode: 200, data: {} })
  })

  // A list is valid JSON and not null, so it must not fall into the empty record of the cases
  // above.
  it('keeps a bare JSON list as the body', async () => {
    const answer = exchange({ url: '/TemplatePartsInformation/getDevSystem' })
    fakes.exchange().respond(200, ['a', 'b'])
    expect(await answer).toMatchObject({ statusCode: 200, data: ['a', 'b'] })
  })

  it('answers another status with its status, whatever its body says, so that `call` fails it', async () => {
    const answer = exchange({ url: '/x' })
    fakes.exchange().respond(500, { message: 'x', code: 200 })
    expect(await answer).toMatchObject({ statusCode: 500, data: { message: 'x', code: 200 } })
  })
})

describe('what goes on the wire', () => {
  // GET fields go into the address even when the caller asks for JSON, and a lower-case method is
  // sent in capitals. In the expected query `gone` is dropped because it is undefined while
  // `done=false` stays; the space becomes `+`, `&` becomes `%26` and the brackets are escaped.
  it.each([
    { contentType: undefined, method: undefined },
    { contentType: 'application/json', method: 'get' as const },
  ])('sends GET fields as the query ($contentType)', ({ contentType, method }) => {
    void exchange({ url: '/fault/list', method, contentType, data: { pageNumber: 1, name: '电梯 A&B', done: false, gone: undefined, 'queryObj[type]': 3 } })
    const sent = fakes.exchange()
    expect(sent.method).toBe('GET')
    expect(sent.url).toBe(`${BASE_URL}/fault/list?pageNumber=1&name=%E7%94%B5%E6%A2%AF+A%26B&done=false&queryObj%5Btype%5D=3`)
    expect(sent.body).toBeUndefined()
    // Ends the call, because `client.ts` makes one busy indicator for the whole module and the
    // tests here share it.
    sent.respond(200, {})
  })

  // A form carries text only, so the number 2 arrives as '2', and the bracketed key is one plain
  // field name, not a nested object.
  it('sends a form body by default, bracketed keys flat', () => {
    void exchange({ url: '/procurement/page', method: 'post', data: { pageNumber: 2, 'queryObj[projectName]': '一号楼' } })
    const sent = fakes.exchange()
    expect(sent).toMatchObject({ method: 'POST', url: `${BASE_URL}/procurement/page` })
    expect(sent.headers['Content-Type']).toBe('application/x-www-form-urlencoded;charset=UTF-8')
    expect(Object.fromEntries(new URLSearchParams(sent.body as string))).toEqual({ pageNumber: '2', 'queryObj[projectName]': '一号楼' })
    sent.respond(200, {})
  })

  it('sends JSON with nesting kept and bracketed keys unchanged', () => {
    // `queryObj` and `queryObj[procurementStatus]` are two separate keys and must arrive as two;
    // merging the second into the first would change what the server receives.
    const data = { list: [{ id: 1 }], queryObj: { a: 'b' }, 'queryObj[procurementStatus]': 2 }
    void exchange({ url: '/fault/save', method: 'PUT', contentType: 'application/json', data })
    const sent = fakes.exchange()
    expect(sent.method).toBe('PUT')
    expect(sent.headers['Content-Type']).toBe('application/json')
    expect(JSON.parse(sent.body as string)).toEqual(data)
    sent.respond(200, {})
  })

  it('adds tenantId and the stored token', () => {
    void exchange({ url: '/x' })
    // `toEqual` on the whole record also fails on any header beyond these three.
    expect(fakes.exchange().headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', tenantId: '1', Token: 'tok-123' })
    fakes.exchange().respond(200, {})
  })

  // Names are lower-cased before the check, so a token header in any spelling fails the test. The
  // key itself has to be missing, whatever value it might carry.
  it.each([{ stored: undefined }, { stored: '' }])('sends no Token header at all when the stored token is $stored', ({ stored }) => {
    fakes.store.entries.delete('token')
    if (stored !== undefined) fakes.store.set('token', stored)
    void exchange({ url: '/x' })
    expect(Object.keys(fakes.exchange().headers).map((name) => name.toLowerCase())).not.toContain('token')
    fakes.exchange().respond(200, {})
  })

  // Header names match without regard to case: with `content-type` from the caller, the default
  // `Content-Type` must not be sent beside it. The caller's `tenantId` 9 replaces the usual 1,
  // while the token is still added.
  it.each(['Content-Type', 'content-type'])('lets the caller header %s win over the default and the contentType', (name) => {
    void exchange({ url: '/x', method: 'POST', contentType: 'application/json', header: { [name]: 'text/plain', tenantId: '9' } })
    expect(fakes.exchange().headers).toEqual({ [name]: 'text/plain', tenantId: '9', Token: 'tok-123' })
    fakes.exchange().respond(200, {})
  })
})

describe('busy indicator', () => {
  // The indicator does not count calls. `loadings` lists each showing and `loading` is the current
  // one: the second call adds no showing, its end hides the indicator while the first still runs,
  // and `/c` then shows it a second time. The late end of the first call hides that one too, and
  // the end of `/c` adds nothing.
  it('shows one indicator for overlapping calls and the first to end hides it', async () => {
    const first = exchange({ url: '/a' })
    const second = exchange({ url: '/b' })
    expect(fakes.ui.loadings).toEqual([''])
    fakes.exchange(1).respond(200, {})
    await second
    expect(fakes.ui.loading).toBeUndefined()
    void exchange({ url: '/c' })
    expect(fakes.ui.loadings).toEqual(['', ''])
    fakes.exchange(0).respond(200, {})
    await first
    expect(fakes.ui.loading).toBeUndefined()
    fakes.exchange(2).respond(200, {})
    await elapse()
    expect(fakes.ui.loadings).toHaveLength(2)
  })
})
