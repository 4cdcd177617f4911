// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { eleCode } from '../fault/index.ts'
import { startFaultApp, type Client, type FaultTestApp } from '../../testing/faultTestApp.ts'

/**
 * Only part of what the list answers. Nothing checks the response against it at run time, so a
 * renamed field would read as `undefined` here.
 */
interface Row {
  orderId: number
  status: number
  collectPartName: string
  elevatorName: string
  projectName: string
}

/** Every data work order the client sees, newest first. */
async function allOf(client: Client): Promise<Row[]> {
  // The limit of 100 lies well above the 16 orders of the widest-seeing account, so one page holds
  // them all and a lookup by part can't miss a row on a second page.
  return (await client.get('/partsInfo/page', { page: 1, limit: 100, checkStatus2: '' })).body.data
}

/** The order about `partName` in `status`, on the lift `elevatorName` ("building,number") when given. */
async function orderOf(client: Client, partName: string, status: number, elevatorName?: string): Promise<number> {
  // `find` takes the first match of a newest-first list, so the newest order wins when several
  // fit. Both pending orders of `worker` are about 光幕, one on 货运区,1号货梯 and one on 1号楼,1号梯: without
  // the lift, the first would be picked.
  const row = (await allOf(client)).find((r) =>
    r.collectPartName === partName && r.status === status && (elevatorName === undefined || r.elevatorName === elevatorName))
  // Stops at the lookup when the seeded data changes, instead of letting a missing id reach a URL
  // and fail there as a puzzling 404.
  if (!row) throw new Error(`no ${partName} in status ${status}`)
  return row.orderId
}

