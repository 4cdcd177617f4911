// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFaultApp, type FaultTestApp } from '../../testing/faultTestApp.ts'
import { eleCode } from '../fault/index.ts'

/**
 * One app and one database serve the whole suite, and the tests write to it, so their order
 * matters. The empty work order list of plan 102's project 1, for example, holds only until the
 * road test below binds that project and adds an order to it.
 */
let server: FaultTestApp

/** Calls as `user`, through the test app's signed-in clients. */
async function call(user: string, method: 'POST' | 'PUT', url: string, payload: unknown) {
  const client = await server.as(user)
  return method === 'POST' ? client.post(url, payload) : client.put(url, payload)
}

/**
 * A function rather than a constant, because `server` is assigned in `beforeAll`, after the
 * describe bodies have been collected.
 */
const workerId = () => (server.app.db.prepare('SELECT id FROM users WHERE username = ?').get('worker') as { id: number }).id
/**
 * A page of 100 is larger than every total expected below, so the number of rows must equal the
 * reported total.
 */
const countBody = (type: string) => ({ pageNumber: 1, pageSize: 100, queryObj: { type } })
/**
 * Lists the check items of one position of one work order. An item's index in the answer is
 * stable, as `itemsOf` sorts by position and then id.
 */
const items = (user: string, patrolWorkorderId: number, positionId: number) =>
  call(user, 'POST', '/patrolCategory/patolCategoryList', { queryObj: { patrolWorkorderId, positionId } })
const record = (user: string, patrolWorkorderId: number) =>
  call(user, 'POST', '/patrolworkorder/getWorkOrder', { patrolWorkorderId })

beforeAll(async () => {
  server = await startFaultApp()
})
afterAll(() => server.close())

describe('plans and their projects', () => {
  // The type travels as text and is the only filter `countPatrolPlans` applies.
  it.each([
    { type: '0', total: 5 },
    { type: '1', total: 2 },
  ])('quality staff see the $total plans of type $type', async ({ type, total }) => {
    const { body } = await call('qmanager', 'POST', '/patrol/planListNew', countBody(type))
    expect(body).toMatchObject({ code: 200, total })
    expect(body.rows).toHaveLength(total)
  })

  it('counts a plan\'s confirmed work orders as its lifts done, and names its inspector', async () => {
    const { body } = await call('inspector', 'POST', '/patrol/planListNew', countBody('0'))
    // Looked up by id because the page is sorted by descending plan id. `completionNumber` is
    // counted from confirmed work orders, while `inspectionNumber` and `inspectionRate` are
    // columns stored on the plan.
    expect(body.rows.find((plan: { patrolPlanId: number }) => plan.patrolPlanId === 101)).toMatchObject({
      status: 3, inspectionRate: 0.255, inspectionNumber: 3, completionNumber: 1, projectNumber: 4, patrolPerson: '赵核查员',
    })
  })

  // The totals count pairs of plan and project, so a project taken up by two plans counts twice,
  // as project 1 does under plans 101 and 102. The two users belong to different maintenance
  // companies.
  it.each([
    { user: 'worker', type: '0', total: 8 },
    { user: 'worker', type: '1', total: 3 },
    { user: 'worker2', type: '0', total: 2 },
    { user: 'worker2', type: '1', total: 0 },
  ])('$user sees the $total projects of type $type its company maintains', async ({ user, type, total }) => {
    const { body } = await call(user, 'POST', '/projuectsInfo/projectList', countBody(type))
    expect(body).toMatchObject({ code: 200, total })
    expect(body.rows).toHaveLength(total)
  })

  it('pages a plan\'s projects but counts them all, with their work orders, binding and people', async () => {
    // Three rows are asked for out of four, which tells a total taken from the count query apart
    // from one taken from the page's length.
    const { body } = await call('inspector', 'POST', '/projuectsInfo/projectList',
      { pageNumber: 1, pageSize: 3, queryObj: { patrolPlanId: '101' } })
    expect(body.total).toBe(4)
    expect(body.rows).toHaveLength(3)
    // Of the three work orders one is confirmed, which leaves 3 - 1 = 2 in `unworkOrderCount`. The
    // nickname and phone are those of the project's property user, not of the maintenance contact.
    expect(body.rows[0]).toMatchObject({ patrolPlanId: 101, projectId: 1, projectName: '阳光花园小区', status: 1,
      workOrderCount: 3, unworkOrderCount: 2, elevatorNum: 4, nickname: '李经理', phone: '13800000003',
      companyName: '锦华物业服务有限公司', maintenanceCompanyName: '安达电梯维保有限公司',
      maintenanceCompanyPhone: '021-58881234' })
    // The binding status may be null as well as 0. `bindProject` refuses only the bound value 1,
    // so a project with either of the others can still be bound.
    expect(body.rows.map((row: { status: number | null }) => row.status)).toEqual([1, 0, null])
  })

  // The workbench asks every account for these totals; one without inspections holds none, which is not a refusal.
  it.each([
    { user: 'collector', url: '/patrol/planListNew' },
    { user: 'property', url: '/projuectsInfo/projectList' },
  ])('answers $user, who has no inspections, an empty page on $url', async ({ user, url }) => {
    const { statusCode, body } = await call(user, 'POST', url, countBody('0'))
    expect(statusCode).toBe(200)
    // The exact comparison also fixes the envelope: an account without inspections gets the
    // success message and an empty list, with no field more or less.
    expect(body).toEqual({ code: 200, message: 'success', rows: [], total: 0 })
  })

  it('refuses the plans to staff of another kind, whose workbench asks for projects', async () => {
    // Unlike the collector above, who gets an empty page, a maintenance worker is refused here.
    expect((await call('worker', 'POST', '/patrol/planListNew', countBody('0'))).body).toEqual({ code: 403, message: '无权操作' })
  })
})

