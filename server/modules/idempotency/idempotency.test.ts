// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFaultApp, type FaultTestApp } from '../../testing/faultTestApp.ts'
import { signIn } from '../../testing/signIn.ts'
import { eleCode } from '../fault/index.ts'
import { KEEP_MS, KEY_REUSED } from './index.ts'

/**
 * One app and one database serve every test here, so orders and kept answers left by one test are
 * still there for the next. Each test therefore needs keys and remarks of its own.
 */
let server: FaultTestApp
/**
 * Filled once in beforeAll. The senders look a token up by username without checking that it
 * exists, so a user new to these tests must first be added to the list there.
 */
const tokens: Record<string, string> = {}
beforeAll(async () => {
  server = await startFaultApp()
  for (const name of ['worker', 'property', 'patroller', 'collector', 'inspector']) tokens[name] = await signIn(server.app, name)
})
afterAll(async () => server.close())

/**
 * The remark doubles as a marker: faultsSaying counts orders by an exact match on it, so a remark
 * reused by another test would change that test's count.
 */
const report = (remark: string) => ({ type: 3, projectCode: 1, elevatorCode: eleCode(2), deviceStatus: 1, remark, imgId: '' })
const faultsSaying = (remark: string) =>
  (server.app.db.prepare('SELECT COUNT(*) AS n FROM fault_orders WHERE remark = ?').get(remark) as { n: number }).n

/**
 * Hands back the replay header beside status and body: `replayed` is undefined when the route ran
 * and the string 'true' when the kept answer was sent.
 */
