// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { eleCode } from './seedData.ts'
import { startFaultApp, type Client, type FaultTestApp } from '../../testing/faultTestApp.ts'

let server: FaultTestApp
let worker: Client

// One server and its data serve the whole suite, so a correction recorded by one test is still
// there for the next ones.
beforeAll(async () => {
  server = await startFaultApp()
  worker = await server.as('worker')
})
afterAll(async () => server.close())

describe('dictionaries', () => {
  it.each(['PHENOMENON', 'RECONDITIONS', 'CAUSES', 'FAULTDUTYS', 'HANDLE'])('%s answers its entries as the body, "其他" last', async (type) => {
    const { statusCode, body } = await worker.get('/dicts', { type })
    expect(statusCode).toBe(200)
    // More than three entries, so that the order check below has something to compare.
    expect(body.length).toBeGreaterThan(3)
    expect(body.at(-1)).toEqual({ k: '99', val: '其他' })
    const keys = body.map((entry: { k: string }) => Number(entry.k))
    // The keys are compared as numbers, since as text "10" would sort before "2". The copy matters
    // because sort works in place and would otherwise reorder the very list being checked.
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
  })

  it('answers an empty list for an unknown category', async () => {
    // The quotes are part of the category's name here: the text is matched as a whole, names no
    // category and yields an empty list.
    expect((await worker.get('/dicts', { type: "HANDLE' OR '1'='1" })).body).toEqual([])
  })
})

describe('the lift\'s recorded parts', () => {
  it('groups the parts by system, with what the part chooser and the correction screen read', async () => {
    const { statusCode, body } = await worker.form('/ElevatorArchivesCollect/queryAppPartsList', { elevatorId: eleCode(4) })
    expect(statusCode).toBe(200)
    // The systems stand in the order in which their first part appears in the archive, because the
    // route opens a group when it meets a new system id.
    expect(body.list.map((s: { devSystemSignName: string }) => s.devSystemSignName))
      .toEqual(['驱动系统', '梯级系统', '扶手系统', '安全保护系统'])
    // The field names mislead: devPartsName carries the part's id and devPartsNameSignName its
    // text, and the model fields are paired the same way. The id comes a second time as
    // DEV_PARTS_ID. collectId is the archive row's own id, so just its type is checked.
    expect(body.list[2].partsList[0]).toEqual({
      devPartsName: 1301, devPartsNameSignName: '扶手带', modelSpecifications: '130101', modelSpecificationsSignName: '黑色 32m',
      number: 2, unitName: '条', errorState: 0, collectId: expect.any(Number), standardDesc: '颜色|长度',
      DEV_SYSTEM_ID: 13, DEV_PARTS_ID: 1301, REMARK: '',
    })
  })

  it('marks a part whose correction is still open', async () => {
    const { body } = await worker.form('/ElevatorArchivesCollect/queryAppPartsList', { elevatorId: eleCode(1) })
    const curtain = body.list[1].partsList.find((p: { devPartsNameSignName: string }) => p.devPartsNameSignName === '光幕')
    expect(curtain.errorState).toBe(1)
  })

  it.each([
    { who: 'another company', username: 'worker2', elevatorId: eleCode(1) },
    { who: 'anyone, for an unknown lift', username: 'worker', elevatorId: '1 OR 1=1' },
  ])('answers 404 to $who', async ({ username, elevatorId }) => {
    // A lift of another company and a lift that does not exist get the same answer, so the reply
    // does not tell which it was. The status is checked as well as the body, because the app
    // judges these answers by their HTTP status.
    const { statusCode, body } = await (await server.as(username)).form('/ElevatorArchivesCollect/queryAppPartsList', { elevatorId })
    expect(statusCode).toBe(404)
    expect(body).toEqual({ code: 404, message: '电梯不存在' })
  })
})

