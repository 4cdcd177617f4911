// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFaultApp, type Client, type FaultTestApp } from '../../testing/faultTestApp.ts'
import { eleCode } from '../fault/index.ts'

/**
 * One server and its data serve the whole file, and many tests change that data for good. Their
 * order therefore matters: a test that expects a lift untouched has to stand before the one that
 * collects it.
 */
let server: FaultTestApp
let collector: Client
let qmanager: Client

beforeAll(async () => {
  server = await startFaultApp()
  collector = await server.as('collector')
  qmanager = await server.as('qmanager')
})
afterAll(() => server.close())

/**
 * The two fields by which a request names a lift. `elevatorId` carries the lift's code, which
 * eleCode makes from its number, and not the number itself.
 */
const lift = (orderId: number, n: number) => ({ orderId, elevatorId: eleCode(n) })
const items = async (who: Client, orderId: number, n: number) =>
  (await who.get('/partInformation/app/getItemList', lift(orderId, n))).body.result.dataList as {
    ID: number; DEV_SYSTEM_ID: number; DEV_PARTS_ID: number; STATE: number; COLLECTION_STANDARD: string
  }[]
/**
 * Read from the order's detail as the app would see it. A lift that is not in the order gives
 * undefined, which fails the comparison instead of passing unnoticed.
 */
const liftStatus = async (orderId: number, n: number) => {
  const detail = (await collector.get(`/partInformation/app/getOrderDetail/${orderId}`)).body.result
  return detail.list.find((row: { ELEVATOR_ID: string }) => row.ELEVATOR_ID === eleCode(n))?.STATUS
}
/**
 * A body that is accepted as it stands: a quantity of 0 needs no photo. `extra` is spread last, so
 * a test can replace any one field, the id included.
 */
const itemBody = (orderId: number, n: number, item: { ID: number; DEV_SYSTEM_ID: number; DEV_PARTS_ID: number }, extra = {}) => ({
  ...lift(orderId, n), id: String(item.ID), devSystemId: item.DEV_SYSTEM_ID, devPartsId: item.DEV_PARTS_ID,
  devSystem: 'x', devPartsName: 'y', number: '0', unit: '台', remark: '', collectResults: '', collectionStandard: '', ...extra,
})

describe('collection orders', () => {
  // The 20 is a full page and not the total: the next test finds 4 more on page two, so there are
  // 24 orders with isWork 0.
  it.each([
    { isWork: 1, keyword: '', count: 3 },
    { isWork: 0, keyword: '', count: 20 },
    { isWork: 1, keyword: '滨江', count: 1 },
    { isWork: 0, keyword: '金桥', count: 1 },
  ])('lists isWork $isWork with "$keyword": $count orders on the first page', async ({ isWork, keyword, count }) => {
    // An empty keyword is left out of the query altogether, not sent as an empty text.
    const query = { page: 1, pageNumber: 20, isWork, ...(keyword ? { keyword } : {}) }
    const body = (await collector.get('/partInformation/app/getOrderListPage', query)).body
    expect(body.code).toBe(200)
    expect(body.result.data).toHaveLength(count)
  })

  it('reads `page` as the page number and `pageNumber` as its size', async () => {
    // Reading the two names the other way round would ask for page 20 with 2 rows each, which
    // starts after row 38 and finds nothing among 24 orders.
    const second = (await collector.get('/partInformation/app/getOrderListPage', { page: 2, pageNumber: 20, isWork: 0 })).body
    expect(second.result.data).toHaveLength(4)
    expect(second.result.data[0]).toMatchObject({ EXECUTOR_NAME: '周采集员', PHONE: '13800000007' })
  })

  it('shows an order with its lifts and their states', async () => {
    const body = (await collector.get('/partInformation/app/getOrderDetail/1')).body
    expect(body.result.data).toMatchObject({ PROJECT_NAME: '阳光花园小区', ELEVATOR_NUM: 4, EXECUTOR_NAME: '周采集员' })
    // Each pair is the lift's status and its category. The 2 in the third pair belongs to the lift
    // that the ending test below brings to 1, so this test has to run before it.
    expect(body.result.list.map((row: { STATUS: number; ELEVATOR_CATEGORY: number }) => [row.STATUS, row.ELEVATOR_CATEGORY]))
      .toEqual([[0, 0], [0, 0], [2, 0], [0, 1]])
    expect((await collector.get('/partInformation/app/getOrderDetail/999')).body.code).toBe(404)
  })

  it('is refused to accounts without the collection code', async () => {
    // Among the seeded roles only BJCJY holds the collection code, so a maintenance worker is
    // refused the list itself, not just changes to it.
    expect((await server.worker.get('/partInformation/app/getOrderListPage', { page: 1 })).body.code).toBe(403)
  })
})

