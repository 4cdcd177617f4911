// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { eleCode } from './seedData.ts'
import { startFaultApp, type Answer, type Client, type FaultTestApp } from '../../testing/faultTestApp.ts'
import { detailAs, fullItems, moves, plan, type MoveName } from '../../testing/faultMoves.ts'

let server: FaultTestApp
let worker: Client, dispatcher: Client, property: Client, worker2: Client

// The server and its four clients are shared by the suite, so moves made in one test stay. That is
// why the tests work on different orders, or check that a refusal left the order as it was.
beforeAll(async () => {
  server = await startFaultApp()
  ;({ worker, dispatcher, property, worker2 } = server)
})
afterAll(async () => server.close())

/**
 * Reads as the worker, whoever made the move being tested.
 */
const detail = (workId: number) => detailAs(worker, workId)

describe('the road of one fault', () => {
  // One order is taken through its whole life, so each call depends on the state left by the one
  // before it and none can be moved or dropped.
  it('goes from the report to the property\'s confirmation, each step in the log and on the ticket list', async () => {
    const photo = await worker.photo()
    const created = await worker.post('/fault/create', {
      type: 3, projectCode: 1, elevatorCode: eleCode(2), deviceStatus: 1, remark: '开门时有撞击声', imgId: photo,
    })
    const workId: number = created.body.result.workId
    // Reads the label from the project's ticket list and not from the move's own answer. An order
    // missing from the list makes this throw, so being listed is checked too.
    const label = async () => (await worker.get('/fault/repairDetail', { proCode: 1 })).body.result.list
      .find((o: { workId: number }) => o.workId === workId).statusLabel
    // The request is already under way when it is passed in. Its answer is awaited before the
    // label is read, or the list could still show the old status.
    const step = async (answer: Promise<Answer>, expected: string) => {
      expect((await answer).body).toMatchObject({ code: 200 })
      expect(await label()).toBe(expected)
    }

    await step(worker.post('/fault/acceptOrder', [workId]), '待到场')
    // The code of lift 1 is refused for an order on lift 2. The right scan that follows still
    // succeeds, so the refusal did not use up the sign-in.
    expect((await worker.get('/fault/makeLive', { workId, elevatorId: eleCode(1) })).body)
      .toEqual({ code: 400, message: '二维码与工单不匹配' })
    await step(worker.get('/fault/makeLive', { workId, elevatorId: eleCode(2) }), '维修中')

    // Takes the first recorded part of the lift's first system, so that the plan names a part and
    // a specification the archive really has.
    const [recorded] = (await worker.form('/ElevatorArchivesCollect/queryAppPartsList', { elevatorId: eleCode(2) }))
      .body.list[0].partsList
    const before = await worker.photo()
    // Submitting the plan clears the sign-ins, so the order goes back to 待签到 and the worker has to
    // scan once more before repairing.
    await step(worker.post('/fault/suspend', {
      workId, elevatorCode: eleCode(2), deviceStatus: 0, type: 3, remark: '开门时有撞击声', imgId: photo,
      itemList: fullItems(),
      partList: [{ partId: recorded.devPartsName, bigDataId: recorded.modelSpecifications,
        bigDataText: recorded.modelSpecificationsSignName, partNumber: 1, faultType: 2, imgIds: before, remark: '' }],
    }), '待签到')
    await step(worker.get('/fault/makeLive', { workId, elevatorId: eleCode(2) }), '维修中')

    // partFinish needs the id of the stored line, which is known only after the plan has been
    // saved. Status 1 is a line still to be repaired; it becomes 2 at the end of this test.
    const [line] = (await worker.get('/fault/handleDetail', { workId, type: 2 })).body.result.parts
    expect(line).toMatchObject({ partName: '曳引机', status: 1, faultType: 2, system: '曳引系统', partNumber: 1, imgPaths: before })
    // An open part line blocks the finish, although the worker is signed in.
    expect((await worker.get('/fault/repairFinish', { workId, type: 3 })).body)
      .toEqual({ code: 409, message: '还有部件未完成维修' })
    const after = await worker.photo()
    // Finishing the last line does not finish the order: the label stays 维修中 until repairFinish is
    // called.
    await step(worker.get('/fault/partFinish', { workId, partListId: line.partListId, afterPicId: after }), '维修中')
    await step(worker.get('/fault/repairFinish', { workId, type: 3 }), '待确认')
    await step(property.get('/fault/confirm', { workId, type: 3 }), '已完成')

    const log = (await worker.get('/fault/process', { workId, processType: 3 })).body.result
    // 签到 appears twice, once before the plan and once after it. The refused scan and the refused
    // finish left no entry.
    expect(log.map((s: { desc: string; userName: string }) => `${s.desc} ${s.userName}`)).toEqual([
      '发起报修 张师傅', '接单 张师傅', '签到 张师傅', '提交维修方案 张师傅', '签到 张师傅', '部件维修完成【曳引机】 张师傅',
      '修理完成 张师傅', '确认维修完成 李经理',
    ])
    // The order was reported with lift state 1 and the plan sent 0, so the plan's value has
    // replaced the first one.
    expect((await detail(workId)).info.deviceStatus).toBe(0)
    expect((await worker.get('/fault/handleDetail', { workId, type: 2 })).body.result.parts[0])
      .toMatchObject({ status: 2, afterPaths: after })
  })

  it('shows the steps still ahead as not done, after the steps done', async () => {
    const log = (await worker.get('/fault/process', { workId: 117 })).body.result
    // Order 117 has been accepted but nobody has signed in: two logged steps with status 1, then
    // three to come with status 0.
    expect(log.map((s: { status: number; desc: string }) => [s.status, s.desc])).toEqual([
      [1, '发起报修'], [1, '接单'], [0, '签到'], [0, '修理完成'], [0, '确认维修完成'],
    ])
    expect(log[2]).toEqual({ status: 0, desc: '签到', userName: '', time: '' })
  })
})

