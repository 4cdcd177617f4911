// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFaultApp, type Client, type FaultTestApp } from '../../testing/faultTestApp.ts'
import { eleCode } from '../fault/index.ts'

/**
 * One app and one collector session serve all the cases below, so what a case stores stays for the
 * ones after it. Lift 2, for instance, keeps the three floors written by the first update case.
 */
let server: FaultTestApp
let collector: Client

beforeAll(async () => {
  server = await startFaultApp()
  collector = await server.as('collector')
})

afterAll(() => server.close())

const dicts = async (types: string[]) => (await collector.post('/dicts/typeNew', { types })).body
/**
 * The client is a parameter because the same lift can be visible to one user and missing for
 * another.
 */
const detail = async (client: Client, lift: number) => (await client.get('/elevatorMoudle/detail', { elevatorId: eleCode(lift) })).body

describe('POST /dicts/typeNew', () => {
  it('answers the entries of the named dictionaries only, in the order asked', async () => {
    // The unknown name adds no rows and causes no refusal; the answer just holds the other two
    // dictionaries.
    const body = await dicts(['HANG', 'MACHINEROOM', 'NOSUCHDICT'])
    expect(body.code).toBe(200)
    expect(body.result.map((e: { type: string; val: string }) => `${e.type}:${e.val}`))
      .toEqual(['HANG:1:1', 'HANG:2:1', 'HANG:4:1', 'MACHINEROOM:有机房', 'MACHINEROOM:无机房'])
  })

  it('ties models to a brand id or to every brand, by kind', async () => {
    const { result } = await dicts(['ELEVATORBRAND', 'ELEVATORMODEL'])
    const otis = result.find((e: { val: string }) => e.val === '奥的斯')
    const models = result.filter((e: { type: string }) => e.type === 'ELEVATORMODEL')
    // A model's `pid` holds the row id of its brand entry as text, not the brand's key `k`. An
    // empty `pid` ties the model to no brand, so only its kind limits it.
    expect(models.find((e: { val: string }) => e.val === 'GeN2-MRL')).toMatchObject({ pid: String(otis.id), elevatorType: 0 })
    expect(models.find((e: { val: string }) => e.val === '通用曳引梯')).toMatchObject({ pid: '', elevatorType: 0 })
    expect(models.find((e: { val: string }) => e.val === '通用自动扶梯')).toMatchObject({ pid: '', elevatorType: 1 })
  })

  it.each(['COMPONENTUNIT', 'ELEVATORSPEED', 'LOADWEIGHT', 'ESCALATORSPEED'])('holds %s', async (type) => {
    const { result } = await dicts([type])
    expect(result.length).toBeGreaterThan(2)
    // Speeds and loads have to parse as numbers because the app orders those dictionaries by
    // value. COMPONENTUNIT holds unit words such as 台, so only its length is checked.
    if (type !== 'COMPONENTUNIT') for (const entry of result) expect(Number.isFinite(Number(entry.val))).toBe(true)
  })

  it('refuses a request without names', async () => {
    // The body schema requires `types`, so this is turned down before the handler runs.
    expect((await collector.post('/dicts/typeNew', {})).body).toEqual({ code: 400, message: '请指定字典' })
  })
})

