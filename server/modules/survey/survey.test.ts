// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { eleCode } from '../fault/index.ts'
import { startFaultApp, type Client, type FaultTestApp } from '../../testing/faultTestApp.ts'

/**
 * One server and its database serve the whole file, so changes made by a test stay for the ones
 * after it. The counts and lists at the top hold only because they run before the hand-over and
 * survey tests move cases.
 */
let server: FaultTestApp
beforeAll(async () => {
  server = await startFaultApp()
})
afterAll(() => server.close())

/**
 * An empty code leaves the counts unnarrowed.
 */
const counts = async (client: Client, procurementCode = '') =>
  (await client.post('/v2/procurement/pageTabData', { procurementCode, isApp: '' })).body
/**
 * The filter is spread last, so a test can override the defaults, such as the limit. Ten rows a
 * page is enough for the nine seeded cases to fit on the first.
 */
const page = async (client: Client, filter: Record<string, unknown>) =>
  (await client.post('/v2/procurement/page', { page: 1, limit: 10, isSurvey: 1, isWebPage: 1, procurementCode: '', ...filter })).body
/**
 * Sorting without a comparator goes by text, which equals number order here because the ids all
 * have four digits.
 */
const ids = (body: { data: { procurementId: number }[] }) => body.data.map((row) => row.procurementId).sort()
const detail = async (client: Client, procurementId: number) =>
  (await client.get('/procurement/flowchart', { procurementId })).body
/**
 * The seeded cases by survey status, 4 + 1 + 1 + 2 + 1 = 9. transfer0 counts the waiting cases
 * 6001 and 6008, which are also among the four under '0', so it does not add to the sum.
 */
const everyone = { '0': 4, '1': 1, '2': 1, '3': 2, '4': 1, transfer0: 2 }

describe('the case counts and the list', () => {
  it.each([
    { user: 'inspector', counts: { '0': 1, '1': 1, '2': 1, '3': 2, '4': 1, transfer0: 0 } },
    { user: 'supervisor', counts: everyone },
    { user: 'qmanager', counts: everyone },
    { user: 'worker', counts: everyone },
    { user: 'property', counts: everyone },
    { user: 'worker2', counts: { '0': 0, '1': 0, '2': 0, '3': 0, '4': 0, transfer0: 0 } },
    { user: 'collector', counts: { '0': 0, '1': 0, '2': 0, '3': 0, '4': 0, transfer0: 0 } },
  ])('$user counts the cases they see', async ({ user, counts: expected }) => {
    // The inspector sees only the six cases handed to them, 6002 to 6007; 6009 is with inspector2,
    // and 6001 and 6008 are still waiting. Accounts that see no case get zeros with code 200 here,
    // although the list itself refuses the collector.
    const body = await counts(await server.as(user))
    expect(body).toMatchObject({ code: 200, result: expected })
  })

  it('narrows the counts and the list to the searched work order number', async () => {
    const supervisor = await server.as('supervisor')
    // 6005 is the tail of that case's generated code and the case is seeded as rejected, so the
    // single hit falls under '3'.
    expect((await counts(supervisor, '6005')).result).toEqual({ '0': 0, '1': 0, '2': 0, '3': 1, '4': 0, transfer0: 0 })
    expect(ids(await page(supervisor, { procurementCode: '6005', surveyStatus: '3' }))).toEqual([6005])
  })

  it('pages with code 0 and the count of every matching case', async () => {
    // An empty status asks for each of them. The count is that of the matching cases, not of the
    // two rows on the page, and this list reports success as 0 where the other answers use 200.
    const body = await page(await server.as('property'), { limit: 2, surveyStatus: '' })
    expect(body).toMatchObject({ code: 0, count: 9 })
    expect(body.data).toHaveLength(2)
    expect(body.data[0]).toEqual(expect.objectContaining({
      procurementId: expect.any(Number), projectName: expect.any(String), elevatorInfo: expect.any(String),
      procurementCode: expect.stringMatching(/^KC\d{12}$/), totalPrice: expect.stringMatching(/^\d+\.\d{2}$/),
      surveyStatus: expect.any(Number), worksheetId: expect.any(Number), reportorName: expect.any(String),
    }))
  })

  it.each([
    { filter: { transferState: '1' }, cases: [6001, 6008] },
    { filter: { transferState: '2' }, cases: [6002, 6003, 6004, 6005, 6006, 6007, 6009] },
  ])('the manager\'s $filter lists $cases', async ({ filter, cases }) => {
    // The filter values differ from the state in the rows: '1' selects the waiting cases, whose
    // rows carry transferState 0, and '2' the ones handed over.
    expect(ids(await page(await server.as('qmanager'), filter))).toEqual(cases)
  })

  it('refuses the list to an account without the case code, and a status it does not know', async () => {
    // Refusals are read from the code in the body, not from the HTTP status.
    expect((await page(await server.as('collector'), {})).code).toBe(403)
    expect((await page(await server.as('inspector'), { surveyStatus: '9' })).code).toBe(400)
  })

  it('shows a case in detail with its lift, fault information and lines', async () => {
    const body = await detail(await server.as('inspector'), 6004)
    expect(body.code).toBe(200)
    expect(body.result.procurementInfo).toMatchObject({ surveyStatus: 2 })
    expect(body.result.reformInfo.special).toBe(eleCode(9))
    // The app reads the fourth group in ascending type as the handling, the fifth as the duty.
    const items = JSON.parse(body.result.reformInfo.contentItems) as { type: number; content: string }[]
    // Reads the stored items directly, to compare them with what the detail returns; 112 is the
    // fault order behind case 6004.
    const category = (n: number) => (server.app.db.prepare('SELECT content FROM fault_items WHERE work_id = 112 AND category = ?').all(n) as { content: string }[]).map((r) => r.content)
    // Guards the comparison for type 5 below, which would otherwise also pass with two empty
    // lists.
    expect(category(4)).not.toEqual([])
    // The two groups are crossed on purpose: type 4 in the answer holds stored category 5, and
    // type 5 holds category 4.
    expect(items.filter((item) => item.type === 4).map((item) => item.content)).toEqual(category(5))
    expect(items.filter((item) => item.type === 5).map((item) => item.content)).toEqual(category(4))
    expect(body.result.procurementPartList[0]).toMatchObject({ surveyStatus: 1, surveyPhotos: '1100000000001,1100000000002' })
    // An inspector who does not hold the case is told that it is not found, not that it is
    // forbidden.
    expect((await detail(await server.as('inspector2'), 6004)).code).toBe(404)
  })
})