describe('the repair plan', () => {
  // Each case changes a valid plan in one respect, so the message shows which check stopped it.
  // Quantities are compared with the archive: lift part 102 is recorded six times, and a plan for
  // 7 is refused.
  it.each([
    { case: 'a category left out', body: { itemList: fullItems().filter((i) => i.type !== 3) }, message: '请选择原因' },
    { case: '"其他" without its remark', body: { itemList: [...fullItems(), { type: 3, code: '99', content: '其他', remark: ' ' }] },
      message: '请输入原因备注' },
    { case: 'an entry of no dictionary', body: { itemList: [...fullItems(), { type: 1, code: '77' }] }, message: '现象中没有该选项' },
    { case: 'a replaced part without quantity',
      body: { partList: [{ partId: 103, partNumber: 0, faultType: 2, imgIds: '1100000000003' }] }, message: '更换部件【制动器】未填写数量' },
    { case: 'a repaired part without picture', body: { partList: [{ partId: 103, partNumber: 1, faultType: 1, imgIds: '' }] },
      message: '维修部件【制动器】未上传维修前图片' },
    { case: 'more parts than the lift records',
      body: { partList: [{ partId: 102, partNumber: 7, faultType: 2, imgIds: '1100000000003' }] },
      message: '更换部件【曳引钢丝绳】数量超过档案数量6' },
    { case: 'a part the lift does not have', body: { partList: [{ partId: 1201, partNumber: 1, faultType: 2, imgIds: '1100000000003' }] },
      message: '部件不属于该电梯' },
    { case: 'another lift', body: { elevatorCode: eleCode(1) }, message: '电梯与工单不匹配' },
    { case: 'another order type', body: { type: 1 }, message: '工单类型不匹配' },
    { case: 'no lift state', body: { deviceStatus: '' }, message: '请选择电梯状态' },
    { case: 'an "其他" remark of 301 characters', body: { itemList: [...fullItems(), { type: 3, code: '99', remark: '因'.repeat(301) }] },
      message: '内容不能超过300个字' },
    // Counted by character, as the app's field counts: the remark passes and the parts are checked next.
    { case: 'a part without quantity after an "其他" remark of 300 characters outside the BMP',
      body: { itemList: [...fullItems(), { type: 3, code: '99', remark: '𠀀'.repeat(300) }],
        partList: [{ partId: 103, partNumber: 0, faultType: 2, imgIds: '1100000000003' }] },
      message: '更换部件【制动器】未填写数量' },
  ])('refuses $case with "$message"', async ({ body, message }) => {
    expect((await worker.post('/fault/suspend', plan(107, body))).body).toEqual({ code: 400, message })
    // No items may be stored, not even those that were valid in themselves. Order 107 serves all
    // the cases, so a plan saved by one would also upset the next.
    expect((await detail(107)).items).toEqual([])
  })

  it('records the plan with the dictionary\'s texts and sends everyone back to sign in', async () => {
    // On a server of its own: the refusals above try the same order, which must still wait for its plan.
    const own = await startFaultApp()
    // The finally below closes this extra server even when an expectation fails.
    try {
      // The content of item 99 and the bigDataText of part 102 are deliberately not the recorded
      // texts, to see whose wording is kept.
      const answer = await own.worker.post('/fault/suspend', plan(107, {
        deviceStatus: 0,
        itemList: [...fullItems(), { type: 3, code: '99', content: '改过的文字', remark: '导靴磨损' }],
        partList: [
          { partId: 102, partNumber: 2, faultType: 2, imgIds: '1100000000003', remark: '断丝', bigDataText: '伪造规格' },
          { partId: 103, partNumber: 1, faultType: 1, imgIds: '1100000000003,1100000000001' },
        ],
      }))
      expect(answer.body).toMatchObject({ code: 200, message: '提交成功' })
      const { info, items } = await detailAs(own.worker, 107)
      expect(info).toMatchObject({ status: 5, deviceStatus: 0 })
      // fullItems already holds an entry of category 3, so the added one comes second. Its content
      // is the dictionary's 其他 and not the text sent, while the remark, which is the worker's own,
      // is kept.
      expect(items.filter((i: { type: number }) => i.type === 3)).toEqual([
        { type: 3, code: '1', content: '部件老化磨损', remark: '', workId: 107 },
        { type: 3, code: '99', content: '其他', remark: '导靴磨损', workId: 107 },
      ])
      const parts = (await own.worker.get('/fault/handleDetail', { workId: 107, type: 2 })).body.result.parts
      // The specification comes from the archive and not from the text sent, and is filled in for
      // part 103 although the plan gave none. Both lines start at status 1, still to be repaired.
      expect(parts.map((p: Record<string, unknown>) => [p.partName, p.faultType, p.partNumber, p.bigData, p.status, p.imgPaths]))
        .toEqual([['曳引钢丝绳', 2, 2, '8×19S+FC φ10', 1, '1100000000003'], ['制动器', 1, 1, 'ZD-160', 1, '1100000000003,1100000000001']])
      // Saving the plan took back the sign-in, so the first handler counts as not signed in.
      expect((await own.worker.get('/fault/handlePersonDetail', { workId: 107 })).body.result.users[0].make).toBe(0)
    } finally {
      await own.close()
    }
  })

  it('cannot be changed once submitted', async () => {
    expect((await worker.post('/fault/suspend', plan(203))).body.code).toBe(200)
    // Signing in again puts the order back to work. The refusal that follows is therefore about
    // the plan already submitted and not about a missing sign-in.
    expect((await moves.makeLive(worker, 203)).body.code).toBe(200)
    expect((await worker.post('/fault/suspend', plan(203))).body).toEqual({ code: 409, message: '维修方案已提交，不可再更改' })
  })
})

