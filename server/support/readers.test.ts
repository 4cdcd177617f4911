// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/testServer.ts'
import { signIn } from '../testing/signIn.ts'
import { idOf, parseForm, parseQuery, textOf, wholeOf } from './readers.ts'

describe('the readers', () => {
  // Only numbers and strings get as far as a conversion: `true` would otherwise become 1, and an
  // object whose `toString` is no function would throw. The 400 nines fail the pattern, which
  // stops at 16 digits, and -0 fails `n > 0`.
  it.each([
    [7, 7], ['7', 7], ['1234567890', 1234567890],
    ['007', undefined], ['0', undefined], [0, undefined], [-0, undefined], [-3, undefined], [7.5, undefined],
    [true, undefined], [null, undefined], ['7 ', undefined], ['1e3', undefined], [Infinity, undefined],
    ['9'.repeat(400), undefined], [{ toString: 1 }, undefined],
  ])('reads id %j as %j', (value, expected) => {
    expect(idOf(value)).toBe(expected)
  })

  // Here zero is in range, so -0 passes both bounds and only the `Object.is` check turns it away.
  // '13' is well formed but above 12, while '1e400' fails the digit pattern before any conversion.
  it.each([
    ['0', 0], [0, 0], ['12', 12], [-0, undefined], ['012', undefined], ['1e400', undefined], ['13', undefined],
  ])('reads whole number %j from 0 to 12 as %j', (value, expected) => {
    expect(wholeOf(value, 0, 12)).toBe(expected)
  })

  it('reads texts and numbers as texts, nothing as "", and refuses any other kind', () => {
    expect([textOf('a'), textOf(12), textOf(undefined), textOf(null)]).toEqual(['a', '12', '', ''])
    // Plain `String()` would read `['a']` as "a" and NaN as "NaN"; the reader throws instead of
    // storing such words.
    for (const value of [true, { toString: 1 }, ['a'], NaN]) expect(() => textOf(value)).toThrow('参数格式错误')
  })

  it('decodes forms and queries strictly, so bytes that are no UTF-8 stay no character', () => {
    // The first `a` decodes to "中 x", the plus being a space, and is then replaced by the later
    // "2"; `b` has no equals sign and reads as empty.
    expect(parseForm('a=%E4%B8%AD+x&a=2&b')).toEqual({ a: '2', b: '' })
    expect(parseQuery('a=1&a=2&c=%E4%B8%AD')).toEqual({ a: ['1', '2'], c: '中' })
    // ED A0 80 is the three-byte form of the surrogate U+D800, which UTF-8 forbids. The strict
    // decoder throws, and the text becomes a lone surrogate that `isWellFormed` rejects.
    expect(parseForm('a=%ED%A0%80').a!.isWellFormed()).toBe(false)
    // With an ordinary object, looking up `__proto__` would find the inherited prototype as an
    // earlier value, and the assignment would then replace it. Without a prototype it is a key
    // like any other.
    expect(Object.getPrototypeOf(parseQuery('__proto__=1'))).toBe(null)
  })
})

describe('every route reads its values through them', () => {
  let server: TestServer
  // Filled by `beforeAll`, after the case table below has been built, so a case may read it only
  // inside its request function.
  const tokens: Record<string, string> = {}
  beforeAll(async () => {
    server = await startTestServer()
    for (const name of ['worker', 'collector', 'inspector', 'property']) tokens[name] = await signIn(server.app, name)
  })
  afterAll(() => server.close())

  // The tokens exist once the server has started, so each request is made when its case runs.
  const json = (user: string, method: 'POST' | 'PUT', url: string, body: unknown) => () => ({
    method, url: `/api${url}`, headers: { token: tokens[user]!, 'content-type': 'application/json' },
    payload: typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
  })
  const get = (user: string, url: string) => () => ({ method: 'GET' as const, url: `/api${url}`, headers: { token: tokens[user]! } })
  // A base body whose fields the cases override one at a time, so the words that come back belong
  // to the changed field.
  const report = { type: 3, deviceStatus: 0, remark: '电梯异响', projectCode: 1 }
  // The size goes into the address as raw text, so "1e400" and "Infinity" arrive exactly as
  // written.
  const orderList = (size: string) => get('collector', `/partInformation/app/getOrderListPage?page=1&pageNumber=${size}&isWork=1`)

  // Each row holds a function that builds the request and the exact words expected back. The
  // surrogate is sent as a JSON escape and the broken UTF-8 as a Buffer, since a string payload
  // would be encoded as valid UTF-8 on its way out.
  it.each([
    ['a remark whose toString is no function', json('worker', 'POST', '/fault/create', { ...report, remark: { toString: 1 } }), '请填写故障描述'],
    ['a remark true', json('worker', 'POST', '/fault/create', { ...report, remark: true }), '请填写故障描述'],
    ['a type null', json('worker', 'POST', '/fault/create', { ...report, type: null }), '只能报修维修工单'],
    ['a lone surrogate', json('worker', 'POST', '/fault/create', '{"type":3,"deviceStatus":0,"remark":"a\\ud800","projectCode":1}'), '内容含有无效字符'],
    ['bytes that are no UTF-8', json('worker', 'POST', '/fault/create', Buffer.from([...Buffer.from('{"remark":"'), 0xed, 0xa0, 0x80, ...Buffer.from('"}')])), '内容含有无效字符'],
    ['a query that is no UTF-8', get('worker', '/fault/underRepair?proName=%ED%A0%80'), '内容含有无效字符'],
    ['a page size 1e400', orderList('1e400'), '每页条数错误'],
    ['a page size Infinity', orderList('Infinity'), '每页条数错误'],
    ['a page size of 400 nines', orderList('9'.repeat(400)), '每页条数错误'],
    ['a page number 007', get('worker', '/partsInfo/page?page=007'), '页码错误'],
    ['an order id 007', () => ({ method: 'POST' as const, url: '/api/partsInfo/shutDown/007', headers: { token: tokens.worker! } }), '工单不存在'],
    ['a quotation verdict true', json('property', 'PUT', '/procurementPart/updateThrough', { partListId: 1, quoteThrough: true }), '审批结果无效'],
    ['a rectification item id true', json('worker', 'POST', '/correctionIteam/modify', { id: true, remark: 'x' }), '缺少整改项编号'],
    ['a verdict null', json('inspector', 'PUT', '/patrolCategory/updatePatrolCategory', [{ patrolCategoryId: 1, qualifiedStatus: null }]), '检查状态未选择'],
    ['a check item id true', json('inspector', 'PUT', '/patrolCategory/updatePatrolCategory', [{ patrolCategoryId: true, qualifiedStatus: 1 }]), '缺少检查项编号'],
    ['a project id true', json('inspector', 'POST', '/patrolworkorder/addWorkOrderNew', { yardCode: 'x', projectId: true, patrolPlanId: 1 }), '缺少项目编号'],
    ['a project id 007', json('inspector', 'POST', '/patrolworkorder/addWorkOrderNew', { yardCode: 'x', projectId: '007', patrolPlanId: 1 }), '缺少项目编号'],
  ])('refuses %s in words', async (_what, request, message) => {
    const answer = await server.app.inject(request())
    // These refusals travel at HTTP 200 with their code in the body, so the status alone does not
    // tell them from a success.
    expect(answer.statusCode).toBe(200)
    // Comparing the exact words shows that the intended field was refused, and not some other
    // check on the way.
    expect(answer.json<{ code: number; message: string }>().message).toBe(message)
    expect(answer.json<{ code: number }>().code).not.toBe(200)
  })
})
