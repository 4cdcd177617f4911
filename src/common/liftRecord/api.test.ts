/*
 * Runs the lift record requests against a fake server on fake timers, checking what they send and
 * what they make of each answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { elapse, installFakes } from '@/api/fake'
import { fetchElevatorRecord, fetchTypedDicts } from './api'

let fakes: ReturnType<typeof installFakes>
beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes('t0k')
})
afterEach(() => vi.useRealTimers())

/**
 * The call has already started when it is passed in: the first elapse lets its request reach the
 * fake server, the second lets the answer come back.
 */
async function answered<T>(call: Promise<T>, body: unknown): Promise<T> {
  await elapse()
  fakes.server.exchanges.at(-1)!.respond(200, body)
  await elapse()
  return call
}

describe('lift record requests', () => {
  it('posts the dictionary names and reads the entries', async () => {
    // The stray 'x' is not a record, so it is dropped and the valid entry stays.
    await expect(answered(fetchTypedDicts(['HANG']), { code: 200, result: [{ type: 'HANG', k: '1', val: '1:1' }, 'x'] }))
      .resolves.toEqual([{ type: 'HANG', k: '1', val: '1:1' }])
    expect(JSON.parse(String(fakes.exchange().body))).toEqual({ types: ['HANG'] })
  })

  it.each([
    { answer: 'a record', body: { code: 200, result: { layer: 3 } }, record: { layer: 3 } },
    { answer: 'no record', body: { code: 200, result: null }, record: undefined },
    { answer: 'a refusal', body: { code: 404, message: '电梯不存在' }, record: undefined },
  ])('reads $answer from the record call', async ({ body, record }) => {
    // A null result and a refusal both end as undefined.
    await expect(answered(fetchElevatorRecord('DT-1'), body)).resolves.toEqual(record)
    expect(Object.fromEntries(new URL(fakes.exchange().url).searchParams)).toEqual({ elevatorId: 'DT-1' })
  })

})