describe('the parts catalogue', () => {
  it('lists the systems of a lift kind and the parts of a system', async () => {
    // The number 0 is sent as a form field and reaches the route as the text "0", which names the
    // first lift kind.
    const systems = (await worker.form('/TemplatePartsInformation/queryDevSystem', { devType: 0 })).body
    expect(systems.map((s: { text: string }) => s.text)).toEqual(['曳引系统', '门系统', '电气控制系统', '安全保护系统'])
    // systems[1] is 门系统. Its id is taken from the answer above, so the two routes are checked to
    // fit together.
    const parts = await worker.form('/TemplatePartsInformation/queryDevPartNew', { systemId: systems[1].id, elevatorId: eleCode(1) })
    expect(parts.statusCode).toBe(200)
    expect(parts.body).toEqual([
      { id: 201, text: '门机', standard: '品牌|型号' },
      { id: 202, text: '门锁', standard: '' },
      { id: 203, text: '光幕', standard: '品牌' },
    ])
  })

  it.each(['7', '0x1', ' 1', '1e0', ''])('offers no systems for the lift kind "%s"', async (devType) => {
    // The route looks the text up among "0" and "1" and gets -1 for anything else, a kind for
    // which there are no systems. Converted with Number, "0x1", " 1" and "1e0" would each pass as
    // 1, and the empty string as 0.
    expect((await worker.form('/TemplatePartsInformation/queryDevSystem', { devType })).body).toEqual([])
  })

  it.each([
    { case: 'an unknown system', fields: { systemId: 999, elevatorId: eleCode(1) }, status: 404 },
    { case: 'a system of the other lift kind', fields: { systemId: 11, elevatorId: eleCode(1) }, status: 400 },
    { case: 'an unknown lift', fields: { systemId: 1, elevatorId: 'x' }, status: 404 },
  ])('answers a non-200 status for $case', async ({ fields, status }) => {
    // The lift is looked up first, so 'x' fails before its system is considered. System 999 does
    // not exist, while system 11 does but is of a kind other than lift 1, hence 400 and not 404.
    expect((await worker.form('/TemplatePartsInformation/queryDevPartNew', fields)).statusCode).toBe(status)
  })
})