describe('who collects', () => {
  it.each([
    { who: 'collector', orderId: 1, n: 1, isExecutor: true },
    { who: 'collector', orderId: 4, n: 8, isExecutor: false },
    { who: 'collector', orderId: 3, n: 6, isExecutor: false },
  ])('$who on order $orderId lift $n: $isExecutor', async ({ orderId, n, isExecutor }) => {
    const body = (await collector.get('/partInformation/app/getOrderAuthentication', lift(orderId, n))).body
    expect(body.result.isExecutor).toBe(isExecutor)
  })

  it('lets only the collector of the order choose a template or submit items', async () => {
    expect((await collector.get('/partInformation/app/submit', { ...lift(4, 8), templateId: 5 })).body.code).toBe(403)
    // Reading the items of someone else's order succeeds, since the permission alone opens it;
    // only the submit that follows is refused.
    const [first] = await items(collector, 4, 10)
    expect((await collector.post('/partInformation/app/submitItem', itemBody(4, 10, first!))).body.code).toBe(403)
    // The quality manager holds order 4 but not the collection code.
    expect((await qmanager.post('/partInformation/app/submitElevator', lift(4, 9))).body.code).toBe(403)
  })
})

describe('templates', () => {
  it('offers the bare templates of the brand and model, then the generic one, then collected lifts to copy', async () => {
    // Lift 5 must still be without a template here. The copying test further down uses the same
    // lift and leaves it at status 2.
    const body = (await collector.get('/partInformation/app/queryTemplate', lift(2, 5))).body
    expect(body.result.status).toBe(0)
    // The first number tells the two kinds apart: 0 is a bare template, 1 a collected lift that
    // can be copied.
    expect(body.result.masterplateList.map((t: { templateStatus: number; elevatorBrandName: string; elevatorModelName: string }) =>
      [t.templateStatus, t.elevatorBrandName, t.elevatorModelName])).toEqual([[0, '日立', 'HGP'], [0, '通用', '曳引乘客电梯'], [1, '日立', 'HGP']])
    // The collected lift shows its floors, stops and doors from its record.
    expect(body.result.masterplateList[2]).toMatchObject({ elevatorType: 0, a: 28, b: 28, c: 28 })
  })

  it('answers status 1 for a lift with its template and gives it the template\'s parts', async () => {
    expect((await collector.get('/partInformation/app/queryTemplate', lift(2, 7))).body.result.status).toBe(1)
    // This route answers with a bare array, so the parts are read from `body` and not from
    // `body.result`.
    const parts = await collector.get('/TemplatePartsInformation/getDevSystem', { devType: 1, ...lift(2, 7) })
    expect(parts.body.map((p: { PART_ID: number }) => p.PART_ID)).toEqual([1101, 1201, 1301, 1302])
    // The list is the body itself, so a lift not found is refused by the HTTP status, not by a body to take for it.
    expect((await collector.get('/TemplatePartsInformation/getDevSystem', { devType: 1, ...lift(2, 99) })).statusCode).toBe(404)
  })

  it.each([
    { orderId: 5, n: 11 },
    { orderId: 6, n: 12 },
  ])('shows the finished lift $n of past order $orderId with its template and every item collected', async ({ orderId, n }) => {
    expect((await collector.get('/partInformation/app/queryTemplate', lift(orderId, n))).body.result.status).toBe(1)
    const collected = await items(collector, orderId, n)
    // `every` is true for an empty list, so the length is checked first; otherwise a lift without
    // items would pass.
    expect(collected.length).toBeGreaterThan(0)
    expect(collected.every((item) => item.STATE === 1)).toBe(true)
  })

  it('names the lift a seeded copy came from', async () => {
    // With status 2, `masterplateList` is no list but the name of the lift that was copied.
    expect((await collector.get('/partInformation/app/queryTemplate', lift(1, 2))).body.result)
      .toEqual({ status: 2, masterplateList: '1号楼 1号梯' })
    expect((await items(collector, 1, 2)).every((item) => item.STATE === 1)).toBe(true)
  })

  it('refuses a template of another brand, and a second choice', async () => {
    // The refused choice must leave the lift without a template, or the valid choice on the next
    // line would be answered 409.
    expect((await collector.get('/partInformation/app/submit', { ...lift(1, 4), templateId: 6 })).body.code).toBe(400)
    expect((await collector.get('/partInformation/app/submit', { ...lift(1, 4), templateId: 7 })).body.code).toBe(200)
    expect((await collector.get('/partInformation/app/submit', { ...lift(1, 4), templateId: 9 })).body.code).toBe(409)
    // A bare template brings its items uncollected, whereas a copied lift brings them with STATE
    // 1.
    expect((await items(collector, 1, 4)).every((item) => item.STATE === 0)).toBe(true)
  })

  it('copies a collected lift\'s items and then names it', async () => {
    // Skips the two bare templates and takes the third entry, the collected lift. Its place relies
    // on the order that the first test of this group checks.
    const [, , copy] = (await collector.get('/partInformation/app/queryTemplate', lift(2, 5))).body.result.masterplateList
    const body = (await collector.post('/partInformation/app/replicatedSubmit', {
      ...lift(2, 5), templateId: copy.templateId, elevatorBrandName: copy.elevatorBrandName, elevatorModelName: copy.elevatorModelName,
    })).body
    expect(body.code).toBe(200)
    expect((await items(collector, 2, 5)).map((item) => item.STATE)).toEqual([1, 1, 1, 1, 1, 1])
    // The same query that offered templates before the copy now names the source, so the lift has
    // moved from status 0 to 2.
    expect((await collector.get('/partInformation/app/queryTemplate', lift(2, 5))).body.result)
      .toEqual({ status: 2, masterplateList: 'A座 2号梯' })
  })
})

