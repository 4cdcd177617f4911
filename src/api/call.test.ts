/*
 * Checks how `call` turns a server answer into an Outcome, and which texts the client has by then
 * shown as toasts. A test starts a call, answers or fails the faked exchange, then compares the
 * outcome. The two results belong together: a text the client already showed is missing from the
 * outcome, so a screen does not show it twice. Time is faked, because the client waits before some
 * toasts and before opening the login screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { call, nothing, type CallOptions } from './call'
import { elapse, installFakes, track } from './fake'
import { recordsOf } from './read'
import type { ApiBody } from './types'

let fakes: ReturnType<typeof installFakes>

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes('tok-1')
})
// Restores the real clock so that the fake one does not outlive the test.
afterEach(() => vi.useRealTimers())

/**
 * A reader that accepts just text. For the row with result 7 it gives undefined, which makes
 * `call` report a refusal despite code 200.
 */
const resultText = (body: ApiBody) => (typeof body.result === 'string' ? body.result : undefined)

describe('call', () => {
  // `outcome` is what the screen gets and `shown` the toasts raised by the client, none by
  // default. In the status 500 row the body claims code 200, yet the status decides: 'x' is
  // toasted and the outcome carries no message.
  it.each<{ answer: string; status: number; body: unknown; options?: CallOptions; outcome: unknown; shown?: string[] }>([
    { answer: 'code 200', status: 200, body: { code: 200, result: 'r' }, outcome: { ok: true, value: 'r' } },
    { answer: 'code "200"', status: 200, body: { code: '200', result: 'r' }, outcome: { ok: true, value: 'r' } },
    { answer: 'a refusal with a message', status: 200, body: { code: 500, message: '无权操作' }, outcome: { ok: false, message: '无权操作' } },
    { answer: 'a refusal without one', status: 200, body: { code: 500 }, outcome: { ok: false } },
    { answer: 'a body that is not JSON', status: 200, body: '<html>502</html>', outcome: { ok: false } },
    { answer: 'a success body the reader cannot read', status: 200, body: { code: 200, result: 7, message: 'm' }, outcome: { ok: false, message: 'm' } },
    { answer: 'another status whose body says code 200', status: 500, body: { code: 200, result: 'r', message: 'x' }, outcome: { ok: false }, shown: ['x'] },
    { answer: 'code 0 where 0 is success', status: 200, body: { code: 0, result: 'r' }, options: { success: 0 }, outcome: { ok: true, value: 'r' } },
    { answer: 'code 200 where 0 is success', status: 200, body: { code: 200, result: 'r' }, options: { success: 0 }, outcome: { ok: false } },
    { answer: 'a refusal worded in msg', status: 200, body: { code: 500, msg: '已审批' }, options: { messageField: 'msg' }, outcome: { ok: false, message: '已审批' } },
    { answer: 'a bare body without code', status: 200, body: { result: 'r' }, options: { bare: true }, outcome: { ok: true, value: 'r' } },
    { answer: 'the sign-in refused as a 200 with code 401', status: 200, body: { code: 401, message: '密码错误' }, outcome: { ok: false }, shown: ['密码错误'] },
  ])('answers $answer with $outcome', async ({ status, body, options, outcome, shown = [] }) => {
    // The refused sign-in is the one row that needs the login path, so it is recognised by its
    // text.
    const url = shown[0] === '密码错误' ? '/login' : '/fault/list'
    const result = call({ url }, resultText, options)
    // The request is already out when `call` returns its promise, so it can be answered before the
    // await; awaiting first would hang.
    fakes.exchange().respond(status, body)
    expect(await result).toEqual(outcome)
    expect(fakes.ui.toasts.map((t) => t.text)).toEqual(shown)
  })

  it('reads a bare list', async () => {
    // A bare list has no code to compare, so `bare` skips that check. recordsOf then drops 'x',
    // which is not a record.
    const result = call({ url: '/dicts' }, (body) => recordsOf(body), { bare: true })
    fakes.exchange().respond(200, [{ id: 1 }, 'x'])
    expect(await result).toEqual({ ok: true, value: [{ id: 1 }] })
  })

  it('resolves a failure when no response comes, after the client shows it', async () => {
    const result = track(call({ url: '/fault/list' }, nothing))
    fakes.exchange().fail()
    // The toast for a lost connection comes 300 ms after the failure, hence the wait.
    await elapse(300)
    // The state is 'answered' although the request failed, because `call` resolves with a failure
    // and does not reject.
    expect(result.now).toEqual({ state: 'answered', value: { ok: false } })
    expect(fakes.ui.toasts.map((t) => t.text)).toEqual(['数据请求失败'])
  })

  it('resolves a failure once the login screen opened after a 403', async () => {
    const result = track(call({ url: '/fault/list' }, nothing))
    fakes.exchange().respond(403, {})
    // The client holds the call back until the login screen opens, one second after the 403.
    await elapse(1000)
    expect(result.now).toEqual({ state: 'answered', value: { ok: false } })
  })
})