async function send(username: string, key: string, body: unknown, url = '/api/fault/create', method: 'POST' | 'PUT' = 'POST') {
  const response = await server.app.inject({
    method,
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
    // Spreading the first answer makes the repeat match it in status and whole body, the created
    // order's id included; a second order would carry another id.
    expect(again).toEqual({ ...first, replayed: 'true' })
    expect(faultsSaying('重复发送一')).toBe(1)
  })

  it.each([
    { case: 'another body', url: '/api/fault/create', body: report('另一项内容') },
    { case: 'another route', url: '/api/fault/acceptOrder', body: report('同一项内容') },
  ])('refuse the same key with $case (422), leaving the first effect alone', async ({ url, body }) => {
    // With the URL in the key, each case starts from an unused key, so the send below is a fresh
    // creation both times.
    const key = `k-reuse-${url}`
    await send('worker', key, report('同一项内容'))
    // The fingerprint covers method, URL and body. The first case changes only the body, the
    // second only the URL, and either is enough for a refusal before the route's handler runs.
    expect(await send('worker', key, body, url)).toMatchObject({ status: 422, body: { code: 422, message: KEY_REUSED } })
    expect(faultsSaying('另一项内容')).toBe(0)
  })

  it("keep two users' keys apart", async () => {
    const mine = await send('worker', 'k-shared', report('两个用户一'))
    const theirs = await send('property', 'k-shared', report('两个用户二'))
    // The two bodies differ, so a lookup by key alone would find the worker's fingerprint and
    // answer the second user with 422 instead of 200.
    expect([mine.status, theirs.status, theirs.replayed]).toEqual([200, 200, undefined])
    expect(theirs.body.result.workId).not.toBe(mine.body.result.workId)
    expect([faultsSaying('两个用户一'), faultsSaying('两个用户二')]).toEqual([1, 1])
  })

  it('forget a key after 24 hours', async () => {
    await send('worker', 'k-old', report('过期标识'))
    // Ages the row instead of waiting. The next request deletes rows with created_at strictly
    // below now minus KEEP_MS, so the extra millisecond puts this one past the limit even if no
    // time goes by. The update matches the key for any user, so 'k-old' must stay unique to this
    // test.
    server.app.db.prepare('UPDATE idempotent_answers SET created_at = created_at - ? WHERE key = ?').run(KEEP_MS + 1, 'k-old')
    expect((await send('worker', 'k-old', report('过期标识'))).replayed).toBeUndefined()
    expect(faultsSaying('过期标识')).toBe(2)
  })

  /** What a fault order's moves leave behind: its log, and the data work orders of its lift. */
  const effectsOn = (workId: number) =>
    server.app.db
      .prepare(`SELECT (SELECT COUNT(*) FROM fault_steps WHERE work_id = ?) AS steps, (SELECT COUNT(*) FROM data_work_orders) AS corrections`)
      .get(workId) as { steps: number; corrections: number }

  // Takes the URL without `/api`, unlike send. A GET move carries its fields in the query string
  // and has no body, so its fingerprint tells two moves apart by the URL alone.
  async function sendAs(username: string, key: string, move: { method: 'GET' | 'POST'; url: string; body: Record<string, unknown> }) {
    const get = move.method === 'GET'
    const query = new URLSearchParams(Object.entries(move.body).map(([name, value]) => [name, String(value)]))
    const response = await server.app.inject({
      method: move.method,
      url: get ? `/api${move.url}?${query}` : `/api${move.url}`,
      headers: { Token: tokens[username]!, 'Idempotency-Key': key, ...(get ? {} : { 'content-type': 'application/json' }) },
      ...(get ? {} : { payload: JSON.stringify(move.body) }),
    })
    return { status: response.statusCode, body: response.json(), replayed: response.headers['idempotent-replayed'] }
  }

  // The worker's moves on an order, as the outbox sends them again: the plan, a part line, the finish (GET moves, some
  // of them), and a part correction. A second try without the key would be refused or would make a second record.
  it('take effect once on every move a worker makes on a fault order', async () => {
    const db = server.app.db
    // Each part line found here becomes a partFinish move of its own, placed ahead of the order's
    // repairFinish in the list below.
    const lines = (db.prepare('SELECT id FROM fault_parts WHERE work_id = 115 AND status = 1 ORDER BY id').all() as { id: number }[]).map((row) => row.id)
    const lift = db.prepare('SELECT e.ele_code AS code, e.ele_type AS kind FROM fault_orders o JOIN elevators e ON e.id = o.elevator_id WHERE o.id = ?')
    const planned = lift.get(107) as { code: string }
    const worked = lift.get(115) as { code: string }
    // Each pair becomes one item: [1, '2'] turns into type 1 with code '2' and empty texts, giving
    // one item for each type from 1 to 5.
    const items = [[1, '2'], [2, '3'], [3, '1'], [4, '1'], [5, '2']].map(([type, code]) => ({ type, code, content: '', remark: '' }))
    // The outer workId is not sent; it only tells the loop whose steps to count. The last move has
    // none in its body, and its effect can show in the count of data work orders instead.
    const moves = [
      { workId: 107, method: 'POST' as const, url: '/fault/suspend', body: { workId: 107, elevatorCode: planned.code, deviceStatus: 1, type: 3, itemList: items, partList: [] } },
      ...lines.map((id) => ({ workId: 115, method: 'GET' as const, url: '/fault/partFinish', body: { workId: 115, partListId: id, afterPicId: '1100000000004' } })),
      { workId: 115, method: 'GET' as const, url: '/fault/repairFinish', body: { workId: 115, type: 3 } },
      {
        workId: 115,
        method: 'POST' as const,
        url: '/partsInfo/creationWorkOrder',
        body: {
          elevatorId: worked.code, collectId: '', collectSystemName: '门系统', collectPartName: '光幕', collectCollectionStandard: '品牌',
          collectCollectionResults: '微科', originalCollectionResults: '', collectNumber: 2, collectCollectionPic: '1100000000001', collectNote: '', orderCategory: 1,
        },
      },
    ]
    // Moves run one after another in list order, each on the state the previous one left. The
    // index goes into the key because several partFinish moves may share a URL.
    for (const [n, move] of moves.entries()) {
      const before = effectsOn(move.workId)
      const first = await sendAs('worker', `k-order-${n}`, move)
      const after = effectsOn(move.workId)
      const again = await sendAs('worker', `k-order-${n}`, move)
      expect(first, move.url).toMatchObject({ status: 200, body: { code: 200 }, replayed: undefined })
      expect(again, move.url).toEqual({ ...first, replayed: 'true' })
      // Shows that the first send did change something; without this, the equality below would
      // also hold for a move that does nothing.
      expect(after, move.url).not.toEqual(before)
      expect(effectsOn(move.workId), move.url).toEqual(after)
    }
  })
})

