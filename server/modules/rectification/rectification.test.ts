// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFaultApp, type Client, type FaultTestApp } from '../../testing/faultTestApp.ts'
import { raiseCorrectionTask } from './index.ts'
import { JOURNEY_TASK_ID } from './seed.ts'

/**
 * One app and one database serve the whole file, and the last two blocks change stored data. The
 * count and paging tests must therefore run first: a task raised earlier would turn the
 * inspector's 13 into 14.
 */
let t: FaultTestApp
let inspector: Client
/**
 * Reviews tasks 1006 and 2001 in the seed; the inspector is the reviewer of the others. Tests that
 * need a user who can see a task without being its reviewer swap the two.
 */
let supervisor: Client

beforeAll(async () => {
  t = await startFaultApp()
  ;[inspector, supervisor] = await Promise.all([t.as('inspector'), t.as('supervisor')])
})
afterAll(() => t.close())

/**
 * The query is spread last, so a case overrides the defaults; an empty status means no filter.
 */
const page = (client: Client, query: Record<string, string | number> = {}) =>
  client.get('/correctionTask/page', { current: 1, size: 10, correctionStatus: '', ...query })
/**
 * Returns the whole answer body, since failures are told by its `code` and not by a thrown error.
 */
const task = async (client: Client, id: number) => (await client.get(`/correctionIteam/queryCorrectionTackAndIteam/${id}`)).body
/**
 * Ids come back in the order the seed lists the items, and tests pick them by position. The worker
 * asks, so this serves tasks 1001 to 1012 but not 2001, which belongs to worker2.
 */
const itemIdsOf = async (id: number): Promise<number[]> =>
  (await task(t.worker, id)).result.list.map((item: { id: number }) => item.id)

describe('the task list and its counts', () => {
  // The worker handles tasks 1001 to 1012: four in status 1, five in 2, two in 4 and one in 5,
  // twelve together. The inspector also sees 2001, which makes 13. Changing a seeded status shifts
  // these numbers.
  it.each([
    { user: 'worker', status: '', total: 12 },
    { user: 'worker', status: '1', total: 4 },
    { user: 'worker', status: '2', total: 5 },
    { user: 'worker2', status: '', total: 1 },
    { user: 'inspector', status: '', total: 13 },
    { user: 'property', status: '', total: 0 },
  ])('$user with filter "$status" sees $total tasks', async ({ user, status, total }) => {
    // Size 50 fits all tasks on one page, so the length of the data can be compared with the
    // total; the default of 10 would cut off 12.
    const body = (await page(await t.as(user), { correctionStatus: status, size: 50 })).body
    expect(body).toMatchObject({ code: 200, result: { total } })
    expect(body.result.data).toHaveLength(total)
  })

  it('pages by current and size, newest first, with the fields the cards show', async () => {
    const first = (await page(t.worker)).body.result.data
    const second = (await page(t.worker, { current: 2 })).body.result.data
    expect([first.length, second.length]).toEqual([10, 2])
    // `toEqual` pins the exact set of fields, so a column added to the list query fails here. The
    // journey task comes first because it is seeded one day back, later than the others.
    expect(first[0]).toEqual({
      id: JOURNEY_TASK_ID, projectName: '阳光花园小区', correctionStatus: 1, correctionStatusName: '整改中', buildingNum: '1',
      liftNum: '2', maintenanceManagerName: '王经理', patrolPersonName: '赵核查员', maintenanceName: '张师傅',
      correctionStartTime: '2026-03-14 09:30:00',
    })
  })

  // Task 1004 is being reworked (status 5) and falls in neither count: the worker gets 4 for
  // status1, not 5.
  it.each([
    { user: 'worker', counts: { status1: 4, status4: 2 } },
    { user: 'worker2', counts: { status1: 1, status4: 0 } },
    { user: 'property', counts: { status1: 0, status4: 0 } },
  ])('counts for $user the tasks with the handler and with the reviewer', async ({ user, counts }) => {
    expect((await (await t.as(user)).get('/correctionTask/badge')).body).toEqual({ code: 200, message: 'success', result: counts })
  })

  // The code is 404 and not 403, so the answer does not tell worker2 that the task exists. The
  // item route is checked as well because it looks up visibility on its own.
  it("answers another company's task as missing", async () => {
    expect((await task(t.worker2, JOURNEY_TASK_ID)).code).toBe(404)
    expect((await t.worker2.get(`/correctionIteam/queryIteamDetails/${(await itemIdsOf(JOURNEY_TASK_ID))[0]}`)).body.code).toBe(404)
  })
})