describe('work orders of a project', () => {
  it('groups them by maintenance company with its people', async () => {
    const { body } = await call('inspector', 'POST', '/patrolworkorder/workOrderlist',
      { pageNumber: 1, pageSize: 10, queryObj: { patrolPlanId: 101, projectId: 1 } })
    // The total counts maintenance companies, not work orders: three orders of one company make
    // one row.
    expect(body.total).toBe(1)
    // The supervisor comes from the company's `patrol_maintainers` row, the docking person from
    // the user who bound the project.
    expect(body.rows[0]).toMatchObject({ maintenanceCompanyName: '安达电梯维保有限公司',
      maintenanceSupervisorName: '王经理', maintenanceSupervisorPhone: '13800000002',
      maintenanceDockingName: '张师傅', maintenanceDockingPhone: '13800000001' })
    // Descending order id puts the confirmed order first here. The texts are the labels of states
    // 3, 2 and 1 in that order.
    expect(body.rows[0].patrolWorkOrderList.map((o: { statusChinese: string; buildingNo: string; ladderNo: string }) =>
      [o.buildingNo, o.ladderNo, o.statusChinese])).toEqual([['2', '1', '已确认'], ['1', '2', '待确认'], ['1', '1', '检查中']])
  })

  it('answers a project without work orders its company with an empty list', async () => {
    const { body } = await call('inspector', 'POST', '/patrolworkorder/workOrderlist',
      { pageNumber: 1, pageSize: 10, queryObj: { patrolPlanId: 102, projectId: 1 } })
    // The company appears although it has no order, because the project itself names it. The
    // docking name is null while nobody has bound the project.
    expect(body.rows).toEqual([expect.objectContaining({ maintenanceDockingName: null, patrolWorkOrderList: [] })])
  })

  it('shows another company none of them', async () => {
    const { body } = await call('worker2', 'POST', '/patrolworkorder/workOrderlist',
      { pageNumber: 1, pageSize: 10, queryObj: { patrolPlanId: 101, projectId: 1 } })
    // A project outside the caller's scope gives an empty page, not a 403, so reading differs from
    // binding, where the same user is refused.
    expect(body).toMatchObject({ rows: [], total: 0 })
  })
})

