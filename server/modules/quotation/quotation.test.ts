// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFaultApp, type Client, type FaultTestApp } from '../../testing/faultTestApp.ts'
import { insertProcurement } from './procurements.ts'

/**
 * One app serves every test here, so what one test changes stays for the later ones. Order matters
 * for quotation 109: it must still be in pricing (2) for the `examine` and calculation checks
 * before the submission test moves it to 4.
 */
let server: FaultTestApp
beforeAll(async () => {
  server = await startFaultApp()
})
afterAll(() => server.close())

interface Line { procurementPartId: number; partId: number; quoteThrough: number; finallyPrice: number; unitPrice: number;
  totalPrice: number; salesUnitPrice: number; payTypeName: string; partNumber: number; deliveryPeriod: string }

/**
 * Reads the lines with the given client's own session. The tests take them by position, and the
 * `?? 0` used with their ids only satisfies the compiler when a line might be undefined.
 */
const linesAs = async (client: Client, worksheetId: number): Promise<Line[]> =>
  (await client.post('/procurementPart/selectedList', { worksheetId })).body.rows
const headerAs = async (client: Client, worksheetId: number) =>
  (await client.get('/procurement/detail', { worksheetId })).body.result
/**
 * `quoteThrough` is 1 for agreed and 2 for refused; a line starts at 0, undecided. It decides one
 * line and leaves the quotation's own status to the approve and reject calls.
 */
const decide = (client: Client, partListId: number, quoteThrough: number) =>
  client.put('/procurementPart/updateThrough', { partListId, quoteThrough })

/** A quotation of its own for a test that moves it, raised on a fault order that no seeded quotation prices. */
function raise(worksheetId: number, status: number): void {
  // `transaction` returns a function, hence the second pair of parentheses that runs it.
  // `worksheet_id` is unique in the table, so the order passed in must not be one the seed already
  // prices, such as 108 or 109.
  server.app.db.transaction(() => insertProcurement(server.app.db, {
    worksheetId, procurementCode: `T${worksheetId}`, procurementStatus: status, createdAt: '2026-03-14 09:00:00',
  }))()
}

describe('the approval list', () => {
  it('lists the tabs with the initial status first and counts only the quotations of the projects one sees', async () => {
    const tabs = (await server.property.post('/procurement/statusList', {})).body.result
    expect(tabs.map((t: { state: number }) => t.state)).toEqual([2, 4, 5, 7, 8])
    expect(tabs[1]).toMatchObject({ state: 4, stateName: '待物业审批' })
    const other = (await server.worker2.post('/procurement/statusList', {})).body.result
    expect(other.every((t: { num: number }) => t.num === 0)).toBe(true)
  })

  it('pages one status by the bracketed keys, narrowed by the project name', async () => {
    // The filter keys are flat strings with brackets in them, not a nested `queryObj` object.
    const body = { pageNumber: 1, pageSize: 10, 'queryObj[procurementStatus]': 4, 'queryObj[projectName]': '金桥' }
    const { rows, total } = (await server.property.post('/procurement/page', body)).body
    expect(total).toBe(rows.length)
    // The seed puts 108, 202, 204 and 301 at status 4; the name filter and the user's scope leave
    // two. Sorting makes the check independent of the list order, and the default string sort is
    // correct for ids of three digits.
    expect(rows.map((r: { worksheetId: number }) => r.worksheetId).sort()).toEqual([108, 204])
    // The code is CG, eight date digits and the last four digits of the quotation id, so 5005 ends
    // its code in 5005.
    expect(rows[0]).toMatchObject({ priProjectName: '金桥国际大厦', procurementStatusValue: '待物业审批',
      procurementCode: expect.stringMatching(/^CG\d{12}$/), elevatorInfo: expect.stringMatching(/^A座 \d号梯$/) })
  })

  it('refuses the list to an account without the quotation code', async () => {
    expect((await (await server.as('inspector')).post('/procurement/statusList', {})).body.code).toBe(403)
  })
})