describe('moves refused', () => {
  it('refuses to submit a task while items are open', async () => {
    expect((await t.worker.post(`/correctionTask/submit/${JOURNEY_TASK_ID}`, {})).body).toEqual({ code: 409, message: '还有整改项没有处理完成' })
    // The refusal must leave the task at 1; the journey below starts from that state.
    expect((await task(t.worker, JOURNEY_TASK_ID)).result.info.correction_status).toBe(1)
  })

  it('lets only the handler modify, and only items in 4 or 2 of a task with the handler', async () => {
    // Task 1002 holds oil (4), pit (3) and door (4), so the first two ids are one item still open
    // and one already worked.
    const [pending, awaiting] = await itemIdsOf(1002).then((ids) => [ids[0], ids[1]])
    const work = { remark: '已处理', correctionImgOne: '1100000000001' }
    // The dispatcher and the inspector get 403 rather than 404: both can see the item, but neither
    // is its handler.
    expect((await t.dispatcher.post('/correctionIteam/modify', { id: pending, ...work })).body.code).toBe(403)
    expect((await inspector.post('/correctionIteam/modify', { id: pending, ...work })).body.code).toBe(403)
    expect((await t.worker.post('/correctionIteam/modify', { id: awaiting, ...work, correctionSurveyContentValue: '[{"积水深度":"1"}]' })).body)
      .toEqual({ code: 409, message: '当前状态不能整改' })
    // Task 1003 is under review and its items are in 3, so both halves of the state check refuse
    // this call.
    const underReview = (await itemIdsOf(1003))[0]
    expect((await t.worker.post('/correctionIteam/modify', { id: underReview, ...work })).body.code).toBe(409)
  })

  it('lets only the reviewer judge, and only items in 3 of a task under review', async () => {
    // Task 1006 holds door (already judged 1) and pit (waiting in 3), with the supervisor as
    // reviewer. The inspector may see it but not judge it.
    const [, awaiting] = await itemIdsOf(1006)
    expect((await t.worker.post('/correctionIteam/changeStatus', { id: awaiting, correctionIteamStatus: 1 })).body.code).toBe(403)
    expect((await inspector.post('/correctionIteam/changeStatus', { id: awaiting, correctionIteamStatus: 1 })).body.code).toBe(403)
    const [judged] = await itemIdsOf(1006)
    expect((await supervisor.post('/correctionIteam/changeStatus', { id: judged, correctionIteamStatus: 2 })).body.code).toBe(409)
    const worked = (await itemIdsOf(1002))[1]
    // This pit item is in 3, yet its task 1002 is still with the handler. The item's state alone
    // is not enough for a verdict.
    expect((await inspector.post('/correctionIteam/changeStatus', { id: worked, correctionIteamStatus: 1 })).body.code).toBe(409)
    // The item is ready to be judged here, so the refusal comes from the body schema, which
    // accepts 1 and 2 as verdicts.
    expect((await supervisor.post('/correctionIteam/changeStatus', { id: awaiting, correctionIteamStatus: 3 })).body)
      .toEqual({ code: 400, message: '审核结果无效' })
  })

  // The cases fail at three successive checks: the person, the task's status, and the items'
  // statuses read inside the transaction.
  it.each([
    { who: 'the handler', user: 'worker', id: 1003, code: 403 },
    { who: 'the reviewer of a task still with the handler', user: 'inspector', id: 1002, code: 409 },
    { who: 'the reviewer while items wait for the review', user: 'inspector', id: 1003, code: 409 },
  ])('refuses the review submitted by $who', async ({ user, id, code }) => {
    expect((await (await t.as(user)).post(`/correctionTask/submitStatus/${id}`, {})).body.code).toBe(code)
  })

  it('refuses the handler a second submission of a task under review', async () => {
    expect((await t.worker.post('/correctionTask/submit/1003', {})).body.code).toBe(409)
  })
})