describe('the hand-over', () => {
  it('moves a case out of the manager\'s pending tab and into the inspector\'s list', async () => {
    const manager = await server.as('qmanager')
    const inspector3 = await server.as('inspector3')
    const id = server.app.db.prepare("SELECT id FROM users WHERE username = 'inspector3'").get() as { id: number }
    // The seed gives inspector3 no case, so whatever shows up in this list later must come from
    // the hand-over.
    expect(ids(await page(inspector3, { surveyStatus: '' }))).toEqual([])
    const handed = await manager.post('/v2/procurementPart/surveyOfflineDispatch', { procurementId: 6008, surveyUserId: id.id, surveyUserName: '郑核查员' })
    expect(handed.body).toMatchObject({ code: 200, msg: '操作成功' })
    // 6001 is still waiting, so the tab is not empty and only the absence of 6008 can be checked.
    expect(ids(await page(manager, { transferState: '1' }))).not.toContain(6008)
    expect(ids(await page(inspector3, { surveyStatus: '0' }))).toEqual([6008])
    // A case can be handed over once while it is with an inspector; repeating the request is a
    // conflict, even with the same inspector.
    const again = await manager.post('/v2/procurementPart/surveyOfflineDispatch', { procurementId: 6008, surveyUserId: id.id })
    expect(again.body).toMatchObject({ code: 409, msg: '该案件已移交' })
  })

  // An inspector is forbidden to hand on a case they hold (6003), but gets not found for one that
  // was not given to them (6001). The manager may hand over 6001, yet user 1 is refused as a
  // choice. None of the rows changes a case.
  it.each([
    { user: 'inspector', body: { procurementId: 6003, surveyUserId: 4 }, code: 403 },
    { user: 'inspector', body: { procurementId: 6001, surveyUserId: 4 }, code: 404 },
    { user: 'qmanager', body: { procurementId: 6001, surveyUserId: 1 }, code: 400 },
  ])('refuses a hand-over by $user to user $body.surveyUserId', async ({ user, body, code }) => {
    expect((await (await server.as(user)).post('/v2/procurementPart/surveyOfflineDispatch', body)).body.code).toBe(code)
  })
})