describe('finishing', () => {
  it('finishes part lines one by one, each with pictures after the repair', async () => {
    const parts = (await worker.get('/fault/handleDetail', { workId: 115, type: 2 })).body.result.parts
    const finish = (partListId: unknown, afterPicId: string) =>
      worker.get('/fault/partFinish', { workId: 115, partListId: String(partListId), afterPicId })
    expect((await finish(parts[0].partListId, '')).body).toEqual({ code: 400, message: '请提交维修后的图片' })
    // Leaving the picture field out must give the same answer as sending it empty, as in the call
    // above.
    expect((await worker.get('/fault/partFinish', { workId: 115, partListId: String(parts[0].partListId) })).body)
      .toEqual({ code: 400, message: '请提交维修后的图片' })
    // The pictures come as a comma-separated list, and one bad id refuses the whole of it.
    expect((await finish(parts[0].partListId, '1,../x')).body).toEqual({ code: 400, message: '图片编号无效' })
    expect((await finish(1, '1100000000004')).body).toEqual({ code: 404, message: '部件不存在' })
    expect((await finish(parts[0].partListId, '1100000000004')).body.code).toBe(200)
    expect((await finish(parts[0].partListId, '1100000000004')).body).toEqual({ code: 409, message: '该部件已完成维修' })
    // One of the two lines is still open here, so the order cannot finish. The same call succeeds
    // once the second line is done.
    expect((await worker.get('/fault/repairFinish', { workId: 115, type: 3 })).body.code).toBe(409)
    expect((await finish(parts[1].partListId, '1100000000004')).body.code).toBe(200)
    expect((await worker.get('/fault/repairFinish', { workId: 115, type: 3 })).body.code).toBe(200)
    expect((await detail(115)).info.status).toBe(6)
  })

  it('completes a repair without a plan when its maintenance information comes along', async () => {
    // `itmes` is the parameter's name as the route is called. When it is undefined the key is left
    // out of the query altogether, which is a different case from sending it empty.
    const finish = (itmes?: string) => worker2.get('/fault/repairFinish', { workId: 402, type: 3, ...(itmes === undefined ? {} : { itmes }) })
    // The three calls build on each other: without the information there is 409, with broken JSON
    // 400, and neither may change the order, since the third call must still be able to finish it.
    expect((await finish()).body).toEqual({ code: 409, message: '请先提交维修方案' })
    expect((await finish('[{"type":')).body).toEqual({ code: 400, message: '检修信息格式错误' })
    expect((await finish(JSON.stringify(fullItems()))).body.code).toBe(200)
    const { info, items } = (await worker2.get('/fault/handleDetail', { workId: 402, type: 1 })).body.result
    expect(info.status).toBe(6)
    expect(items).toHaveLength(5)
  })
})