describe('templates follow the lift record', () => {
  it('offers the templates of the brand and model the record was corrected to, and the order shows them', async () => {
    const record = (await collector.get('/elevatorMoudle/detail', { elevatorId: eleCode(6) })).body.result
    // The whole record is sent back with only brand and model replaced, so the change in the
    // offered templates can come from nothing else. The correction stays in place for the tests
    // after this one.
    const saved = await collector.post('/elevatorMoudle/updateElevator', { ...record, elevatorBrand: '5', elevatorModel: '7' })
    expect(saved.body.code).toBe(200)
    const options = (await collector.get('/partInformation/app/queryTemplate', lift(2, 6))).body.result.masterplateList
    // Only the bare template of the new brand and the generic one are left: no collected lift is
    // offered for this model.
    expect(options.map((t: { elevatorBrandName: string; elevatorModelName: string }) => `${t.elevatorBrandName} ${t.elevatorModelName}`))
      .toEqual(['通力 MonoSpace 500', '通用 曳引乘客电梯'])
    const detail = (await collector.get('/partInformation/app/getOrderDetail/2')).body.result.list
    expect(detail[1]).toMatchObject({ ELEVATOR_BRAND_TITLE: '通力', ELEVATOR_MODEL_TITLE: 'MonoSpace 500' })
  })
})