describe('deciding a quotation', () => {
  it('marks a quotation examinable for its property manager only, while it waits for the property', async () => {
    expect((await headerAs(server.property, 108)).examine).toBe(1)
    expect((await headerAs(server.dispatcher, 108)).examine).toBe(0)
    // The same property manager gets 0 here because 109 is still being priced; the role alone is
    // not enough.
    expect((await headerAs(server.property, 109)).examine).toBe(0)
  })

  it.each([
    ['worker', 'a maintenance worker'],
    ['dispatcher', 'the maintenance manager'],
  ])('refuses every decision to %s (%s)', async (username) => {
    const client = await server.as(username)
    // 108 waits for the property, so its status would allow a decision and each 403 below comes
    // from who is asking.
    const [line] = await linesAs(client, 108)
    expect((await decide(client, line?.procurementPartId ?? 0, 1)).body.code).toBe(403)
    expect((await client.get('/procurement/propertyVerify', { worksheetId: 108 })).body.code).toBe(403)
    // A reason is given so that the 400 for an empty one cannot answer in place of the 403.
    expect((await client.put('/procurement/suspend', { worksheetId: 108, cause: '不修了' })).body.code).toBe(403)
  })

  it('refuses approval while a line is undecided, approves once every line is agreed and moves the order on', async () => {
    raise(115, 4)
    const [first, second] = await linesAs(server.property, 115)
    await decide(server.property, first?.procurementPartId ?? 0, 1)
    const early = (await server.property.get('/procurement/propertyVerify', { worksheetId: 115 })).body
    // The early attempt must leave the quotation at 4, otherwise the second decision and the
    // approval after it would fail.
    expect(early).toMatchObject({ code: 400, message: '请先处理完所有部件审批' })
    await decide(server.property, second?.procurementPartId ?? 0, 1)
    expect((await server.property.get('/procurement/propertyVerify', { worksheetId: 115 })).body)
      .toMatchObject({ code: 200, message: '审批成功' })
    expect((await headerAs(server.property, 115)).procurementStatus).toBe(5)
    const steps = (await server.property.get('/fault/process', { workId: 115 })).body.result as { desc: string; status: number }[]
    // Approval also writes to the fault order's history: the last step with status 1 has to be the
    // approved quotation.
    expect(steps.filter((s) => s.status === 1).at(-1)?.desc).toBe('报价审批通过')
    // Approving again is a conflict, since the quotation has left status 4; the user still has the
    // right, so it is not a 403.
    expect((await server.property.get('/procurement/propertyVerify', { worksheetId: 115 })).body.code).toBe(409)
  })

  it('refuses a quotation with a reason per refused line and sends it back to pricing', async () => {
    raise(116, 4)
    const [line] = await linesAs(server.property, 116)
    await decide(server.property, line?.procurementPartId ?? 0, 2)
    // The reasons are matched to lines by `partId`, the catalogue part, whereas `decide` takes the
    // line's own id.
    const reject = (cause: string) => server.property.post('/procurementPart/propertyReject', {
      worksheetId: 116, rejectList: [{ partId: line?.partId, price: 0, cause }] })
    // A reason of blanks counts as missing and changes nothing, so the next call can still refuse
    // the quotation.
    expect((await reject('  ')).body.code).toBe(400)
    expect((await reject('价格过高')).body).toMatchObject({ code: 200, message: '驳回成功' })
    expect((await headerAs(server.property, 116)).procurementStatus).toBe(2)
    // Back in pricing, the line keeps its refusal and reason for whoever prices it again.
    expect((await linesAs(server.property, 116))[0]).toMatchObject({ quoteThrough: 2, rejectCause: '价格过高' })
  })

  it('closes with a reason, not without one', async () => {
    raise(105, 4)
    expect((await server.property.put('/procurement/suspend', { worksheetId: 105, cause: '' })).body)
      .toMatchObject({ code: 400, message: '请输入关闭原因' })
    expect((await server.property.put('/procurement/suspend', { worksheetId: 105, cause: '业主撤回' })).body)
      .toMatchObject({ code: 200, message: '关闭申请成功' })
    expect((await headerAs(server.property, 105)).procurementStatus).toBe(8)
  })
})