describe('the survey of one case', () => {
  // Takes case 6002 through pending, on site, second review, rejected, pending again, second
  // review and completed. Each refused request is placed where only one thing is wrong with it, so
  // the order of the steps matters.
  it('goes on site, signs in at the case\'s lift only, judges, submits, is rejected, answered and completed', async () => {
    const inspector = await server.as('inspector')
    const supervisor = await server.as('supervisor')
    const worker = await server.as('worker')
    // Fetches the detail anew on each call, because the steps in between change the lines.
    const lines = async () => (await detail(inspector, 6002)).result.procurementPartList as { procurementPartId: number; surveyStatus: number }[]
    const move = (client: Client, path: string, body: unknown) => client.post(`/v2/procurementPart/${path}`, body).then((r) => r.body)

    // Signing in is a conflict as long as the case is still pending.
    expect(await move(inspector, 'surveySign', { procurementId: 6002, elevatorCode: eleCode(1) })).toMatchObject({ code: 409 })
    // The path is the one the manager uses for a hand-over; sent by the inspector without a user,
    // it puts the case on site.
    expect(await move(inspector, 'surveyOfflineDispatch', { procurementId: 6002 })).toMatchObject({ code: 200 })
    expect(await move(inspector, 'surveySign', { procurementId: 6002, elevatorCode: eleCode(2) })).toMatchObject({ code: 400, msg: '二维码与案件电梯不匹配' })
    // This request and the next carry the right lift, so the refusal can only come from who is
    // asking: another inspector gets not found, a supervisor gets forbidden.
    expect(await move(await server.as('inspector2'), 'surveySign', { procurementId: 6002, elevatorCode: eleCode(8) })).toMatchObject({ code: 404 })
    expect(await move(supervisor, 'surveySign', { procurementId: 6002, elevatorCode: eleCode(8) })).toMatchObject({ code: 403 })
    // The case is on site but not signed in, so submitting is refused before the photos matter.
    expect(await move(inspector, 'surveySubmit', [{ partId: (await lines())[0]!.procurementPartId, surveyPhotos: '' }])).toMatchObject({ code: 409, msg: '请先签到' })
    expect(await move(inspector, 'surveySign', { procurementId: 6002, elevatorCode: eleCode(8) })).toMatchObject({ code: 200 })

    const [line] = await lines()
    const partId = line!.procurementPartId
    // On a line, 2 is the rejecting verdict, and it needs a reason.
    expect(await move(inspector, 'inspectionApprove', { partId, surveyStatus: 2, surveyRemark: '' })).toMatchObject({ code: 400, msg: '请输入驳回理由' })
    expect(await move(inspector, 'inspectionApprove', { partId, surveyStatus: 2, surveyRemark: '门机型号不符' })).toMatchObject({ code: 200 })
    // A photo id that is not on record is refused; the next request uses one of the seeded
    // pictures.
    expect(await move(inspector, 'surveySubmit', [{ partId, surveyPhotos: '12345' }])).toMatchObject({ code: 400 })
    expect(await move(inspector, 'surveySubmit', [{ partId, surveyPhotos: '1100000000003' }])).toMatchObject({ code: 200 })
    // Submitting adds the photos and leaves the verdict and remark given earlier in place.
    expect((await detail(inspector, 6002)).result.procurementPartList[0]).toMatchObject({ surveyStatus: 2, surveyRemark: '门机型号不符', surveyPhotos: '1100000000003' })

    expect(await move(inspector, 'surveySecondApproval', { procurementId: 6002, approvalStatus: 1 })).toMatchObject({ code: 403 })
    // A reason made only of spaces counts as none.
    expect(await move(supervisor, 'surveySecondApproval', { procurementId: 6002, approvalStatus: 2, secondApprovalRemark: '  ' })).toMatchObject({ code: 400 })
    expect(await move(supervisor, 'surveySecondApproval', { procurementId: 6002, approvalStatus: 2, secondApprovalRemark: '门机需现场复核' })).toMatchObject({ code: 200 })
    // 1 tells the maintenance side that the second review rejected the case, as opposed to the
    // inspector.
    expect((await detail(worker, 6002)).result.procurementInfoVo.surveyRejectType).toBe(1)

    expect(await move(worker, 'surveyUpdate', { partListId: partId, sencePics: '1100000000002' })).toMatchObject({ code: 200 })
    // The quotation has a single part line, and the last one may not be deleted.
    expect((await worker.post(`/v2/procurementPart/deleteSurveySubmit/${partId}`, {})).body).toMatchObject({ code: 409, msg: '至少保留一个部件' })
    // Status 0 from the maintenance side resubmits the answered case, which makes it pending
    // again.
    expect(await move(worker, 'surveyOnlineApproval', { procurementId: 6002, surveyStatus: 0 })).toMatchObject({ code: 200 })
    expect((await lines())[0]).toMatchObject({ imgIds: '1100000000002' })
    // The same path with status 2 lets the inspector pass the resubmitted case on to second review
    // without another visit or sign-in.
    expect(await move(inspector, 'surveyOnlineApproval', { procurementId: 6002, surveyStatus: 2 })).toMatchObject({ code: 200 })
    expect(await move(supervisor, 'surveySecondApproval', { procurementId: 6002, approvalStatus: 1 })).toMatchObject({ code: 200 })
    expect((await detail(inspector, 6002)).result.procurementInfo.surveyStatus).toBe(4)
    // A completed case takes no further decision.
    expect(await move(supervisor, 'surveySecondApproval', { procurementId: 6002, approvalStatus: 1 })).toMatchObject({ code: 409 })
  })

  it('lets an inspector give a case back to the manager, who sees who asked', async () => {
    const inspector2 = await server.as('inspector2')
    expect((await inspector2.post('/v2/procurementPart/applySurveyOfflineDispatch', { procurementId: 6009 })).body).toMatchObject({ code: 200 })
    const row = (await page(await server.as('qmanager'), { transferState: '1' })).data.find((r: { procurementId: number }) => r.procurementId === 6009)
    // Giving a case back clears its inspector and keeps the name of the one who asked, so the
    // manager can tell it from a case that was not handed over before.
    expect(row).toMatchObject({ transferState: 0, transferUserName: '吴核查员', surveyUserName: '' })
    expect(ids(await page(inspector2, { surveyStatus: '' }))).toEqual([])
  })

  it('sends back only with a reason, and the maintenance side closes what was sent back', async () => {
    const worker = await server.as('worker')
    // Status 3 sends a case back. The request lacks a reason, so 6006 keeps its state, which the
    // next test starts from.
    expect((await (await server.as('inspector')).post('/v2/procurementPart/surveyOnlineApproval', { procurementId: 6006, surveyStatus: 3 })).body).toMatchObject({ code: 400, msg: '请输入退回原因' })
    expect((await (await server.as('worker2')).get('/v2/procurementPart/wyApproveClose', { procurementId: 6005 })).body).toMatchObject({ code: 404 })
    // Closing is a GET that changes data: it takes 6005 from rejected (3) to completed (4).
    // worker2 cannot see the case and gets not found.
    expect((await worker.get('/v2/procurementPart/wyApproveClose', { procurementId: 6005 })).body).toMatchObject({ code: 200 })
    expect((await detail(worker, 6005)).result.procurementInfo.surveyStatus).toBe(4)
  })

  // The detail offers the answer to what was sent back to 维保人员 and 项目物业经理; the maintenance manager only reads.
  it('lets the project\'s property manager answer, resubmit and close what was sent back, and not the maintenance manager', async () => {
    const property = await server.as('property')
    const dispatcher = await server.as('dispatcher')
    const status = async (procurementId: number) => (await detail(property, procurementId)).result.procurementInfo.surveyStatus
    const [line] = (await detail(property, 6006)).result.procurementPartList as { procurementPartId: number }[]
    // Each move takes the client as a parameter, so the very same request can first be refused to
    // the dispatcher and then be allowed to the property manager.
    const moves = {
      photos: (client: Client) => client.post('/v2/procurementPart/surveyUpdate', { partListId: line!.procurementPartId, sencePics: '1100000000002' }),
      resubmission: (client: Client) => client.post('/v2/procurementPart/surveyOnlineApproval', { procurementId: 6006, surveyStatus: 0 }),
      closing: (client: Client) => client.get('/v2/procurementPart/wyApproveClose', { procurementId: 6006 }),
    }
    for (const move of Object.values(moves)) expect((await move(dispatcher)).body.code).toBe(403)
    expect((await dispatcher.post(`/v2/procurementPart/deleteSurveySubmit/${line!.procurementPartId}`, {})).body.code).toBe(403)
    // Shows that the refused moves, closing among them, left the case as it was.
    expect(await status(6006)).toBe(3)

    expect((await moves.photos(property)).body.code).toBe(200)
    expect((await moves.resubmission(property)).body.code).toBe(200)
    expect((await detail(property, 6006)).result.procurementPartList).toMatchObject([{ imgIds: '1100000000002' }])
    expect(await status(6006)).toBe(0)

    // 6006 is pending again by now, so closing is tried on 6004, which the supervisor first has to
    // send back from second review.
    expect((await (await server.as('supervisor')).post('/v2/procurementPart/surveySecondApproval', { procurementId: 6004, approvalStatus: 2, secondApprovalRemark: '价格偏高' })).body.code).toBe(200)
    expect((await property.get('/v2/procurementPart/wyApproveClose', { procurementId: 6004 })).body.code).toBe(200)
    expect(await status(6004)).toBe(4)
  })
})

