/*
 * Checks how `call` turns answers, lost connections and overtaken calls into outcomes, how
 * `requests` wraps it as `load` and `action`, and when a reading call falls back on the copy kept
 * on the phone. A test starts a request, then ends it through the fake server, by its place in the
 * list of exchanges or as the latest one, and looks at the outcome, the toasts and the screen's
 * note. New fakes are installed before every test. The first two groups run on a fake clock; the
 * copy group goes back to the real one and fakes time just where a test has to move it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { call, nothing, requests, type CallOptions } from './call'
import { elapse, installFakes, track } from './fake'
import { recordsOf } from './read'
import type { ApiBody } from './types'
import { send } from './request'
import { dropNotes, screenNote } from './copy/notes'

/**
 * Replaced before every test, so helpers have to read it when they run and not hold on to a part
 * of it.
 */
let fakes: ReturnType<typeof installFakes>

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes('tok-1')
})
afterEach(() => vi.useRealTimers())

/**
 * Gives undefined for a result that is not text, which `call` treats as a refusal even under a
 * success code: that is how the row with result 7 comes out as `refused`.
 */
const resultText = (body: ApiBody) => (typeof body.result === 'string' ? body.result : undefined)

describe('call', () => {
  // A `refused` outcome carries the server's text and code for the caller to word, and no toast
  // appears; in the `failed` rows the client has shown the text already, which `shown` lists. The
  // code is compared as a number, so "200" succeeds like 200. With `success: 0` the usual 200
  // turns into a refusal.
  it.each<{ answer: string; status: number; body: unknown; options?: CallOptions; outcome: unknown; shown?: string[] }>([
    { answer: 'code 200', status: 200, body: { code: 200, result: 'r' }, outcome: { ok: true, value: 'r' } },
    { answer: 'code "200"', status: 200, body: { code: '200', result: 'r' }, outcome: { ok: true, value: 'r' } },
    { answer: 'a refusal with a message', status: 200, body: { code: 500, message: '无权操作' }, outcome: { ok: false, reason: 'refused', message: '无权操作', code: 500 } },
    { answer: 'a refusal without one', status: 200, body: { code: 500 }, outcome: { ok: false, reason: 'refused', code: 500 } },
    { answer: 'a body that is not JSON', status: 200, body: '<html>502</html>', outcome: { ok: false, reason: 'refused' } },
    { answer: 'a success body the reader cannot read', status: 200, body: { code: 200, result: 7, message: 'm' }, outcome: { ok: false, reason: 'refused', message: 'm', code: 200 } },
    { answer: 'another status whose body says code 200', status: 500, body: { code: 200, result: 'r', message: 'x' }, outcome: { ok: false, reason: 'failed' }, shown: ['x'] },
    { answer: 'code 0 where 0 is success', status: 200, body: { code: 0, result: 'r' }, options: { success: 0 }, outcome: { ok: true, value: 'r' } },
    { answer: 'code 200 where 0 is success', status: 200, body: { code: 200, result: 'r' }, options: { success: 0 }, outcome: { ok: false, reason: 'refused', code: 200 } },
    { answer: 'a refusal worded in msg', status: 200, body: { code: 500, msg: '已审批' }, options: { messageField: 'msg' }, outcome: { ok: false, reason: 'refused', message: '已审批', code: 500 } },
    { answer: 'a bare body without code', status: 200, body: { result: 'r' }, options: { bare: true }, outcome: { ok: true, value: 'r' } },
    { answer: 'the sign-in refused as a 200 with code 401', status: 200, body: { code: 401, message: '密码错误' }, outcome: { ok: false, reason: 'failed' }, shown: ['密码错误'] },
  ])('answers $answer with $outcome', async ({ status, body, options, outcome, shown = [] }) => {
    // The refused sign-in has to go to the login address, where a 200 with code 401 gets its own
    // treatment. The row is recognised by its toast text, as the table has no column for the
    // address.
    const url = shown[0] === '密码错误' ? '/login' : '/fault/list'
    const result = call({ url }, resultText, options)
    // The request is already out when `call` returns its promise, so it can be answered without
    // waiting first.
    fakes.exchange().respond(status, body)
    expect(await result).toEqual(outcome)
    expect(fakes.ui.toasts.map((t) => t.text)).toEqual(shown)
  })

  it('reads a bare list', async () => {
    // With `bare` the missing `code` is not checked and the reader gets the whole array;
    // `recordsOf` then leaves out 'x', which is not a record.
    const result = call({ url: '/dicts' }, (body) => recordsOf(body), { bare: true })
    fakes.exchange().respond(200, [{ id: 1 }, 'x'])
    expect(await result).toEqual({ ok: true, value: [{ id: 1 }] })
  })

  it('resolves a failure when no response comes, after the client shows it', async () => {
    // `track` lets the test look at the state without awaiting it: under the fake clock, a promise
    // that waits on a timer would not settle until `elapse` moves time on.
    const result = track(call({ url: '/fault/list' }, nothing))
    fakes.exchange().fail()
    await elapse(300)
    expect(result.now).toEqual({ state: 'answered', value: { ok: false, reason: 'failed' } })
    expect(fakes.ui.toasts.map((t) => t.text)).toEqual(['数据请求失败'])
  })

  it('resolves a failure once the login screen opened after a 403', async () => {
    // The outcome is held back until the login screen has opened, so a caller does not carry on
    // while the screen is changing; 1000 ms of fake time cover that wait.
    const result = track(call({ url: '/fault/list' }, nothing))
    fakes.exchange().respond(403, {})
    await elapse(1000)
    expect(result.now).toEqual({ state: 'answered', value: { ok: false, reason: 'failed' } })
  })
  it('drops a call overtaken by a newer one to the same address, without a word, and answers the newer', async () => {
    const url = '/v2/procurementPart/mproSubmitCalculate'
    // The two calls share address and method, which is what makes the second drop the first; their
    // differing prices do not keep them apart. The first resolves as `dropped` and does not
    // reject, so callers need no catch for it.
    const first = call({ url, method: 'POST', data: { price: 1 } }, resultText, { newest: true })
    const second = call({ url, method: 'POST', data: { price: 12 } }, resultText, { newest: true })
    expect(await first).toEqual({ ok: false, reason: 'dropped' })
    fakes.exchange(1).respond(200, { code: 200, result: '12' })
    expect(await second).toEqual({ ok: true, value: '12' })
    expect(fakes.ui.toasts).toEqual([])
  })

  // Newest-only calls go through `exchangeNewest` and not the plain client, so these rows check
  // that the outcomes and toasts follow the same split: another status is shown and `failed`, a
  // refusal in the body is silent and `refused`.
  it.each([
    { answer: 'another status', status: 500, body: { message: 'x' }, outcome: { ok: false, reason: 'failed' }, shown: ['x'] },
    { answer: 'a refusal in the body', status: 200, body: { code: 500, message: '单价错误' }, outcome: { ok: false, reason: 'refused', message: '单价错误', code: 500 }, shown: [] },
  ])('ends a newest-only call answered with $answer as $outcome', async ({ status, body, outcome, shown }) => {
    const result = call({ url: '/v2/procurementPart/getHourFee' }, resultText, { newest: true })
    fakes.exchange().respond(status, body)
    expect(await result).toEqual(outcome)
    expect(fakes.ui.toasts.map((t) => t.text)).toEqual(shown)
  })
})