describe('what the handler must record', () => {
  // A function and not a constant: the `it.each` tables are built while tests are collected,
  // before `beforeAll` has started the app.
  const oilItem = async () => (await itemIdsOf(1002))[0]
  const good = { remark: '已补油', correctionImgOne: '1100000000002' }
  // Each body breaks one rule and keeps the rest valid, so the message shows which check refused
  // it. An emoji takes two UTF-16 units, so the last remark is 301 characters but 602 units long,
  // over 300 by either count.
  it.each([
    { case: 'no on-site photo', body: { remark: '已补油' }, message: '请提供现场图片' },
    { case: 'a photo that is no upload', body: { ...good, correctionImgOne: '42' }, message: '图片编号无效' },
    { case: 'no remark', body: { ...good, remark: '' }, message: '请填写整改备注' },
    { case: 'a remark of 301 characters', body: { ...good, remark: '😀'.repeat(301) }, message: '内容不能超过300个字' },
  ])('refuses $case', async ({ body, message }) => {
    expect((await t.worker.post('/correctionIteam/modify', { id: await oilItem(), ...body })).body).toEqual({ code: 400, message })
  })

  // The template is 地坎间隙 then 门扇间隙, and the answer needs one object per title in that order. The
  // third case has valid values, so it gets past that check and fails on the missing photo.
  it.each([
    { case: 'a measurement left empty', value: '[{"地坎间隙":"30"},{"门扇间隙":""}]', pic: '1100000000001', message: '请填写测量数据' },
    { case: 'the titles out of order', value: '[{"门扇间隙":"5"},{"地坎间隙":"30"}]', pic: '1100000000001', message: '请填写测量数据' },
    { case: 'no measurement photo', value: '[{"地坎间隙":"30"},{"门扇间隙":"5"}]', pic: '', message: '请填上传测量图片' },
  ])('refuses $case on a measured item', async ({ value, pic, message }) => {
    // This borrows the journey's own item. That is possible because a refused modify writes
    // nothing and the item stays in 4.
    const [sillItem] = await itemIdsOf(JOURNEY_TASK_ID)
    const body = { id: sillItem, ...good, correctionSurveyContentValue: value, measurementPic: pic }
    expect((await t.worker.post('/correctionIteam/modify', body)).body).toEqual({ code: 400, message })
  })
})

describe('the road of a task', () => {
  // Item states run sill 4, 3, 2, 3, 1 and door 4, 3, 1, while the task goes 1, 4, 5, 4, 2. Each
  // step depends on the one before, hence a single test.
  it('is worked, submitted, reviewed with one item unqualified, and worked again', async () => {
    const [sillItem, doorItem] = await itemIdsOf(JOURNEY_TASK_ID)
    const photo = await t.worker.photo()
    const sill = {
      id: sillItem, remark: '已调整', correctionImgOne: photo, correctionSurveyContentValue: '[{"地坎间隙":"30"},{"门扇间隙":"5"}]',
      measurementPic: '1100000000001,1100000000002',
    }
    expect((await t.worker.post('/correctionIteam/modify', sill)).body).toEqual({ code: 200, message: '提交成功', result: null })
    // The door item asks for neither photos nor measurements, so a remark alone completes it.
    expect((await t.worker.post('/correctionIteam/modify', { id: doorItem, remark: '已更换弹簧' })).body.code).toBe(200)
    const stored = (await t.worker.get(`/correctionIteam/queryIteamDetails/${sillItem}`)).body.result
    expect(stored).toMatchObject({ correction_iteam_status: 3, correction_img_one: photo, correction_img_two: '', remark: '已调整',
      correction_survey_content_value: sill.correctionSurveyContentValue, measurement_pic: '1100000000001,1100000000002', reviewer: null })
    // The route removes the ownership columns it needs for its own checks before it answers.
    expect(stored).not.toHaveProperty('maintenance_id')

    expect((await t.worker.post(`/correctionTask/submit/${JOURNEY_TASK_ID}`, {})).body.code).toBe(200)
    expect((await inspector.post('/correctionIteam/changeStatus', { id: sillItem, correctionIteamStatus: 2 })).body.code).toBe(200)
    // The verdict is sent as text here and as a number above; both forms must be accepted.
    expect((await inspector.post('/correctionIteam/changeStatus', { id: doorItem, correctionIteamStatus: '1' })).body.code).toBe(200)
    expect((await inspector.post(`/correctionTask/submitStatus/${JOURNEY_TASK_ID}`, {})).body.message).toBe('复核完成，不合格项已退回整改')

    const after = (await task(t.worker, JOURNEY_TASK_ID)).result
    expect(after.info.correction_status).toBe(5)
    expect(after.list.map((item: { correction_iteam_status: number }) => item.correction_iteam_status)).toEqual([2, 1])
    expect((await t.worker.get(`/correctionIteam/queryIteamDetails/${sillItem}`)).body.result.reviewer).toBe('赵核查员')
    // The sill item is in 2 and the task in 5, so the handler may work it again. The door item
    // keeps its 1 and needs no second verdict.
    expect((await t.worker.post('/correctionIteam/modify', { ...sill, remark: '再次调整' })).body.code).toBe(200)
    expect((await t.worker.post(`/correctionTask/submit/${JOURNEY_TASK_ID}`, {})).body.code).toBe(200)
    expect((await inspector.post('/correctionIteam/changeStatus', { id: sillItem, correctionIteamStatus: 1 })).body.code).toBe(200)
    // Both items are now in 1, so the same call that sent the task back before completes it this
    // time.
    expect((await inspector.post(`/correctionTask/submitStatus/${JOURNEY_TASK_ID}`, {})).body.message).toBe('复核完成，整改单已完成')
    expect((await task(t.worker, JOURNEY_TASK_ID)).result.info.correction_status).toBe(2)
  })
})