describe('the field moves the outbox keeps', () => {
  // Reads the row afresh on each call. The lowest id is taken and status is not filtered on, so
  // the same item is found before and after its status changes.
  const checkItem = () => server.app.db.prepare(
    `SELECT c.id, c.qualified_status AS status FROM patrol_categories c JOIN patrol_positions s ON s.id = c.position_id
       JOIN patrol_workorders w ON w.id = s.workorder_id WHERE w.patrol_plan_id = 201 AND w.elevator_id = 8 ORDER BY c.id LIMIT 1`,
  ).get() as { id: number; status: number | null }

  it('decide check items once: a repeat is answered from the kept answer', async () => {
    const body = [{ patrolCategoryId: checkItem().id, qualifiedStatus: 2 }]
    const first = await send('patroller', 'k-check', body, '/api/patrolCategory/updatePatrolCategory', 'PUT')
    expect(first).toMatchObject({ status: 200, body: { code: 200 } })
    expect(checkItem().status).toBe(2)
    // Changed meanwhile on the server: the repeat must not decide it again.
    server.app.db.prepare('UPDATE patrol_categories SET qualified_status = NULL WHERE id = ?').run(checkItem().id)
    expect(await send('patroller', 'k-check', body, '/api/patrolCategory/updatePatrolCategory', 'PUT')).toEqual({ ...first, replayed: 'true' })
    // A second run would have written 2 again. Had the status been left at 2, that rerun could not
    // be told from a replay.
    expect(checkItem().status).toBeNull()
  })

  it('sign in at the lift of a case once: a repeat sent later is answered from the kept answer', async () => {
    // Finds an unsigned case assigned to the inspector. The case holds no lift code itself, so the
    // code is reached through its procurement, the fault order and that order's lift.
    const onSite = server.app.db.prepare(
      `SELECT s.procurement_id AS id, e.ele_code AS code FROM survey_cases s JOIN procurements pr ON pr.id = s.procurement_id
         JOIN fault_orders o ON o.id = pr.worksheet_id JOIN elevators e ON e.id = o.elevator_id
         JOIN users u ON u.id = s.survey_user_id WHERE s.survey_status = 1 AND s.is_sign = 0 AND u.username = 'inspector' LIMIT 1`,
    ).get() as { id: number; code: string }
    const signed = () => (server.app.db.prepare('SELECT is_sign FROM survey_cases WHERE procurement_id = ?').get(onSite.id) as { is_sign: number }).is_sign
    // Scanned on a phone without a network, sent when it had one again.
    const body = { procurementId: onSite.id, elevatorCode: onSite.code, scanTime: Date.now() - 60_000 }
    // Both sends share one body object, so scanTime is worked out once. A new Date.now() for the
    // repeat would change the fingerprint and bring a 422 instead of the kept answer.
    const first = await send('inspector', 'k-survey-sign', body, '/api/v2/procurementPart/surveySign')
    expect(first).toMatchObject({ status: 200, body: { code: 200 } })
    expect(signed()).toBe(1)
    server.app.db.prepare('UPDATE survey_cases SET is_sign = 0 WHERE procurement_id = ?').run(onSite.id)
    expect(await send('inspector', 'k-survey-sign', body, '/api/v2/procurementPart/surveySign')).toEqual({ ...first, replayed: 'true' })
    // The flag was put back to 0 by hand, so a 1 here would mean the repeat had signed in again.
    expect(signed()).toBe(0)
  })

  // A refusal the route itself gave is kept like a success: the same move sent again gets the same words.
  it.each([
    { user: 'collector', url: '/api/elevatorMoudle/updateElevator', body: { elevatorId: 'DT-none', elevatorType: 0 } },
    { user: 'collector', url: '/api/partInformation/app/submitItem', body: { orderId: '1', elevatorId: 'DT-none', devSystemId: '1', devPartsId: '101', number: '0' } },
    { user: 'worker', url: '/api/correctionIteam/modify', body: { id: 1 } },
    { user: 'inspector', url: '/api/v2/procurementPart/surveySubmit', body: [{ partId: 999999, surveyPhotos: '' }] },
    { user: 'inspector', url: '/api/v2/procurementPart/surveyUpdate', body: { partListId: 999999, sencePics: '' } },
  ])('answer a repeat of $url from the kept answer', async ({ user, url, body }) => {
    const first = await send(user, `k-${url}`, body, url)
    // Only the HTTP status is checked here; whatever code and message the body carries are
    // compared in full with the repeat's below.
    expect(first.status).toBe(200)
    expect(await send(user, `k-${url}`, body, url)).toEqual({ ...first, replayed: 'true' })
  })
})
