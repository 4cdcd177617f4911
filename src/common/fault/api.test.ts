/*
 * Runs the fault calls against a faked server and checks both the request each one sends and the
 * value it makes of the answer. Every test gets fresh fakes and a faked clock, shared through
 * `fakes`. A test starts a call, hands its promise to `answered`, which plays the server's reply,
 * and then reads the recorded exchange for address, method, headers or body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { elapse, installFakes } from '@/api/fake'
import { acceptOrders, createFault, distributeOrders, fetchRepairDetail, fetchTransformElevators, fetchUnderRepair } from './api'

let fakes: ReturnType<typeof installFakes>
beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes('t0k')
})
afterEach(() => vi.useRealTimers())

/**
 * The call has already started when it is passed in, so the first `elapse` lets its request reach
 * the fake server. The newest exchange gets the reply; with none recorded, `respond` would throw.
 */
async function answered<T>(call: Promise<T>, status: number, body: unknown): Promise<T> {
  await elapse()
  fakes.server.exchanges.at(-1)!.respond(status, body)
  await elapse()
  return call
}

describe('fault requests', () => {
  it('sends the work list filters in the query, leaving out the "all" filter', async () => {
    const rows = answered(fetchUnderRepair('锦', null), 200, { code: 200, result: [{ proCode: 1 }, null] })
    await expect(rows).resolves.toEqual([{ proCode: 1 }])
    const sent = new URL(fakes.exchange().url)
    expect(sent.pathname).toMatch(/\/fault\/underRepair$/)
    // The null state is dropped from the query, not sent as text.
    expect([...sent.searchParams]).toEqual([['proName', '锦']])
    expect(fakes.exchange().headers['Content-Type']).toBe('application/json')
  })

  it('posts the elevator filter nested in queryObj', async () => {
    await answered(fetchTransformElevators(11), 200, { code: 200, rows: [] })
    expect(JSON.parse(String(fakes.exchange().body))).toEqual({ queryObj: { projectId: 11 } })
  })

  it('posts the accepted work ids as a bare JSON array', async () => {
    await expect(answered(acceptOrders([101, '102']), 200, { code: 200 })).resolves.toEqual({ ok: true, value: true })
    expect(fakes.exchange().method).toBe('POST')
    // Compared as text, so the number 101 and the string "102" must each keep their type.
    expect(fakes.exchange().body).toBe('[101,"102"]')
  })

  it('posts a dispatch as work ids and executor ids', async () => {
    await answered(distributeOrders([101], [7]), 200, { code: 200 })
    expect(JSON.parse(String(fakes.exchange().body))).toEqual({ workIds: [101], endIds: [7] })
  })

  it.each([
    { answer: 'a refusal with a message', status: 200, body: { code: 403, message: '无权操作' }, outcome: { ok: false, reason: 'refused', message: '无权操作', code: 403 } },
    { answer: 'a refusal without one', status: 200, body: { code: 500 }, outcome: { ok: false, reason: 'refused', code: 500 } },
    { answer: 'another status (the client showed it)', status: 500, body: { message: 'x' }, outcome: { ok: false, reason: 'failed' } },
  ])('reports $answer as a refused action', async ({ status, body, outcome }) => {
    const report = { type: 3 as const, projectCode: 1, elevatorCode: 2, deviceStatus: 0 as const, remark: 'r', imgId: '' }
    // `toEqual` ignores undefined properties, so a `message` key holding undefined would pass too.
    // With status 500 the body's "x" must not reach the outcome.
    await expect(answered(createFault(report), status, body)).resolves.toEqual(outcome)
  })

  it.each([
    { answer: 'a full result', body: { code: 200, result: { list: [{ workId: 1 }], tabData: { jxz: 1, wcl: 2 } } }, detail: { list: [{ workId: 1 }], tabData: { jxz: 1, wcl: 2 } } },
    { answer: 'no result', body: { code: 200 }, detail: { list: [], tabData: {} } },
    { answer: 'a refusal', body: { code: 500, message: 'x' }, detail: undefined },
  ])('reads the ticket list from $answer', async ({ body, detail }) => {
    await expect(answered(fetchRepairDetail('11', '', 1), 200, body)).resolves.toEqual(detail)
    // Unlike a null filter, an empty `elevatorId` is still sent, and state 1 arrives as "1".
    expect(Object.fromEntries(new URL(fakes.exchange().url).searchParams)).toEqual({ proCode: '11', elevatorId: '', state: '1' })
  })
})