describe('GET /elevatorMoudle/detail', () => {
  it('answers an elevator with its dictionary keys, titles and floors as stored', async () => {
    const { code, result } = await detail(server.worker, 10)
    expect(code).toBe(200)
    expect(result).toMatchObject({ elevatorId: eleCode(10), elevatorType: 0, elevatorBrandTitle: '康力', elevatorModelTitle: 'KLK2',
      buildingNumber: '货运区', stairNumber: '1号货梯', layer: 5, elevatorPurpostTitle: '载货电梯', housePic: '1100000000002' })
    // Lift 10 has a layer count of 5 but only three stored floors. They must come back in
    // insertion order, neither sorted nor padded to five.
    expect(result.elevatorTierGather.map((f: { tierNumber: number }) => f.tierNumber)).toEqual([3, 1, 2])
  })

  it('answers an escalator without floors', async () => {
    const { result } = await detail(server.worker, 4)
    // `computerRoom` is free text on an escalator, so the words themselves come back; on an
    // elevator the same name holds a MACHINEROOM key.
    expect(result).toMatchObject({ elevatorType: 1, elevatorBrandTitle: '迅达', computerRoom: '下机房', angle: 30 })
    expect(result).not.toHaveProperty('elevatorTierGather')
    expect(result).not.toHaveProperty('layer')
  })

  it.each([
    { who: 'worker2', lift: 1, reason: 'another company' },
    { who: 'worker', lift: 99, reason: 'no such lift' },
  ])('answers $who about lift $lift as missing ($reason)', async ({ who, lift }) => {
    // Both cases expect the identical body, so the caller cannot tell a lift hidden from them from
    // one that does not exist.
    expect(await detail(await server.as(who), lift)).toEqual({ code: 404, message: '电梯不存在' })
  })
})