describe('requests', () => {
  // Built while the tests are collected, before any fakes exist. That works because `requests`
  // just holds the shared fields and sends nothing until a helper is called.
  const { load, action } = requests({ contentType: 'application/json' })

  it('sends the shared fields, an action as POST unless it names another method', () => {
    void load({ url: '/a' }, resultText)
    void action({ url: '/b', data: {} })
    void action({ url: '/c', method: 'PUT', data: {} })
    expect(fakes.server.exchanges.map((e) => [e.method, e.headers['Content-Type']])).toEqual([
      ['GET', 'application/json'],
      ['POST', 'application/json'],
      ['PUT', 'application/json'],
    ])
    // Ends all three requests so that none stays open after the test. The empty body has no `code`
    // and makes them refusals, which nobody here awaits.
    fakes.server.exchanges.forEach((e) => e.respond(200, {}))
  })

  // The action passes no reader, so `nothing` supplies the `true` of its success. The load reduces
  // the same refusal to undefined, losing message and code.
  it.each([
    { answer: 'a success', body: { code: 200, result: 'r' }, loaded: 'r', acted: { ok: true, value: true } },
    { answer: 'a refusal', body: { code: 500, message: 'no' }, loaded: undefined, acted: { ok: false, reason: 'refused', message: 'no', code: 500 } },
  ])('a load gives the value or nothing, an action the outcome, on $answer', async ({ body, loaded, acted }) => {
    // Exchanges are numbered in the order of sending, so the load is 0 and the action 1.
    const loading = load({ url: '/a' }, resultText)
    const acting = action({ url: '/b' })
    fakes.exchange(0).respond(200, body)
    fakes.exchange(1).respond(200, body)
    expect(await loading).toBe(loaded)
    expect(await acting).toEqual(acted)
  })
})