// These tests only read, so they share one app and don't depend on their order.
describe('listing data work orders', () => {
  let server: FaultTestApp
  beforeAll(async () => (server = await startFaultApp()))
  afterAll(async () => server.close())

  it('answers pages of `limit` rows, newest first, with `count` over all pages (code 0)', async () => {
    const first = (await server.worker.get('/partsInfo/page', { page: 1, limit: 10, checkStatus2: '' })).body
    const second = (await server.worker.get('/partsInfo/page', { page: 2, limit: 10, checkStatus2: '' })).body
    // `count` ignores the page size: 15 orders at 10 a page leave 10 rows on the first and 5 on
    // the second.
    expect(first).toMatchObject({ code: 0, count: 15 })
    expect(first.data).toHaveLength(10)
    expect(second.data).toHaveLength(5)
    // Times written as year-month-day hour:minute:second sort as text in the order of time, so a
    // reversed text sort of a copy is newest first. Equal times compare equal, so this doesn't
    // test how ties are ordered.
    const times = [...first.data, ...second.data].map((row: { createTime: string }) => row.createTime)
    expect(times).toEqual([...times].sort().reverse())
    expect(first.data[0]).toMatchObject({
      orderNum: expect.stringMatching(/^SJ\d{12}$/), status: 0, projectName: '滨江商业广场', elevatorName: '货运区,1号货梯',
      collectPartName: '光幕', createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
  })

  // The counts follow from who raised what: `worker` raised 15, and `dispatcher` sees those and
  // his own, 16 together. The order of `worker2` is on another company's lift and shows up in
  // neither.
  it.each([
    { user: 'worker', status: '', count: 15 },
    { user: 'worker', status: '0', count: 2 },
    { user: 'worker', status: '2', count: 6 },
    { user: 'worker', status: '1', count: 2 },
    // the manager sees the whole company's, his own one included
    { user: 'dispatcher', status: '', count: 16 },
    { user: 'worker2', status: '', count: 1 },
  ])('$user with the filter "$status" sees $count', async ({ user, status, count }) => {
    const client = await server.as(user)
    const { body } = await client.get('/partsInfo/page', { page: 1, limit: 100, checkStatus2: status })
    expect(body.count).toBe(count)
    // The rows and the count come from two separate queries; with a limit above every expected
    // count, both must give the same number.
    expect(body.data).toHaveLength(count)
    // The set shrinks to a single value only if every row has the status asked for. An empty
    // filter mixes statuses, so the check is skipped.
    if (status !== '') expect(new Set(body.data.map((row: Row) => row.status))).toEqual(new Set([Number(status)]))
  })

  // The route's schema lists the allowed filter values, and both of these fail that exact
  // comparison before the handler runs a query.
  it.each([
    { case: 'a status that does not exist', query: { page: 1, limit: 10, checkStatus2: '9' }, code: 400 },
    { case: 'a filter smuggling SQL', query: { page: 1, limit: 10, checkStatus2: "0' OR '1'='1" }, code: 400 },
  ])('refuses $case', async ({ query, code }) => {
    expect((await server.worker.get('/partsInfo/page', query)).body).toMatchObject({ code })
  })

  it('refuses accounts without the data work order code', async () => {
    const property = await server.as('property')
    expect((await property.get('/partsInfo/page', { page: 1, limit: 10 })).body).toMatchObject({ code: 403 })
    expect((await property.get('/partsInfo/pageTabData')).body).toMatchObject({ code: 403 })
  })

  it('counts the orders by status for the tabs', async () => {
    const { body } = await server.worker.get('/partsInfo/pageTabData')
    // The tabs add up to `all`: 2 + 2 + 6 + 3 + 1 + 1 = 15. Eight of these orders come from
    // `extraOrders` in seed.ts: one in status 1, five in status 2 and two in status 3.
    expect(body).toMatchObject({ code: 200, result: { all: 15, 0: 2, 1: 2, 2: 6, 3: 3, 4: 1, 5: 1 } })
  })

  it('reads one order whole to those who see it, and as missing to anyone else', async () => {
    const orderId = await orderOf(server.worker, '召唤按钮', 2)
    const { body } = await server.worker.get(`/partsInfo/query/${orderId}`)
    expect(body).toMatchObject({ code: 200, result: {
      orderId, status: 2, collectSystemName: '电气控制系统', collectPartName: '召唤按钮', collectCollectionResults: '方形 带灯',
      collectNumber: 12, collectNote: '按钮已整体更换为方形', disposeSystemName: '电气控制系统', disposePartName: '召唤按钮',
      disposeComponentSpecificationsName: '方形 带灯', disposeNumber: 12, createUserId: expect.any(Number),
    } })
    expect((await server.dispatcher.get(`/partsInfo/query/${orderId}`)).body.code).toBe(200)
    // An order outside the user's scope gets the same answer as an id that can't be read, so the
    // reply doesn't tell that the order exists.
    expect((await server.worker2.get(`/partsInfo/query/${orderId}`)).body).toMatchObject({ code: 404 })
    expect((await server.worker.get('/partsInfo/query/abc')).body).toMatchObject({ code: 404 })
  })
})

// These tests change orders in one shared app, so their order matters. The refusals come first
// because they need 缓冲器 in status 5, the only such order `worker` has, and a later test raises it
// again to 0.
describe('closing and raising again', () => {
  let server: FaultTestApp
  beforeAll(async () => (server = await startFaultApp()))
  afterAll(async () => server.close())

  // Reads the mark through the parts list instead of the table: 1 while a correction of the part
  // is pending or in progress, otherwise 0. The list groups parts by system, hence the flattening;
  // a name the lift doesn't have makes this throw.
  const errorStateOf = async (elevator: number, partName: string): Promise<number> => {
    const { body } = await server.worker.form('/ElevatorArchivesCollect/queryAppPartsList', { elevatorId: eleCode(elevator) })
    const parts = body.list.flatMap((s: { partsList: { devPartsNameSignName: string; errorState: number }[] }) => s.partsList)
    return parts.find((p: { devPartsNameSignName: string }) => p.devPartsNameSignName === partName).errorState
  }

  // Together the rows cover every state outside the `from` lists of `dataWorkOrderFlow`: 2, 4 and
  // 5 for closing, 0, 1, 3 and 4 for raising again. Status 4 appears under both moves, so an order
  // its creator closed stays closed.
  it.each([
    { move: 'shutDown', part: '召唤按钮', status: 2 },
    { move: 'shutDown', part: '主板', status: 4 },
    { move: 'shutDown', part: '缓冲器', status: 5 },
    { move: 'initiate', part: '光幕', status: 0 },
    { move: 'initiate', part: '门机', status: 1 },
    { move: 'initiate', part: '限速器', status: 3 },
    { move: 'initiate', part: '主板', status: 4 },
  ])('refuses $move from status $status (409) and leaves the order as it was', async ({ move, part, status }) => {
    const orderId = await orderOf(server.worker, part, status)
    expect((await server.worker.post(`/partsInfo/${move}/${orderId}`, {})).body).toMatchObject({ code: 409 })
    // Reading the order again shows that the refusal came before anything was written.
    expect((await server.worker.get(`/partsInfo/query/${orderId}`)).body.result.status).toBe(status)
  })

  it('lets only the creator move an order', async () => {
    // Status 1 may be closed, so the refusals rest on who asks. Visibility is checked before the
    // creator: the manager sees the order and gets 403, while `worker2` doesn't see it and gets
    // 404.
    const orderId = await orderOf(server.worker, '门机', 1)
    expect((await server.dispatcher.post(`/partsInfo/shutDown/${orderId}`, {})).body).toMatchObject({ code: 403 })
    expect((await server.worker2.post(`/partsInfo/shutDown/${orderId}`, {})).body).toMatchObject({ code: 404 })
    expect((await server.worker.get(`/partsInfo/query/${orderId}`)).body.result.status).toBe(1)
  })

  it('closes an open order (to 4), and its part no longer shows an open correction', async () => {
    const orderId = await orderOf(server.worker, '光幕', 0, '1号楼,1号梯')
    // Reading 1 before the move proves that the 0 at the end is a change and not the starting
    // value.
    expect(await errorStateOf(1, '光幕')).toBe(1)
    expect((await server.worker.post(`/partsInfo/shutDown/${orderId}`, {})).body).toMatchObject({ code: 200, message: '操作成功' })
    expect((await server.worker.get(`/partsInfo/query/${orderId}`)).body.result.status).toBe(4)
    expect(await errorStateOf(1, '光幕')).toBe(0)
  })

  it('closes a rejected order and raises a finished or office-closed one again (to 0), marking its part', async () => {
    const rejected = await orderOf(server.worker, '限速器', 3)
    expect((await server.worker.post(`/partsInfo/shutDown/${rejected}`, {})).body.code).toBe(200)
    const officeClosed = await orderOf(server.worker, '缓冲器', 5)
    // the app posts this one as a form without a body
    expect((await server.worker.form(`/partsInfo/initiate/${officeClosed}`, {})).body).toMatchObject({ code: 200 })
    expect((await server.worker.get(`/partsInfo/query/${officeClosed}`)).body.result.status).toBe(0)
    // Raising again puts the order back among the open statuses, so the part's mark is worked out
    // anew as 1.
    expect(await errorStateOf(10, '缓冲器')).toBe(1)
  })

  it('refuses to raise an order again while another correction of the same part waits', async () => {
    // Status 2 alone would allow raising this order again, so the 409 below can only come from the
    // second open order on the same recorded part.
    const finished = await orderOf(server.worker, '曳引钢丝绳', 2)
    const { body: parts } = await server.worker.form('/ElevatorArchivesCollect/queryAppPartsList', { elevatorId: eleCode(1) })
    const rope = parts.list[0].partsList[1]
    // The rope is picked by position, so its name is checked first; if the list's order changes,
    // the test fails here instead of correcting some other part.
    expect(rope.devPartsNameSignName).toBe('曳引钢丝绳')
    const created = await server.worker.post('/partsInfo/creationWorkOrder', {
      elevatorId: eleCode(1), collectId: rope.collectId, collectSystemName: '曳引系统', collectPartName: '曳引钢丝绳',
      collectCollectionStandard: '规格|根数', collectCollectionResults: '8×19S+FC φ12|6', originalCollectionResults: '',
      collectNumber: 6, collectCollectionPic: '', collectNote: '', orderCategory: 1,
    })
    expect(created.body.code).toBe(200)
    expect((await server.worker.post(`/partsInfo/initiate/${finished}`, {})).body).toMatchObject({ code: 409 })
    expect((await server.worker.get(`/partsInfo/query/${finished}`)).body.result.status).toBe(2)
  })
})