describe('POST /elevatorMoudle/updateElevator', () => {
  // The doors are sent once as a number and once as a string, since both forms are accepted and
  // stored as 0 or 1.
  const floors = (n: number) => Array.from({ length: n }, (_, at) => ({ tierNumber: at + 1, beforeDoor: 1, afterDoor: '0', tierHigh: '3000' }))
  // A valid update for lift 2, from which the refusal cases each change one thing. Brand 6 is 康力
  // and model 8 is its KLK2, and `layer` 3 agrees with the three floors, so an override of one of
  // these usually has to keep the others in step.
  const elevatorBody = (overrides: Record<string, unknown> = {}) => ({
    elevatorType: 0, elevatorId: eleCode(2), elevatorBrand: '6', elevatorModel: '8', elevatorPurpost: '2',
    elevatorPurpostTitle: 'sent by the app', elevatorReformStatus: '3', buildingNumber: '1号楼', stairNumber: '2号梯', speed: '3',
    layer: '3', standing: '3', door: '', wellWide: '2100', housePic: '1100000000001', elevatorTierGather: floors(3), ...overrides,
  })

  it('stores an elevator with the dictionary texts, the status and its floors', async () => {
    expect((await collector.post('/elevatorMoudle/updateElevator', elevatorBody())).body).toEqual({ code: 200, message: '修改成功' })
    const { result } = await detail(collector, 2)
    // The purpose title comes from entry 2 of ELEVATORUSE, not from the text in the body. Numbers
    // sent as strings come back as numbers, while the blank `door` is stored as null and answered
    // as "".
    expect(result).toMatchObject({ elevatorBrand: '6', elevatorBrandTitle: '康力', elevatorModelTitle: 'KLK2', elevatorPurpostTitle: '载货电梯',
      elevatorReformStatus: '3', speed: '3', layer: 3, door: '', wellWide: 2100, housePic: '1100000000001' })
    expect(result.elevatorTierGather).toEqual(floors(3).map((f) => ({ ...f, afterDoor: 0 })))
    // The brand and model names are also copied onto the lift's own row, so the lift list has to
    // show the new ones.
    const lifts = (await server.worker.post('/transform/elevatorList', { queryObj: { projectId: 1 } })).body.rows
    expect(lifts.find((l: { elevatorId: string }) => l.elevatorId === eleCode(2))).toMatchObject({ elevatorBrandName: '康力', elevatorModelName: 'KLK2' })
  })

  it('stores an escalator', async () => {
    // Model 11 belongs to every brand, so it fits brand 5 here. The angle of 35 passes because its
    // limit is 90.
    const body = { elevatorType: 1, elevatorId: eleCode(7), elevatorBrand: '5', elevatorModel: '11', type: '2', towerTier: '2F',
      computerRoom: '上机房', angle: '35', housePic: '1100000000003' }
    expect((await collector.post('/elevatorMoudle/updateElevator', body)).body.code).toBe(200)
    expect((await detail(collector, 7)).result).toMatchObject({ elevatorBrandTitle: '通力', elevatorModelTitle: '通用自动扶梯', type: '2', towerTier: '2F', angle: 35, computerRoom: '上机房' })
  })

  // The photo cases name a different picture for each kind. Model 1 fails on its brand, whereas
  // model 11 fits every brand and fails on its kind alone. The repeated floor list is 1, 2, 1: its
  // length matches `layer` 3, so only the duplicate check can catch it. The wrong kind is refused
  // by the route before any field is read.
  it.each([
    { case: 'no photo on an elevator', body: elevatorBody({ housePic: '' }), message: '单元门照片不能为空' },
    { case: 'no photo on an escalator', body: { elevatorType: 1, elevatorId: eleCode(4) }, message: '电梯照片不能为空' },
    { case: 'a photo that was never uploaded', body: elevatorBody({ housePic: '1234' }), message: '图片编号无效' },
    { case: 'a model of another brand', body: elevatorBody({ elevatorModel: '1' }), message: '电梯型号与品牌不符' },
    { case: 'an escalator model on an elevator', body: elevatorBody({ elevatorModel: '11' }), message: '电梯型号与品牌不符' },
    { case: 'a key not in its dictionary', body: elevatorBody({ speed: '99' }), message: '所选项不在字典中' },
    { case: 'floors that do not match the layer', body: elevatorBody({ elevatorTierGather: floors(2) }), message: '楼层信息与层数不符' },
    { case: 'a floor number twice', body: elevatorBody({ elevatorTierGather: [...floors(2), floors(1)[0]] }), message: '楼层信息有误' },
    { case: 'a layer beyond 200 floors', body: elevatorBody({ layer: '201' }), message: '层数填写有误' },
    { case: 'a negative size', body: elevatorBody({ wellWide: '-1' }), message: '尺寸填写有误' },
    { case: 'a text of 51 characters', body: elevatorBody({ factoryDevice: '𠀀'.repeat(51) }), message: '内容不能超过50个字' },
    { case: 'the wrong kind', body: elevatorBody({ elevatorType: 1 }), message: '电梯类型有误' },
  ])('refuses $case', async ({ body, message }) => {
    // Lift 2 is read before and after, so a refusal that had already stored part of its body would
    // show up as a difference.
    const before = await detail(collector, 2)
    expect((await collector.post('/elevatorMoudle/updateElevator', body)).body).toEqual({ code: 400, message })
    expect(await detail(collector, 2)).toEqual(before)
  })

  it('counts characters, not code units', async () => {
    // This character takes two UTF-16 code units, so the text has a `length` of 100 but is 50
    // characters, exactly the limit.
    expect((await collector.post('/elevatorMoudle/updateElevator', elevatorBody({ factoryDevice: '𠀀'.repeat(50) }))).body.code).toBe(200)
  })

  it('refuses staff who do not collect components', async () => {
    // The body is valid, so the missing permission is the only ground for refusal.
    expect((await server.worker.post('/elevatorMoudle/updateElevator', elevatorBody())).body).toEqual({ code: 403, message: '无权操作' })
  })

  it.each([
    { lift: 9, reason: "on another collector's order" },
    { lift: 11, reason: 'only on past orders' },
  ])('refuses the collector a lift $reason', async ({ lift }) => {
    // The kind matches the lift, leaving the collection order as the reason to refuse. The other
    // fields can be absent because that check comes before the body is read.
    const body = { elevatorType: lift === 9 ? 1 : 0, elevatorId: eleCode(lift), housePic: '1100000000001' }
    expect((await collector.post('/elevatorMoudle/updateElevator', body)).body).toEqual({ code: 403, message: '您不是该电梯的采集人' })
  })
})