describe("reading calls and the phone's copy", () => {
  const { load } = requests()
  // Address and data stay the same on every call, because the data is part of the entry's name in
  // the copy: a repeat finds what `readOnline` stored, while `{ state: 2 }` finds nothing.
  const list = () => load({ url: '/fault/list', data: { state: 1 } }, resultText)
  const screen = () => fakes.nav.stack.at(-1)!.key
  // The copy's code loads as the app's does, which a fake clock does not drive.
  beforeEach(() => vi.useRealTimers())
  // Notes outlive a test's navigator, and the next one counts its screens from the same start.
  afterEach(() => dropNotes(screen()))

  /** Answers a first load online and lets its answer reach the copy. */
  async function readOnline(result = 'kept rows'): Promise<number> {
    const answer = list()
    fakes.server.exchanges.at(-1)!.respond(200, { code: 200, result })
    // `call` hands the body to the copy without waiting for it, so the answer is here before the
    // entry is. A test that cut the connection now could find the copy still empty, hence the wait
    // below.
    expect(await answer).toBe(result)
    // The copy's own entry: a load of an earlier test may still be on its way into this store.
    const entries = () => [...fakes.kept.records].filter(([name]) => name.startsWith('7/readCopyIndex/') && name.includes('{"state":1}'))
    await vi.waitFor(() => expect(entries()).toHaveLength(1))
    // The time the entry was stored, which the screen's note has to repeat when the copy stands
    // in.
    return (entries()[0]![1] as { at: number }).at
  }

  // A 502 comes from a gateway and counts like a lost connection, so the kept rows stand in. A 500
  // or a refusal is the server's own word, and old rows must not cover it up.
  it.each<{ case: string; end: (exchange: ReturnType<typeof fakes.exchange>) => void; kept: boolean }>([
    { case: 'no connection', end: (exchange) => exchange.fail(), kept: true },
    { case: 'a gateway that did not reach the server', end: (exchange) => exchange.respond(502, ''), kept: true },
    { case: "the server's own error", end: (exchange) => exchange.respond(500, {}), kept: false },
    { case: "the server's refusal", end: (exchange) => exchange.respond(200, { code: 500, message: '无权查看' }), kept: false },
  ])('answers from the copy on $case: $kept', async ({ end, kept }) => {
    const at = await readOnline()
    const again = list()
    end(fakes.server.exchanges.at(-1)!)
    expect(await again).toBe(kept ? 'kept rows' : undefined)
    expect(screenNote(screen())).toEqual(kept ? { kind: 'kept', at } : undefined)
  })

  it.each<{ case: string; end: (exchange: ReturnType<typeof fakes.exchange>) => void; says: string }>([
    { case: 'a request without answer', end: (exchange) => exchange.fail(), says: '数据请求失败' },
    { case: 'a 502', end: (exchange) => exchange.respond(502, '<html>Bad Gateway</html>'), says: '网关错误' },
    { case: 'a 503', end: (exchange) => exchange.respond(503, ''), says: '服务暂不可用' },
    { case: 'a 504', end: (exchange) => exchange.respond(504, ''), says: '网关超时' },
  ])('says what went wrong of $case only where the copy has nothing to stand in', async ({ end, says }) => {
    // The copy has to be filled on the real clock. Time is faked afterwards, so that `elapse` can
    // give a late toast its chance to appear before the test claims there is none.
    await readOnline()
    vi.useFakeTimers()
    const kept = list()
    end(fakes.server.exchanges.at(-1)!)
    expect(await kept).toBe('kept rows')
    await elapse(300)
    expect(fakes.ui.toasts).toEqual([])
    // State 2 was never stored, so the same failure now has nothing to stand in and its words are
    // shown. The list holds exactly one text, which also proves that the first failure stayed
    // silent.
    const missing = load({ url: '/fault/list', data: { state: 2 } }, resultText)
    end(fakes.server.exchanges.at(-1)!)
    expect(await missing).toBeUndefined()
    await elapse(300)
    expect(fakes.ui.toasts.map((t) => t.text)).toEqual([says])
  })

  it('notes a screen that has no copy to show, and the next answer of the server clears the note', async () => {
    // Nothing was read online before this, so the copy has no entry and the note says `missing`.
    const offline = list()
    fakes.exchange().fail()
    expect(await offline).toBeUndefined()
    expect(screenNote(screen())).toEqual({ kind: 'missing' })
    await readOnline()
    expect(screenNote(screen())).toBeUndefined()
  })

  it.each<{ case: string; options?: CallOptions; user?: unknown }>([
    { case: 'a load that asks not to be kept', options: { kept: false } },
    { case: 'another account', user: { id: 8 } },
    { case: 'the same account in another role', user: { id: 7, roleName: '质量主管' } },
  ])('keeps nothing for, nor answers from the copy of, $case', async ({ options, user }) => {
    await readOnline()
    // The user changes after the answer was stored under the former owner. Entries belong to
    // account and role together, so the same id 7 in another role finds nothing either.
    if (user) fakes.store.set('userInfo', user)
    // The options of one load are spread last, so `kept: false` wins over the default `kept:
    // true`, and the call neither reads nor fills the copy.
    const again = load({ url: '/fault/list', data: { state: 1 } }, resultText, options)
    fakes.server.exchanges.at(-1)!.fail()
    expect(await again).toBeUndefined()
  })

  it('answers a computation that only reads from the copy when the server cannot be reached', async () => {
    // `load` adds `kept: true`, so this call is both newest-only and a reading: it goes out
    // through `exchangeNewest`, and a lost connection still leads to the copy.
    const fee = () => load({ url: '/v2/procurementPart/getHourFee', data: { workId: 1, hour: 2 } }, resultText, { newest: true })
    const online = fee()
    fakes.server.exchanges.at(-1)!.respond(200, { code: 200, result: '80' })
    expect(await online).toBe('80')
    await vi.waitFor(() => expect([...fakes.kept.records.keys()].some((name) => name.includes('getHourFee'))).toBe(true))
    const offline = fee()
    fakes.server.exchanges.at(-1)!.fail()
    expect(await offline).toBe('80')
  })

  describe('once a reading waited out the time-out', () => {
    // Fails a reading with a `TimeoutError`, after which readings try the copy before the server.
    // It needs `readOnline` first, since without a stored entry the load would give undefined.
    const waitOut = async () => {
      const timedOut = list()
      fakes.server.exchanges.at(-1)!.fail(new DOMException('timed out', 'TimeoutError'))
      expect(await timedOut).toBe('kept rows')
    }
    /** Answers the reading `pending` as the server, once it has asked. */
    const answer = async <T>(pending: Promise<T>, asked: number, result: string) => {
      // While the server counts as out of reach, `call` looks in the copy first and sends its
      // request later, so the exchange may not exist yet. `asked` is the total number of exchanges
      // to wait for, not an index.
      await vi.waitFor(() => expect(fakes.server.exchanges).toHaveLength(asked))
      fakes.server.exchanges.at(-1)!.respond(200, { code: 200, result })
      return pending
    }

    it('takes kept answers without asking the server, asks for the rest, and the first answer ends it', async () => {
      await readOnline()
      await waitOut()
      // Two exchanges so far, one from `readOnline` and one from `waitOut`. The kept list leaves
      // it at two, state 2 makes the third, and its answer ends the state, so the repeated list
      // makes the fourth although its rows are still kept.
      const asked = fakes.server.exchanges.length
      expect(await list()).toBe('kept rows')
      expect(fakes.server.exchanges).toHaveLength(asked)
      expect(await answer(load({ url: '/fault/list', data: { state: 2 } }, resultText), asked + 1, 'other rows')).toBe('other rows')
      expect(await answer(list(), asked + 2, 'new rows')).toBe('new rows')
    })

    it('ends at any answer of the server, to a request outside the calls too', async () => {
      await readOnline()
      await waitOut()
      // `send` goes past `call` altogether, so this shows that the server's return is noticed
      // below it. The upload is awaited before counting, so that its exchange is included in
      // `asked`.
      const sending = send('/file/upload', { method: 'POST' })
      fakes.server.exchanges.at(-1)!.respond(200, { code: 200 })
      await sending
      const asked = fakes.server.exchanges.length
      expect(await answer(list(), asked + 1, 'new rows')).toBe('new rows')
    })

    it('asks the server again after a while', async () => {
      await readOnline()
      // Just `Date` is faked: the clock can be set forward while real timers keep driving
      // `vi.waitFor` and the loading of the copy's code.
      vi.useFakeTimers({ toFake: ['Date'] })
      await waitOut()
      const asked = fakes.server.exchanges.length
      // A little over thirty seconds after the time-out, the server is asked again without any
      // answer having come in between, and its rows win over the kept ones.
      vi.setSystemTime(Date.now() + 30_001)
      expect(await answer(list(), asked + 1, 'new rows')).toBe('new rows')
    })
  })

  it('leaves the copy alone with nobody signed in', async () => {
    // Without a user there is no owner for a copy, so the load runs as a plain call.
    fakes.store.remove('userInfo')
    const answer = list()
    fakes.exchange().respond(200, { code: 200, result: 'rows' })
    expect(await answer).toBe('rows')
    // Lets any code still being loaded finish first; otherwise the count could be zero merely
    // because the copy had not got round to storing.
    await vi.dynamicImportSettled()
    expect(fakes.kept.records.size).toBe(0)
  })
})