describe('part corrections', () => {
  // A valid body for a part missing from the archive. With collectId empty the route skips the
  // check for an open correction, so the same body can be sent repeatedly. The overrides are
  // spread last and therefore win.
  const correction = (overrides: Record<string, unknown> = {}) => ({
    elevatorId: eleCode(3), collectId: '', collectSystemName: '门系统', collectPartName: '光幕',
    collectCollectionStandard: '品牌', collectCollectionResults: '微科', originalCollectionResults: '',
    collectNumber: 2, collectCollectionPic: '1100000000001', collectNote: '档案缺少光幕', orderCategory: 1, ...overrides,
  })
  // Archive row ids are not fixed in the tests, so the id is found by part name through the same
  // list the app reads.
  const recordedId = async (lift: number, name: string): Promise<number> => {
    const { body } = await worker.form('/ElevatorArchivesCollect/queryAppPartsList', { elevatorId: eleCode(lift) })
    return body.list.flatMap((s: { partsList: { devPartsNameSignName: string; collectId: number }[] }) => s.partsList)
      .find((p: { devPartsNameSignName: string }) => p.devPartsNameSignName === name).collectId
  }

  it('records a missing part as a data work order of the reporter', async () => {
    const { body } = await worker.post('/partsInfo/creationWorkOrder', correction())
    expect(body).toMatchObject({ code: 200, message: '纠错工单已提交' })
    const row = server.app.db.prepare('SELECT * FROM data_work_orders WHERE id = ?').get(body.result.orderId)
    // The null collect_id marks a part that had no archive row. The table is read directly, which
    // shows what was stored and not just what was answered.
    expect(row).toMatchObject({ status: 0, collect_id: null, collect_part_name: '光幕', collect_results: '微科',
      collect_number: 2, collect_pic: '1100000000001', order_num: expect.stringMatching(/^SJ\d{12}$/) })
  })

  it('records a corrected part once, and takes it out of correction until the office answers', async () => {
    const collectId = await recordedId(3, '门机')
    const body = correction({ collectId, collectPartName: '门机', collectCollectionStandard: '品牌|型号',
      collectCollectionResults: '西子|XZ-500', originalCollectionResults: 'VVVF门机 400W', collectNumber: 2 })
    // The same body is sent twice: the first opens the correction, and the second meets it still
    // open and gets 409.
    expect((await worker.post('/partsInfo/creationWorkOrder', body)).body.code).toBe(200)
    expect((await worker.post('/partsInfo/creationWorkOrder', body)).body)
      .toEqual({ code: 409, message: '该部件已有待处理的纠错工单' })
    const { body: archive } = await worker.form('/ElevatorArchivesCollect/queryAppPartsList', { elevatorId: eleCode(3) })
    // list[1] is 门系统, and errorState 1 shows that the archive list now marks the part as under
    // correction.
    expect(archive.list[1].partsList[0]).toMatchObject({ devPartsNameSignName: '门机', errorState: 1 })
  })

  // The refusals come from two places. The schema stops empty, overlong or out-of-range fields: "
  // | |" has no character besides separators and blanks, and 10000 is one above the maximum. The
  // handler stops values that are well formed but match no record, such as 飞轮, or collectId 1,
  // which is not among lift 3's parts.
  it.each([
    { case: 'no system', overrides: { collectSystemName: '' }, message: '请选择系统和部件' },
    { case: 'no part at all', overrides: { collectPartName: undefined }, message: '请选择系统和部件' },
    { case: 'a system name of 301 characters', overrides: { collectSystemName: '门'.repeat(301) }, message: '内容不能超过300个字' },
    { case: 'a part of no catalogue', overrides: { collectPartName: '飞轮' }, message: '请选择系统和部件' },
    { case: 'an escalator system on an elevator', overrides: { collectSystemName: '驱动系统', collectPartName: '驱动链' },
      message: '请选择系统和部件' },
    { case: 'no collected result', overrides: { collectCollectionResults: '' }, message: '请填写采集信息' },
    { case: 'every attribute left empty', overrides: { collectCollectionResults: '|' }, message: '请填写采集信息' },
    { case: 'three attributes left blank', overrides: { collectCollectionResults: ' | |' }, message: '请填写采集信息' },
    { case: 'no quantity', overrides: { collectNumber: '' }, message: '请填写部件数量' },
    { case: 'a quantity of 10000', overrides: { collectNumber: 10000 }, message: '请填写部件数量' },
    { case: 'a quantity of one and a half', overrides: { collectNumber: '1.5' }, message: '请填写部件数量' },
    { case: 'a standard of 301 characters', overrides: { collectCollectionStandard: '品'.repeat(301) }, message: '内容不能超过300个字' },
    { case: 'a picture id that is a path', overrides: { collectCollectionPic: '../../varnostel.db' }, message: '图片编号无效' },
    { case: 'a part of another lift', overrides: { collectId: 1 }, message: '部件不存在' },
  ])('refuses $case', async ({ overrides, message }) => {
    const count = () => server.app.db.prepare('SELECT COUNT(*) AS n FROM data_work_orders').get()
    // Comparing the count before and after shows that the refusal stored nothing, whatever the
    // earlier tests have left in the table.
    const before = count()
    expect((await worker.post('/partsInfo/creationWorkOrder', correction(overrides))).body.message).toBe(message)
    expect(count()).toEqual(before)
  })

  // "梯𠀀" is two characters but three UTF-16 units, so 150 repeats give 300 characters and a
  // JavaScript length of 450. A limit on length would refuse the first case; a limit on characters
  // accepts it and refuses 301.
  it.each([
    { case: '300 characters, some outside the BMP', collectNote: '梯𠀀'.repeat(150), code: 200 },
    { case: '301 characters', collectNote: '梯'.repeat(301), code: 400 },
  ])('takes the remark by character count: $case gives $code', async ({ collectNote, code }) => {
    expect((await worker.post('/partsInfo/creationWorkOrder', correction({ collectNote }))).body.code).toBe(code)
  })

  it('refuses the property, who does not maintain the lift', async () => {
    // 403 and not 404 means that the property can see the lift and is stopped by the later checks
    // on company kind and post.
    expect((await (await server.as('property')).post('/partsInfo/creationWorkOrder', correction())).body.code).toBe(403)
  })
})