describe('the attendance', () => {
  const idOf = (username: string) => (server.app.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id

  it('lists the staff of a role, paged, with their work state', async () => {
    // The count covers the whole role, five people, while the page holds two.
    const body = (await (await server.as('qmanager')).get('/users', { roleName: '质量核查员', page: 1, limit: 2 })).body
    expect(body).toMatchObject({ code: 200, result: { count: 5 } })
    expect(body.result.list).toHaveLength(2)
    const all = (await (await server.as('qmanager')).get('/users', { roleName: '质量核查员', page: 1, limit: 10 })).body.result.list
    // In this list the username field carries the phone number, not the sign-in name. The work
    // state comes from the absence seeded for inspector2.
    expect(all.find((m: { nickname: string }) => m.nickname === '吴核查员')).toMatchObject({ workState: 1, regionThreeName: '徐汇区', username: '13800000011' })
    expect((await server.worker.get('/users', { roleName: '质量核查员' })).body.code).toBe(403)
  })

  // 2026-02-30 has the right layout but is no real day, so it is answered like a missing time. The
  // rows run in order on the same person, and the last one puts them back on duty.
  it.each([
    { body: { workState: '1', workStartTime: '2026-03-07 10:05:00', workEndTime: '2026-03-07 09:05:00' }, code: 400, msg: '结束时间不能早于开始时间' },
    { body: { workState: '1', workStartTime: '2026-02-30 09:05:00', workEndTime: '2026-03-07 10:05:00' }, code: 400, msg: '请选择离岗时间' },
    { body: { workState: '1' }, code: 400, msg: '请选择离岗时间' },
    { body: { workState: '1', workStartTime: '2026-03-07 09:05:00', workEndTime: '2026-03-07 10:05:00' }, code: 200, msg: '操作成功' },
    { body: { workState: '0' }, code: 200, msg: '操作成功' },
  ])('a change to $body answers $code', async ({ body, code, msg }) => {
    const answer = (await (await server.as('qmanager')).post('/users/updateUserWorkState', { id: idOf('inspector3'), ...body })).body
    expect(answer).toMatchObject({ code, msg })
  })

  it('stores the period, and refuses anyone but the quality manager', async () => {
    await (await server.as('qmanager')).post('/users/updateUserWorkState', { id: idOf('inspector'), workState: '1', workStartTime: '2026-03-07 09:05:00', workEndTime: '2026-03-07 10:05:00' })
    // The answer carries only a message, so the table is read to see that the times were stored as
    // sent.
    expect(server.app.db.prepare('SELECT work_state, work_start_time, work_end_time FROM staff_attendance WHERE user_id = ?').get(idOf('inspector')))
      .toEqual({ work_state: 1, work_start_time: '2026-03-07 09:05:00', work_end_time: '2026-03-07 10:05:00' })
    expect((await (await server.as('supervisor')).post('/users/updateUserWorkState', { id: idOf('inspector'), workState: '0' })).body.code).toBe(403)
    // The worker exists but is neither inspector nor supervisor, so even a valid change is refused
    // as bad input.
    expect((await (await server.as('qmanager')).post('/users/updateUserWorkState', { id: idOf('worker'), workState: '0' })).body.code).toBe(400)
  })
})