describe('raising a task from an inspection', () => {
  // The empty list is answered before the first insert, so the ids in this request need not belong
  // to anyone.
  it('raises nothing without unqualified items', () => {
    expect(raiseCorrectionTask(t.app.db, { projectId: 1, buildingNum: '1', liftNum: '1', maintenanceId: 1, patrolPersonId: 1, items: [] }))
      .toBeUndefined()
  })

  it('raises a task in rectification with every item waiting for the handler', async () => {
    // User ids are given out by the database, so they are looked up through each client instead of
    // being written down.
    const id = raiseCorrectionTask(t.app.db, {
      projectId: 4, buildingNum: '3', liftNum: '1', patrolWorkorderId: 77,
      maintenanceId: (await t.worker2.get('/users/current')).body.id, patrolPersonId: (await supervisor.get('/users/current')).body.id,
      items: [
        { positionName: '机房', indicantContent: '机房应通风良好', photoIds: ['1100000000001', '1100000000002', '1100000000003'] },
        { positionName: '轿厢', indicantContent: '照明正常', isSurvey: 1, surveyContent: '照度^lx', surveyContentValue: '[{"照度":"40"}]', isPhoto: 0 },
      ],
    })
    // The fallback satisfies the type; id 0 does not match the route's id pattern, so an undefined
    // result would still fail the test.
    const body = await task(t.worker2, id ?? 0)
    expect(body.result.info).toMatchObject({ correction_status: 1, building_num: '3', lift_num: '1', maintenance_name: '刘师傅' })
    expect(body.result.list.map((item: { correction_iteam_status: number }) => item.correction_iteam_status)).toEqual([4, 4])
    const [first, second] = body.result.list.map((item: { id: number }) => item.id)
    // Three photos were given and the first two are kept. Leaving out `isPhoto` gives 1, while
    // leaving out `isSurvey` gives 0 and a null measurement.
    expect((await t.worker2.get(`/correctionIteam/queryIteamDetails/${first}`)).body.result).toMatchObject({
      patrol_category_img_one: '1100000000001', patrol_category_img_two: '1100000000002', is_photo: 1, is_survey: 0, survey_content_value: null,
    })
    expect((await t.worker2.get(`/correctionIteam/queryIteamDetails/${second}`)).body.result).toMatchObject({
      is_photo: 0, is_survey: 1, survey_content: '照度^lx', survey_content_value: '[{"照度":"40"}]', is_survey_photo: 0,
    })
  })
})