describe('pricing', () => {
  const calculate = (client: Client, partListId: number, unitPrice: number | string) =>
    client.post('/v2/procurementPart/mproSubmitCalculate', { partListId, partNumber: 1, unitPrice })

  it('calculates the same figures for the same input, by the type coefficient', async () => {
    const [line] = await linesAs(server.dispatcher, 109)
    const id = line?.procurementPartId ?? 0
    const once = (await calculate(server.dispatcher, id, 850)).body
    expect((await calculate(server.dispatcher, id, '850')).body).toEqual(once)
    // 850 × 1.2 = 1020 is the sales price; 0.5 person-days at 300 add 150, giving 1170.
    // `totalPrice` stays at cost, 850 × 1.
    expect(once.result).toEqual({ totalPrice: 850, salesUnitPrice: 1020, salesTotalPrice: 1170, payTypeName: '维修报价',
      procurementManHourFee: 150, manHour: 0.5, devPart: { manHour: 0.5 } })
    expect((await calculate(server.dispatcher, id, -1)).body.code).toBe(400)
  })

  it('charges labour per person-day for overhauls and nothing for repairs', async () => {
    expect((await server.dispatcher.get('/v2/procurementPart/getHourFee', { workId: 208, hour: 2.5 })).body.result).toBe(750)
    // The order-level fee is 0 for a repair although its line carries 150 of labour; 208 is an
    // overhaul, so 2.5 × 300 = 750.
    expect((await server.dispatcher.get('/v2/procurementPart/getHourFee', { workId: 109, hour: 3 })).body.result).toBe(0)
  })

  // Repeats the figures calculated above for one piece at 850, so the lines and the stated total
  // of 1170.00 agree.
  const submission = (list: Line[]) => ({
    worksheetId: 109, manHour: 0, initialQuotation: '1170.00', firstFlag: 1,
    list: list.map((l) => ({ partListId: l.procurementPartId, unitPrice: 850, deliveryPeriod: '', totalPrice: 850,
      salesUnitPrice: 1020, salesTotalPrice: 1170, partNumber: l.partNumber, payTypeName: '维修报价' })),
  })

  it('refuses the submission to a user without the pricing code, and takes it from the manager', async () => {
    const list = await linesAs(server.worker, 109)
    expect((await server.worker.post('/v2/procurementPart/mproSubmit', submission(list))).body.code).toBe(403)
    // The empty list is refused before anything moves, so 109 is still in pricing for the valid
    // submission that follows.
    expect((await server.dispatcher.post('/v2/procurementPart/mproSubmit', { ...submission(list), list: [] })).body.code)
      .toBe(400)
    expect((await server.dispatcher.post('/v2/procurementPart/mproSubmit', submission(list))).body)
      .toMatchObject({ code: 200, message: '提交成功' })
    expect(await headerAs(server.property, 109)).toMatchObject({ procurementStatus: 4, examine: 1, initialQuotation: '1170.00' })
    expect((await server.dispatcher.post('/v2/procurementPart/mproSubmit', submission(list))).body.code).toBe(409)
  })

  it('keeps the overhaul hours beyond the lines\' with the quotation, so a second load counts each hour once', async () => {
    const [line] = await linesAs(server.dispatcher, 208)
    // `manHour` is the total for the whole quotation, the line's own hours included.
    const body = { worksheetId: 208, manHour: 5, initialQuotation: '0', firstFlag: 0, list: [{ partListId: line?.procurementPartId,
      unitPrice: 16800, totalPrice: 16800, salesUnitPrice: 21840, salesTotalPrice: 21840, payTypeName: '大修报价' }] }
    expect((await server.dispatcher.post('/v2/procurementPart/mproSubmit', body)).body.code).toBe(200)
    // 0.5 person-days are the line's; the fee is charged on all 5.
    expect(await headerAs(server.dispatcher, 208)).toMatchObject({ totalManHour: 4.5, initialQuotation: '23340.00' })
    expect((await linesAs(server.dispatcher, 208))[0]).toMatchObject({ manHour: 0.5, finallyPrice: 21840, quoteThrough: 0 })
  })

  it('lists the market offers of a part model, none for an unknown one', async () => {
    const offers = (await server.dispatcher.get('/procurementPart/detailIds', { specifitionId: '20301' })).body.result
    // The cheapest of the three seeded offers comes first although it was inserted second, and its
    // 560.5 arrives as text with two decimals.
    expect(offers[0]).toEqual({ product_detail_id: expect.any(Number), title: '917A61 光幕 兼容款', address: '江苏省苏州市',
      price: '560.50' })
    expect((await server.dispatcher.get('/procurementPart/detailIds', { specifitionId: '30101' })).body.result).toEqual([])
  })
})

describe('the workbench count', () => {
  const markOf = async (client: Client) =>
    (await client.get('/permissions/maintenanceMenuMark')).body.result['app:procurement:procurementList']
  const numOf = async (client: Client, state: number) =>
    (await client.post('/procurement/statusList', {})).body.result.find((t: { state: number }) => t.state === state).num

  it('counts what the property manager is to decide and the manager is to price, nothing for a worker', async () => {
    // Compared with the live tab counts instead of fixed numbers, because the tests above have
    // moved quotations between statuses.
    expect(await markOf(server.property)).toBe(await numOf(server.property, 4))
    expect(await markOf(server.dispatcher)).toBe(await numOf(server.dispatcher, 2))
    expect(await markOf(server.worker)).toBe(0)
  })
})