describe('the road of a work order', () => {
  // Plan 102's project 1 (城西公寓's plan holds 阳光花园 unbound) is left for this road alone.
  const plan = 102
  const project = 1

  // Each refusal is tried just before the step that would lift it, so the calls cannot be
  // reordered: unbound before bound, undecided before decided, unsubmitted before submitted. The
  // work order id from the first successful add is carried through to the confirmation.
  it('is bound by scanning, added by scanning a lift, checked, submitted and confirmed', async () => {
    // `yardCode` means two things in this test: here it is a lift's code, while `updateWOScan`
    // takes the project's code, "1,102" for project 1 of plan 102.
    const add = { yardCode: eleCode(1), projectId: project, patrolPlanId: plan }
    // Binding has to come first, since the order's contact is the user who scanned the project.
    expect((await call('inspector', 'POST', '/patrolworkorder/addWorkOrderNew', add)).body)
      .toEqual({ code: 409, message: '该项目尚未绑定维保单位' })

    // The code is well formed, but the project lies outside this user's scope, so
    // `visibleInspectionProject` finds nothing and the binding is refused.
    expect((await call('worker2', 'PUT', '/patrolworkorder/updateWOScan', { yardCode: `${project},${plan}` })).body)
      .toMatchObject({ code: 403 })
    // `readYardCode` accepts only two runs of digits joined by a comma and gives undefined for
    // anything else, which is answered with 400 rather than 403.
    expect((await call('worker', 'PUT', '/patrolworkorder/updateWOScan', { yardCode: 'not a project' })).body)
      .toEqual({ code: 400, message: '无效的项目二维码' })
    expect((await call('worker', 'PUT', '/patrolworkorder/updateWOScan', { yardCode: `${project},${plan}` })).body)
      .toEqual({ code: 200, message: '对接成功' })
    // Even the user who holds the binding cannot scan again; the bound status is checked without
    // looking at who set it.
    expect((await call('worker', 'PUT', '/patrolworkorder/updateWOScan', { yardCode: `${project},${plan}` })).body)
      .toEqual({ code: 409, message: '该项目已绑定' })

    // Lift 5 belongs to another project, so its code is refused although the plan and project are
    // right.
    expect((await call('inspector', 'POST', '/patrolworkorder/addWorkOrderNew', { ...add, yardCode: eleCode(5) })).body)
      .toEqual({ code: 400, message: '该电梯不属于本项目' })
    const added = (await call('inspector', 'POST', '/patrolworkorder/addWorkOrderNew', add)).body
    expect(added).toMatchObject({ code: 200, patrolWorkorderId: expect.any(Number) })
    const id = added.patrolWorkorderId as number
    // Scanning the same lift again for the same plan returns the existing order's id instead of
    // opening a second one.
    expect((await call('inspector', 'POST', '/patrolworkorder/addWorkOrderNew', add)).body.patrolWorkorderId).toBe(id)

    const order = (await record('inspector', id)).body
    expect(order).toMatchObject({ code: 200, patrolWorkorderId: id, status: 1, buildingNo: '1', ladderNo: '1',
      maintenanceSupervisorName: '王经理', maintenanceDockingName: '张师傅' })
    // The result is left out of the answer until the order has been submitted; it shows up further
    // down.
    expect(order.findResult).toBeUndefined()
    const positions = order.positionList as { positionId: number; status: string }[]
    expect(positions.map((p) => p.status)).toEqual(['未处理', '未处理', '未处理'])

    // every position's items decided, one of them unqualified with its photo
    const photo = await (await server.as('inspector')).photo()
    // The positions are decided one call at a time. Only the first item of the second position is
    // found unqualified, so exactly one rectification item is expected afterwards.
    for (const position of positions) {
      const rows = (await items('inspector', id, position.positionId)).body.rows as
        { patrolCategoryId: number; isPhoto: number; isSurvey: number; surveyContent: string; isSurveyphoto: number }[]
      // Each verdict carries what its item demands. A photo goes with items that require one and
      // with the unqualified item, or `checkVerdicts` would answer 400. Survey content such as
      // "温度^℃|照度^lx" is split at "|" and then at "^", giving the text [{"温度":"5","照度":"5"}], the
      // one-element array that `measurements` keeps.
      const verdicts = rows.map((item, at) => ({
        patrolCategoryId: item.patrolCategoryId, sumbit: true, remarkContent: '',
        qualifiedStatus: position === positions[1] && at === 0 ? 1 : 0,
        ...(item.isPhoto || (position === positions[1] && at === 0) ? { photoone: photo } : {}),
        ...(item.isSurvey ? { surveyContentValue: JSON.stringify([Object.fromEntries(
          item.surveyContent.split('|').map((entry) => [entry.split('^')[0], '5']))]) } : {}),
        ...(item.isSurveyphoto ? { surveyphotoone: photo } : {}),
      }))
      // Only the first pass tries this, while every position is still open; the message then names
      // the first one.
      if (position === positions[0]) {
        // submitting the work order with an item undecided is refused
        expect((await call('inspector', 'PUT', '/patrolworkorder/updateWorkOrderNew', { patrolWorkorderId: id, status: 2 }))
          .body).toEqual({ code: 409, message: '【机房】尚有检查项未处理' })
      }
      expect((await call('inspector', 'PUT', '/patrolCategory/updatePatrolCategory', verdicts)).body)
        .toEqual({ code: 200, message: '提交成功' })
    }
    const checked = (await record('inspector', id)).body
    // A position counts as done once its items are decided, whether or not they passed; the
    // unqualified item is reported by the separate flag.
    expect(checked.positionList.map((p: { status: string; hasUnqualifiedItem: boolean }) => [p.status, p.hasUnqualifiedItem]))
      .toEqual([['已处理', false], ['已处理', true], ['已处理', false]])
    const stored = (await items('inspector', id, positions[1]!.positionId)).body.rows[0]
    expect(stored).toMatchObject({ qualifiedStatus: 1, photoAdress: [{ name: photo }] })

    // the unqualified item raised a rectification task for the contact, once however often it is submitted again
    const raised = () => server.app.db.prepare(
      `SELECT t.maintenance_id AS handler, t.building_num AS building, t.lift_num AS lift, i.position_name AS position,
              i.correction_content AS content, i.patrol_category_img_one AS photo
         FROM correction_items i JOIN correction_tasks t ON t.id = i.task_id WHERE i.patrol_category_id = ?`,
    ).all(stored.patrolCategoryId)
    // The handler is the worker because he scanned the project's code. The content is the item's
    // own indicant text, and the photo is the id submitted with the verdict.
    expect(raised()).toEqual([{ handler: workerId(),
      building: '1', lift: '1', position: '轿厢', content: stored.indicantContent, photo }])
    // The item is already stored as unqualified, so `checkVerdicts` no longer sees it as newly
    // unqualified and leaves `rectify` undefined.
    expect((await call('inspector', 'PUT', '/patrolCategory/updatePatrolCategory',
      [{ patrolCategoryId: stored.patrolCategoryId, qualifiedStatus: 1, photoone: photo }])).body.code).toBe(200)
    expect(raised()).toHaveLength(1)

    // another kind cannot submit the inspector's work order; the contact cannot confirm it before it is submitted
    expect((await call('worker', 'PUT', '/patrolworkorder/updateWorkOrderNew', { patrolWorkorderId: id, status: 2 })).body)
      .toEqual({ code: 403, message: '无权操作' })
    // The worker is the right person here, but the order is still being inspected, hence a
    // conflict and not a missing right.
    expect((await call('worker', 'PUT', '/patrolworkorder/updateWorkOrderNew', { patrolWorkorderId: id, status: 3 })).body)
      .toMatchObject({ code: 409 })
    expect((await call('inspector', 'PUT', '/patrolworkorder/updateWorkOrderNew', { patrolWorkorderId: id, status: 2 })).body)
      .toEqual({ code: 200, message: '提交成功' })
    // The result now exists, and its `findBadSum` of 1 matches the single unqualified item
    // recorded above.
    expect((await record('inspector', id)).body.findResult).toEqual({ patrolResult: '存在问题，需限期整改', findBadSum: 1,
      bigBadSum: 1 })
    // Submission closes the verdicts: even the patrol person can no longer change an item.
    expect((await call('inspector', 'PUT', '/patrolCategory/updatePatrolCategory',
      [{ patrolCategoryId: stored.patrolCategoryId, qualifiedStatus: 0 }])).body).toMatchObject({ code: 409 })
    // The dispatcher works for the same maintenance company but did not bind this project, and
    // only its contact may confirm.
    expect((await call('dispatcher', 'PUT', '/patrolworkorder/updateWorkOrderNew', { patrolWorkorderId: id, status: 3 }))
      .body).toMatchObject({ code: 403 })
    expect((await call('worker', 'PUT', '/patrolworkorder/updateWorkOrderNew', { patrolWorkorderId: id, status: 3 })).body)
      .toEqual({ code: 200, message: '确认成功' })
  })
})

