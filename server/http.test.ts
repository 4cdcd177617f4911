// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { SessionUser } from './support/session.ts'
import {
  ApiFailure, readPage, readQueryObj, refusalOf, refusing, requirePermission, requirePost, type SchemaError,
} from './http.ts'

// Which pair of fields is read depends on the style, and both values are capped before the offset
// is worked out as (page - 1) * size.
describe('readPage', () => {
  // Size 100000 is held to 200, so page 2 starts at offset 200. Page 9e15 is held to 100000, so
  // with size 10 the offset is 99999 * 10 = 999990. Missing fields, empty texts and a null body
  // all take page 1 and size 10.
  it.each([
    { style: 'pageNumber', input: { pageNumber: 3, pageSize: 20 }, expected: { page: 3, size: 20, offset: 40 } },
    { style: 'page', input: { page: '2', limit: '15' }, expected: { page: 2, size: 15, offset: 15 } },
    { style: 'current', input: { current: 1, size: 5 }, expected: { page: 1, size: 5, offset: 0 } },
    { style: 'pageNumber', input: {}, expected: { page: 1, size: 10, offset: 0 } },
    { style: 'page', input: { page: '', limit: '' }, expected: { page: 1, size: 10, offset: 0 } },
    { style: 'pageNumber', input: { pageNumber: 2, pageSize: 100000 }, expected: { page: 2, size: 200, offset: 200 } },
    { style: 'current', input: null, expected: { page: 1, size: 10, offset: 0 } },
    { style: 'pageNumber', input: { pageNumber: 9e15, pageSize: 10 }, expected: { page: 100000, size: 10, offset: 999990 } },
  ] as const)('reads $style from $input', ({ style, input, expected }) => {
    expect(readPage(input, style)).toEqual(expected)
  })

  // Each row breaks one field and leaves the other to its default, so the message shows which
  // field was refused. 1e20 lies past the largest safe integer and is refused, whereas 9e15 above
  // is still under it and is only capped.
  it.each([
    { input: { pageNumber: '0' }, refusal: '页码错误' },
    { input: { pageSize: '-4' }, refusal: '每页条数错误' },
    { input: { pageNumber: '1.5' }, refusal: '页码错误' },
    { input: { pageSize: 'ten' }, refusal: '每页条数错误' },
    { input: { pageNumber: '007' }, refusal: '页码错误' },
    { input: { pageNumber: true }, refusal: '页码错误' },
    { input: { pageNumber: 1e20 }, refusal: '页码错误' },
    { input: { pageNumber: Infinity }, refusal: '页码错误' },
    { input: { pageNumber: '1e400' }, refusal: '页码错误' },
    { input: { pageSize: '9'.repeat(400) }, refusal: '每页条数错误' },
  ])('refuses $input in words rather than reading page 1', ({ input, refusal }) => {
    expect(() => readPage(input, 'pageNumber')).toThrow(expect.objectContaining({ message: refusal, code: 400 }))
  })
})

describe('readQueryObj', () => {
  // The number 0 must survive as '0' and the empty text must stay, while null and the inner object
  // are dropped. pageNumber lies outside queryObj, so it is no filter.
  it('merges a nested queryObj with flat bracketed keys, as texts', () => {
    expect(readQueryObj({
      pageNumber: 1,
      queryObj: { type: 0, projectName: '', skipped: null, nested: { a: 1 } },
      'queryObj[procurementStatus]': '4',
    })).toEqual({ type: '0', projectName: '', procurementStatus: '4' })
  })

  it('answers no filters for a body without any', () => {
    expect(readQueryObj(undefined)).toEqual({})
  })
})

/**
 * Only post and permissions vary, because the two access checks read nothing else of the user.
 */
const user = (post: number | null, permissions: string[] = []): SessionUser => ({
  id: 1, username: 'u', nickname: 'n', companyId: 1, post,
  roleId: 1, roleName: '维保人员', roleCode: 'WBRY', roleType: 2, permissions,
})

describe('access checks', () => {
  it.each([
    { post: 3, allowed: true },
    { post: 5, allowed: true },
    { post: 4, allowed: false },
    { post: null, allowed: false },
  ])('requirePost([3, 5]) for post $post', ({ post, allowed }) => {
    // Wrapped in a function so that a throw happens inside expect, where either branch can judge
    // it.
    const check = (): void => requirePost(user(post), [3, 5], '无权接单')
    if (allowed) expect(check).not.toThrow()
    else expect(check).toThrow(new ApiFailure('无权接单', 403))
  })

  it('requirePermission refuses a user without the code', () => {
    expect(() => requirePermission(user(3, ['app:fault:workList']), 'app:fault:workList')).not.toThrow()
    expect(() => requirePermission(user(3, []), 'app:fault:workList')).toThrow(ApiFailure)
  })
})

describe('refusalOf', () => {
  // The refusal sits in the field's own schema. For a missing field ajv reports the enclosing
  // object's schema instead, so refusalOf has to look the field up under properties by the missing
  // name.
  const reason = refusing('请填写关闭原因', { type: 'string' })
  it.each([
    { case: 'a broken field', errors: [{ keyword: 'pattern', parentSchema: reason }], message: '请填写关闭原因' },
    { case: 'a missing field', errors: [{ keyword: 'required', params: { missingProperty: 'reason' },
      parentSchema: { properties: { reason } } }], message: '请填写关闭原因' },
    { case: 'a field without a refusal', errors: [{ keyword: 'type', parentSchema: { type: 'string' } }], message: '参数错误' },
    { case: 'no error at all', errors: [], message: '参数错误' },
  ] as { case: string; errors: SchemaError[]; message: string }[])('answers $case with "$message"', ({ errors, message }) => {
    expect(refusalOf(errors)).toBe(message)
  })
})
