// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFaultApp, type FaultTestApp } from '../../testing/faultTestApp.ts'

/**
 * One app serves the whole file: the tests only query orders, so none can disturb another.
 */
let server: FaultTestApp

beforeAll(async () => {
  server = await startFaultApp()
})

afterAll(() => server.close())

/**
 * Empty status and projectName mean no filter. The extra fields are spread last, so they can
 * replace a default such as pageSize.
 */
const query = (type: string, projectName = '', more: Record<string, string | number> = {}) =>
  ({ pageNumber: 1, pageSize: 5, type, status: '', projectName, ...more })
const ids = (body: { result: { workId: number }[] }) => body.result.map((row) => row.workId)

describe('GET /fault/queryMalfByUser', () => {
  it('answers the rows of one type with every field the list shows, newest first', async () => {
    const { body } = await server.worker.get('/fault/queryMalfByUser', query('1', '阳光花园'))
    expect(body.code).toBe(200)
    // The order matters here: newest first gives rising ids, so in the seeded data the lower id is
    // the more recent order.
    expect(ids(body)).toEqual([201, 202, 206, 207])
    // Order 206 is the third row. Its number and time are matched by pattern, the number ending in
    // the id padded to four digits.
    expect(body.result[2]).toEqual({
      workId: 206, workNo: expect.stringMatching(/^DX\d{8}0206$/), status: 7, statusLabel: '待确认', projectName: '阳光花园小区',
      blockNo: '1', elevatorNo: '1', projectAddress: '上海市浦东新区张杨路1200号', reason: '安全钳改造',
      sponsor: '王经理', type: 1, time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
  })

  it.each([
    { who: 'worker', type: '3', name: '滨江', expected: [111, 112, 113, 117] },
    { who: 'worker2', type: '3', name: '', expected: [401, 402] },
    { who: 'worker2', type: '1', name: '', expected: [] },
    { who: 'property', type: '2', name: '滨江', expected: [303, 304, 307] },
  ])('answers $who the orders of type $type it sees in "$name"', async ({ who, type, name, expected }) => {
    const { body } = await (await server.as(who)).get('/fault/queryMalfByUser', query(type, name))
    // Only membership is checked, not order. The default sort compares as text, which is fine
    // while every id has three digits. No match must still give an empty array.
    expect(ids(body).sort()).toEqual(expected)
  })

  it('answers one page of the size asked for', async () => {
    const { body } = await server.property.get('/fault/queryMalfByUser', query('3'))
    expect(body.result).toHaveLength(5)
    // Page numbers start at 1, the helper's default, and the two pages may not share an order.
    const second = (await server.property.get('/fault/queryMalfByUser', query('3', '', { pageNumber: 2 }))).body
    expect(ids(second).some((id: number) => ids(body).includes(id))).toBe(false)
  })

  it('narrows to a status when one is given', async () => {
    const { body } = await server.worker.get('/fault/queryMalfByUser', query('3', '', { status: 4, pageSize: 20 }))
    expect(body.result.map((row: { status: number }) => row.status)).toEqual(body.result.map(() => 4))
  })

  // Fifty characters is the limit, so 51 is the shortest name refused.
  it.each([
    { case: 'an unknown type', fields: query('7'), message: '参数type无效' },
    { case: 'a project name of 51 characters', fields: query('3', '阳'.repeat(51)), message: '项目名称不能超过50个字' },
  ])('refuses $case', async ({ fields, message }) => {
    expect((await server.worker.get('/fault/queryMalfByUser', fields)).body).toEqual({ code: 400, message })
  })

  it('refuses users without the query tiles', async () => {
    // The same query is valid for other accounts, so the refusal is about the collector's rights
    // and not the input.
    expect((await (await server.as('collector')).get('/fault/queryMalfByUser', query('3'))).body).toEqual({ code: 403, message: '无权操作' })
  })
})