describe('binding a project', () => {
  // The project view offers "绑定项目" to every maintenance account that opens it, the manager too, who so becomes
  // the project's contact; the property manager has no way there.
  it('lets the maintenance manager bind a project of his company and become its contact, and not the property manager', async () => {
    // Project 3 of plan 101, project id first. The road test uses another pair, so neither binding
    // gets in the other's way.
    const yardCode = '3,101'
    expect((await call('property', 'PUT', '/patrolworkorder/updateWOScan', { yardCode })).body).toMatchObject({ code: 403 })
    expect((await call('dispatcher', 'PUT', '/patrolworkorder/updateWOScan', { yardCode })).body).toEqual({ code: 200, message: '对接成功' })
    const { body } = await call('inspector', 'POST', '/patrolworkorder/workOrderlist',
      { pageNumber: 1, pageSize: 10, queryObj: { patrolPlanId: 101, projectId: 3 } })
    // The contact shown is whoever did the scanning, here the manager himself rather than a
    // worker.
    expect(body.rows).toEqual([expect.objectContaining({ maintenanceDockingName: '王经理', maintenanceDockingPhone: '13800000002' })])
  })
})

describe('recording verdicts', () => {
  // work order 1 is being inspected; its first position's second item is the one with required photos
  const firstItems = async () => (await items('inspector', 1, (await record('inspector', 1)).body.positionList[0].positionId))
    .body.rows as { patrolCategoryId: number }[]

  // The number in a message is the item's place in the submission, counted from 1. An unknown
  // photo id is reported before a missing photo, since the ids are resolved first. The measurement
  // case gets as far as its own error without a photo only because this item does not require one.
  it.each([
    { case: 'an unqualified verdict without a photo', verdict: { qualifiedStatus: 1 }, message: '第1条图片未上传' },
    { case: 'no verdict', verdict: {}, message: '检查状态未选择' },
    { case: 'a verdict out of range', verdict: { qualifiedStatus: 5 }, message: '检查状态未选择' },
    { case: 'a photo id that is no upload', verdict: { qualifiedStatus: 0, photoone: '99999' }, message: '图片编号无效' },
    { case: 'a remark of 301 characters', verdict: { qualifiedStatus: 0, remarkContent: '检'.repeat(301) },
      message: '第1条备注不能超过300字' },
    { case: 'measurements that are no JSON', verdict: { qualifiedStatus: 0, surveyContentValue: '{' },
      message: '第1条检查项，测量值格式错误' },
  ])('refuses $case', async ({ verdict, message }) => {
    const [item] = await firstItems()
    // The case's fields are spread over a minimal valid item, so the empty verdict really sends no
    // `qualifiedStatus` at all.
    const { body } = await call('inspector', 'PUT', '/patrolCategory/updatePatrolCategory',
      [{ patrolCategoryId: item!.patrolCategoryId, sumbit: true, ...verdict }])
    expect(body).toEqual({ code: 400, message })
  })

  it('takes a remark of 300 characters outside the BMP, counted as characters', async () => {
    const [item] = await firstItems()
    // Each of these characters takes two UTF-16 units, so `remark.length` is 600. The limit counts
    // code points by spreading the string, which gives exactly 300.
    const remark = '𠀀'.repeat(300)
    expect((await call('inspector', 'PUT', '/patrolCategory/updatePatrolCategory',
      [{ patrolCategoryId: item!.patrolCategoryId, qualifiedStatus: 0, remarkContent: remark }])).body.code).toBe(200)
    expect((await firstItems())[0]).toMatchObject({ remarkContent: remark })
  })

  it.each(['supervisor', 'qmanager'])('refuses %s, who is quality staff but not the plan\'s patrol person', async (user) => {
    const [item] = await firstItems()
    // All four calls start together and each must fail with the patrol person's message, not the
    // general one: both users pass `requireInspector` and are stopped by the comparison with the
    // plan's named person.
    const moves = [
      call(user, 'PUT', '/patrolCategory/updatePatrolCategory', [{ patrolCategoryId: item!.patrolCategoryId, qualifiedStatus: 0 }]),
      // an unqualified verdict without its photo: the right is told before the verdict's fault
      call(user, 'PUT', '/patrolCategory/updatePatrolCategory', [{ patrolCategoryId: item!.patrolCategoryId, qualifiedStatus: 1 }]),
      call(user, 'PUT', '/patrolworkorder/updateWorkOrderNew', { patrolWorkorderId: 1, status: 2 }),
      call(user, 'POST', '/patrolworkorder/addWorkOrderNew', { yardCode: eleCode(1), projectId: 1, patrolPlanId: 102 }),
    ]
    for (const move of await Promise.all(moves)) expect(move.body).toEqual({ code: 403, message: '只有该计划的巡检人员可以操作' })
  })

  it.each(['worker', 'property'])('refuses %s, who is no inspector', async (user) => {
    // The item is read as the inspector, so the refusal below concerns the write alone.
    const [item] = await firstItems()
    expect((await call(user, 'PUT', '/patrolCategory/updatePatrolCategory',
      [{ patrolCategoryId: item!.patrolCategoryId, qualifiedStatus: 0 }])).body.code).toBe(403)
  })

  it('shows the seeded photos and measurements as the app reads them', async () => {
    const rows = await firstItems()
    // The tests above write only to the first item of this order, so the second and third still
    // hold their seeded values.
    expect(rows[1]).toMatchObject({ qualifiedStatus: 1, isPhoto: 1, photoAdress: [{ name: expect.stringMatching(/^\d+$/) }] })
    // `surveyContent` lists the measurements as name^unit joined by "|". The values come back as
    // JSON text, keyed by the same names, not as an object.
    expect(rows[2]).toMatchObject({ isSurvey: 1, surveyContent: '温度^℃|照度^lx',
      surveyContentValue: JSON.stringify([{ 温度: '26', 照度: '210' }]) })
  })
})