describe('collecting and ending', () => {
  it('refuses to end while an item of any group is uncollected, then ends and shows the lift finished', async () => {
    const open = (await items(collector, 1, 3)).filter((item) => item.STATE === 0)
    // The open items must lie in more than one group; with a single group, a check that looked at
    // just one of them would pass as well.
    expect(new Set(open.map((item) => item.DEV_SYSTEM_ID)).size).toBeGreaterThan(1)
    expect((await collector.post('/partInformation/app/submitElevator', lift(1, 3))).body)
      .toEqual({ code: 409, message: '还有采集项未采集完成' })
    // The refusal must leave the status as it was.
    expect(await liftStatus(1, 3)).toBe(2)

    // One uploaded photo serves all the items. They are sent with a quantity of 1, which is
    // refused without a photo.
    const photo = await collector.photo()
    for (const item of open) {
      const body = (await collector.post('/partInformation/app/submitItem', itemBody(1, 3, item, { number: '1', fileId: photo }))).body
      expect(body.code).toBe(200)
    }
    expect((await collector.post('/partInformation/app/submitElevator', lift(1, 3))).body.code).toBe(200)
    expect(await liftStatus(1, 3)).toBe(1)
    // The caller is still the order's collector, but a finished lift can no longer be collected,
    // so the answer turns to false.
    expect((await collector.get('/partInformation/app/getOrderAuthentication', lift(1, 3))).body.result.isExecutor).toBe(false)
    const [first] = await items(collector, 1, 3)
    // 409 and not 403: the caller is the right one, and it is the lift's state that refuses.
    expect((await collector.post('/partInformation/app/submitItem', itemBody(1, 3, first!))).body.code).toBe(409)
  })

  // Each case changes as little as possible in a body that is otherwise accepted, so the message
  // can be traced to that change. An empty quantity is refused while 0 is a valid one, and 201
  // characters is one past the limit.
  it.each([
    { case: 'a quantity without photos', extra: { number: '2' }, code: 400, message: '请上传图片' },
    { case: 'an unknown photo id', extra: { number: '2', fileId: '123456789' }, code: 400, message: '图片编号无效' },
    { case: 'no quantity', extra: { number: '' }, code: 400, message: '请填写数量' },
    { case: 'a part of another system', extra: { devSystemId: 2 }, code: 400, message: '请选择所属系统和部件' },
    { case: 'a remark of 201 characters', extra: { remark: '字'.repeat(201) }, code: 400, message: '内容不能超过200个字' },
  ])('refuses $case', async ({ extra, code, message }) => {
    // The refusals must write nothing: the next test uses the same lift and counts its items.
    const [first] = await items(collector, 2, 7)
    expect((await collector.post('/partInformation/app/submitItem', itemBody(2, 7, first!, extra))).body).toEqual({ code, message })
  })

  it('takes a quantity of 0 without photos and adds a new item', async () => {
    const [first] = await items(collector, 2, 7)
    // A remark of exactly 200 characters is the longest that passes, the counterpart of the
    // refused 201 above.
    expect((await collector.post('/partInformation/app/submitItem', itemBody(2, 7, first!, { remark: '字'.repeat(200) }))).body.code).toBe(200)
    const added = await collector.post('/partInformation/app/submitItem',
      itemBody(2, 7, { ID: 0, DEV_SYSTEM_ID: 14, DEV_PARTS_ID: 1402 }, { id: '' }))
    expect(added.body.code).toBe(200)
    const now = await items(collector, 2, 7)
    // Four items from before and the added one: submitting the first item again updates it and
    // does not add a row.
    expect(now).toHaveLength(5)
    // A quantity of 0 counts as collected, so an item can be finished without a photo.
    expect(now.find((item) => item.DEV_PARTS_ID === 1402)).toMatchObject({ STATE: 1 })
  })
})
