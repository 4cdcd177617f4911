import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { elapse, installFakes } from '@/api/fake'
import { fetchElevatorRecord, fetchTypedDicts, updateElevator } from './api'
import { updateBodyOf } from './update'

let fakes: ReturnType<typeof installFakes>
beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes('t0k')
})
afterEach(() => vi.useRealTimers())

async function answered<T>(call: Promise<T>, body: unknown): Promise<T> {
  await elapse()
  fakes.server.exchanges.at(-1)!.respond(200, body)
  await elapse()
  return call
}

describe('lift record requests', () => {
  it('posts the dictionary names and reads the entries', async () => {
    await expect(answered(fetchTypedDicts(['HANG']), { code: 200, result: [{ type: 'HANG', k: '1', val: '1:1' }, 'x'] }))
      .resolves.toEqual([{ type: 'HANG', k: '1', val: '1:1' }])
    expect(JSON.parse(String(fakes.exchange().body))).toEqual({ types: ['HANG'] })
  })

  it.each([
    { answer: 'a record', body: { code: 200, result: { layer: 3 } }, record: { layer: 3 } },
    { answer: 'no record', body: { code: 200, result: null }, record: undefined },
    { answer: 'a refusal', body: { code: 404, message: '电梯不存在' }, record: undefined },
  ])('reads $answer from the record call', async ({ body, record }) => {
    await expect(answered(fetchElevatorRecord('DT-1'), body)).resolves.toEqual(record)
    expect(Object.fromEntries(new URL(fakes.exchange().url).searchParams)).toEqual({ elevatorId: 'DT-1' })
  })

  it.each([
    { answer: 'saved', body: { code: 200, message: '修改成功' }, outcome: { ok: true, value: true } },
    { answer: 'refused', body: { code: 400, message: '电梯型号与品牌不符' }, outcome: { ok: false, reason: 'refused', message: '电梯型号与品牌不符', code: 400 } },
  ])('posts an update and reports it $answer', async ({ body, outcome }) => {
    const built = updateBodyOf(1, { elevatorId: 'DT-1' }, ['5'])
    if (!built.ok) throw new Error(built.message)
    await expect(answered(updateElevator(built.body), body)).resolves.toEqual(outcome)
    expect(fakes.exchange().method).toBe('POST')
    expect(JSON.parse(String(fakes.exchange().body))).toMatchObject({ elevatorType: 1, elevatorId: 'DT-1', housePic: '5' })
  })
})
