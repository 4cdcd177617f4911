/*
 * Checks the client behind newest-only calls: how a status ends a call, what it shows, when the
 * session is cleared, how a newer call aborts an older one, and what is written to the log. A test
 * starts a call, answers it by its place in the fake server's list, lets fake time run and reads
 * the state that `track` recorded. The clock is fake throughout, so a call that waits on a timer
 * moves on just through `elapse`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BASE_URL } from '@/config/settings'
import { exchangeNewest } from './cancelling'
import { ApiFailure } from './client'
import { elapse, installFakes, track } from './fake'

let fakes: ReturnType<typeof installFakes>

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes('secret-tok')
})
afterEach(() => vi.useRealTimers())

const CALC = '/v2/procurementPart/mproSubmitCalculate'

describe('status rules', () => {
  // `cleared` means the stored session was emptied, `login` that the login screen opened. They are
  // separate because a 401 does both, while a 403 opens the screen and leaves the store alone. A
  // status with neither a message nor a text of its own falls back to its number, as 418 does.
  it.each([
    { situation: '200 answers with the body', url: CALC, status: 200, body: { code: 200, result: 12.5 }, shown: undefined, ending: 'answered', cleared: false, login: false },
    { situation: 'login path, 200, code 401', url: '/login', status: 200, body: { code: 401, message: '密码错误' }, shown: '密码错误', ending: 'failed', cleared: false, login: false },
    { situation: '401 whatever the message', url: CALC, status: 401, body: { message: 'expired' }, shown: '登录超时，请重新登录', ending: 'failed', cleared: true, login: true },
    { situation: '403 even on the login path', url: '/login', status: 403, body: {}, shown: '请登录', ending: 'failed', cleared: false, login: true },
    { situation: 'other status with a message', url: CALC, status: 500, body: { message: 'x' }, shown: 'x', ending: 'failed', cleared: false, login: false },
    { situation: 'other status without a message', url: CALC, status: 404, body: '', shown: '请求地址不存在', ending: 'failed', cleared: false, login: false },
    { situation: 'unlisted status without a message', url: CALC, status: 418, body: {}, shown: '请求失败（418）', ending: 'failed', cleared: false, login: false },
  ])('$situation', async ({ url, status, body, shown, ending, cleared, login }) => {
    const call = track(exchangeNewest({ url, method: 'POST' }))
    fakes.exchange().respond(status, body)
    // Stops one millisecond short of the second: a call that leads to the login screen must still
    // be pending at 999 ms and have failed at 1000 ms. Other calls have ended by then.
    await elapse(999)
    if (login) expect(call.now.state).toBe('pending')
    await elapse(1)

    expect(fakes.ui.toasts.map((t) => t.text)).toEqual(shown === undefined ? [] : [shown])
    expect(call.now.state).toBe(ending)
    // An untouched store holds two entries here, so 2 also proves that a failure other than the
    // 401 leaves the session in place.
    expect(fakes.store.entries.size).toBe(cleared ? 0 : 2)
    expect(fakes.screens().at(-1)).toBe(login ? 'pages/login/index' : 'pages/home/index')
    const now = call.now
    if (now.state === 'answered') expect(now.value.data).toEqual(body)
    if (now.state === 'failed') expect((now.error as ApiFailure).response?.statusCode).toBe(status)
  })

  it('reports a request without response at once', async () => {
    const call = track(exchangeNewest({ url: CALC }))
    fakes.exchange().fail()
    // No time is passed on, so a toast that waited for a timer would be missing here.
    await elapse()
    expect(fakes.ui.toasts.map((t) => t.text)).toEqual(['数据请求失败'])
    expect(fakes.ui.loading).toBeUndefined()
    expect(call.now.state).toBe('failed')
  })
})

describe('cancelling', () => {
  it('fails the earlier of two calls to one address and method and answers the later', async () => {
    const first = track(exchangeNewest({ url: CALC, method: 'POST', data: { price: 1 } }))
    // The lower-case method is deliberate input: 'post' and 'POST' have to count as the same call.
    const second = track(exchangeNewest({ url: CALC, method: 'post', data: { price: 12 } }))
    await elapse()
    expect(fakes.exchange(0).aborted).toBe(true)
    const failed = first.now
    expect(failed.state === 'failed' && (failed.error as ApiFailure).reason).toBe('cancelled')
    expect(fakes.ui.toasts).toEqual([])
    // The empty text means the loading sign is still up. It belongs to the second call now, so the
    // end of the cancelled one must not take it down.
    expect(fakes.ui.loading).toBe('')

    fakes.exchange(1).respond(200, { code: 200, result: 12 })
    await elapse()
    expect(second.now).toMatchObject({ state: 'answered', value: { statusCode: 200, data: { code: 200, result: 12 } } })
    expect(fakes.ui.loading).toBeUndefined()
  })

  it('counts GET fields out of the key too', async () => {
    // The fields of a GET travel in the address, yet days 1 and days 2 must still meet under one
    // key, or a slow older sum could arrive after the newer one.
    const first = track(exchangeNewest({ url: '/v2/procurementPart/getHourFee', data: { days: 1 } }))
    void exchangeNewest({ url: '/v2/procurementPart/getHourFee', data: { days: 2 } })
    await elapse()
    expect(first.now.state).toBe('failed')
    fakes.exchange(1).respond(200, {})
  })

  it('keeps calls with different methods apart', async () => {
    const get = track(exchangeNewest({ url: CALC, method: 'GET' }))
    const post = track(exchangeNewest({ url: CALC, method: 'POST' }))
    fakes.exchange(0).respond(200, { code: 200 })
    fakes.exchange(1).respond(200, { code: 200 })
    await elapse()
    expect([get.now.state, post.now.state]).toEqual(['answered', 'answered'])
  })

  it('still cancels the replacement after the cancelled call ended', async () => {
    track(exchangeNewest({ url: CALC, method: 'POST' }))
    const second = track(exchangeNewest({ url: CALC, method: 'POST' }))
    // Lets the cancelled first call finish its clean-up before the third starts. If that clean-up
    // removed the entry of the second call, the third would find nothing to cancel and the second
    // would stay pending.
    await elapse()
    void exchangeNewest({ url: CALC, method: 'POST' })
    await elapse()
    expect(second.now.state).toBe('failed')
    fakes.exchange(2).respond(200, {})
  })
})

describe('log', () => {
  it('writes address, headers without the token, and the body', async () => {
    // Two tokens are in play, the session's 'secret-tok' and this header in lower case, so leaving
    // out the exact name `Token` alone would not be enough.
    const answer = exchangeNewest({ url: CALC, method: 'POST', header: { token: 'also-secret' } })
    fakes.exchange().respond(200, { code: 200, result: 1 })
    await answer
    expect(fakes.logs.lines).toEqual([
      { level: 'info', text: `url:${BASE_URL}${CALC},methods:POST` },
      { level: 'info', text: 'header:{"Content-Type":"application/x-www-form-urlencoded;charset=UTF-8","tenantId":"1"}' },
      { level: 'info', text: 'response:{"code":200,"result":1}' },
    ])
    // Both tokens contain "secret", so this one pattern catches either of them in any line.
    expect(JSON.stringify(fakes.logs.lines)).not.toMatch(/secret/)
  })
})
