// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFaultApp, type FaultTestApp } from '../../testing/faultTestApp.ts'
import { signIn } from '../../testing/signIn.ts'
import { eleCode } from '../fault/index.ts'
import { KEEP_MS, KEY_REUSED } from './index.ts'

let server: FaultTestApp
const tokens: Record<string, string> = {}
beforeAll(async () => {
  server = await startFaultApp()
  for (const name of ['worker', 'property']) tokens[name] = await signIn(server.app, name)
})
afterAll(async () => server.close())

const report = (remark: string) => ({ type: 3, projectCode: 1, elevatorCode: eleCode(2), deviceStatus: 1, remark, imgId: '' })
const faultsSaying = (remark: string) =>
  (server.app.db.prepare('SELECT COUNT(*) AS n FROM fault_orders WHERE remark = ?').get(remark) as { n: number }).n

async function send(username: string, key: string, body: unknown, url = '/api/fault/create') {
  const response = await server.app.inject({
    method: 'POST',
    url,
    headers: { Token: tokens[username]!, 'content-type': 'application/json', 'Idempotency-Key': key },
    payload: JSON.stringify(body),
  })
  return { status: response.statusCode, body: response.json(), replayed: response.headers['idempotent-replayed'] }
}

describe('moves sent with an Idempotency-Key', () => {
  it('take effect once: a repeat gets the same answer and changes nothing', async () => {
    const first = await send('worker', 'k-once', report('重复发送一'))
    const again = await send('worker', 'k-once', report('重复发送一'))
    expect(first).toMatchObject({ status: 200, body: { code: 200 }, replayed: undefined })
    expect(again).toEqual({ ...first, replayed: 'true' })
    expect(faultsSaying('重复发送一')).toBe(1)
  })

  it.each([
    { case: 'another body', url: '/api/fault/create', body: report('另一项内容') },
    { case: 'another route', url: '/api/fault/acceptOrder', body: report('同一项内容') },
  ])('refuse the same key with $case (422), leaving the first effect alone', async ({ url, body }) => {
    const key = `k-reuse-${url}`
    await send('worker', key, report('同一项内容'))
    expect(await send('worker', key, body, url)).toMatchObject({ status: 422, body: { code: 422, message: KEY_REUSED } })
    expect(faultsSaying('另一项内容')).toBe(0)
  })

  it("keep two users' keys apart", async () => {
    const mine = await send('worker', 'k-shared', report('两个用户一'))
    const theirs = await send('property', 'k-shared', report('两个用户二'))
    expect([mine.status, theirs.status, theirs.replayed]).toEqual([200, 200, undefined])
    expect(theirs.body.result.workId).not.toBe(mine.body.result.workId)
    expect([faultsSaying('两个用户一'), faultsSaying('两个用户二')]).toEqual([1, 1])
  })

  it('forget a key after 24 hours', async () => {
    await send('worker', 'k-old', report('过期标识'))
    server.app.db.prepare('UPDATE idempotent_answers SET created_at = created_at - ? WHERE key = ?').run(KEEP_MS + 1, 'k-old')
    expect((await send('worker', 'k-old', report('过期标识'))).replayed).toBeUndefined()
    expect(faultsSaying('过期标识')).toBe(2)
  })

})