describe('a team overhaul', () => {
  it('waits for every handling person to sign in, each once', async () => {
    const signed = async () => (await worker.get('/fault/handlePersonDetail', { workId: 208 })).body.result.users
      .map((u: { make: number }) => u.make)
    // The people come in their position on the order, so the first 1 is the worker, already signed
    // in, and the 0 is the fitter.
    expect(await signed()).toEqual([1, 0])
    expect((await moves.makeLive(worker, 208)).body).toEqual({ code: 409, message: '您已签到' })
    // With one of two signed in the order stays at 4. The second sign-in below completes the team
    // and moves it to 5.
    expect((await detail(208)).info.status).toBe(4)
    expect((await moves.makeLive(await server.as('fitter'), 208)).body.code).toBe(200)
    expect(await signed()).toEqual([1, 1])
    expect((await detail(208)).info.status).toBe(5)
  })
})

describe('who may', () => {
  // The clients are given as functions because this table is built while the tests are being
  // collected, before beforeAll has set them. The codes tell two refusals apart: 403 for someone
  // who can see the order but may not make the move, 404 for another company's worker, to whom the
  // order does not exist.
  it.each([
    { who: 'a manager who does not handle it', client: () => dispatcher, move: 'makeLive', id: 117, code: 403 },
    { who: 'a manager on the team', client: () => dispatcher, move: 'makeLive', id: 208, code: 403 },
    { who: 'the property', client: () => property, move: 'makeLive', id: 117, code: 403 },
    { who: 'another company\'s worker', client: () => worker2, move: 'makeLive', id: 117, code: 404 },
    { who: 'a handler no longer allowed to work it', client: () => worker, move: 'againHandle', id: 109, code: 403 },
    { who: 'a manager', client: () => dispatcher, move: 'orderClosed', id: 117, code: 403 },
    { who: 'the worker', client: () => worker, move: 'confirm', id: 116, code: 403 },
    { who: 'a manager', client: () => dispatcher, move: 'confirm', id: 116, code: 403 },
    { who: 'a quality manager', client: () => server.as('qmanager'), move: 'confirm', id: 116, code: 403 },
  ] as { who: string; client: () => Client | Promise<Client>; move: MoveName; id: number; code: number }[])(
    '$move of #$id by $who is refused with $code',
    async ({ client, move, id, code }) => {
      // The status is read before and after as the worker, so each case shows that a refused move
      // changed nothing, whatever status the order had.
      const status = (await detail(id)).info.status
      expect((await moves[move](await client(), id)).body.code).toBe(code)
      expect((await detail(id)).info.status).toBe(status)
    },
  )

  it('sends each confirmation to its own route', async () => {
    // Order 116 is a repair and is turned away by the route for 改造 orders; the call below tries
    // the reverse, a type 2 order on the repair route.
    expect((await property.get('/reform/wyOver', { workId: 116, type: 3 })).body).toEqual({ code: 400, message: '只能确认改造工单' })
    expect((await property.get('/fault/confirm', { workId: 307, type: 2 })).body.code).toBe(400)
  })

  it('refuses a close without a reason, and keeps the order', async () => {
    // The reason is two spaces, which counts as none.
    expect((await worker.post('/fault/orderClosed', { orderId: 117, reason: '  ' })).body)
      .toEqual({ code: 400, message: '请填写关闭原因' })
    expect((await detail(117)).info.status).toBe(3)
  })

  it('refuses a scanned code that is not the order\'s lift, and logs nothing', async () => {
    // The whole log is compared, including the steps still to come. As those follow from the
    // status, a silent move would show up here too.
    const before = (await worker.get('/fault/process', { workId: 106 })).body.result
    expect((await worker.get('/fault/makeLive', { workId: 106, elevatorId: eleCode(5) })).body)
      .toEqual({ code: 400, message: '二维码与工单不匹配' })
    expect((await detail(106)).info.status).toBe(3)
    expect((await worker.get('/fault/process', { workId: 106 })).body.result).toEqual(before)
  })

  it('lets the supervision centre read any order, and other companies none', async () => {
    const inspector = await server.as('inspector')
    expect((await inspector.get('/fault/handleDetail', { workId: 101, type: 1 })).body.result.info.proName).toBe('阳光花园小区')
    // To another company the order looks as if it did not exist. The inspector above reads the
    // same order.
    expect((await worker2.get('/fault/handleDetail', { workId: 101, type: 1 })).body).toEqual({ code: 404, message: '工单不存在' })
    // Type 3 is outside the two values that the route's schema accepts, so a readable order is
    // refused as well.
    expect((await worker.get('/fault/handleDetail', { workId: 101, type: 3 })).body.code).toBe(400)
  })
})

