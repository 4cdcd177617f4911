/*
 * Checks the pure helpers behind the approval list: status counts become tabs and a header total,
 * the user's kind picks the starting status, and the filters become a request body.
 */
import { describe, expect, it } from 'vitest'
import { initialStatus, listBody, navBarQuantity, tabsOf, tagTypeOf } from './list'

describe('the approval list', () => {
  it('names the property\'s review "最终审核" and sums every tab for the header', () => {
    // State 5 has neither name nor count, so it exercises the fallbacks to '' and 0; the total is
    // 3 + 120 + 0 = 123.
    const counts = [{ state: 2, stateName: '待报价', num: 3 }, { state: 4, stateName: '待物业审批', num: 120 }, { state: 5 }]
    expect(tabsOf(counts)).toEqual([
      { state: 2, name: '待报价', quantity: 3 }, { state: 4, name: '最终审核', quantity: 120 }, { state: 5, name: '', quantity: 0 },
    ])
    expect(navBarQuantity(counts)).toBe(123)
  })

  it('makes one tab of a status the answer names again and again, and counts it once', () => {
    // `at % 2` alternates states 2 and 4 over 3000 entries; the first of each is kept, so the
    // total is 2, not 3000.
    const counts = Array.from({ length: 3000 }, (_, at) => ({ state: [2, 4][at % 2], stateName: ['待报价', '待物业审批'][at % 2], num: 1 }))
    expect(tabsOf(counts)).toEqual([{ state: 2, name: '待报价', quantity: 1 }, { state: 4, name: '最终审核', quantity: 1 }])
    expect(navBarQuantity(counts)).toBe(2)
  })

  it.each([
    { roleType: 2, status: 2 }, { roleType: '2', status: 2 }, { roleType: 1, status: 4 }, { roleType: undefined, status: 4 },
  ])('starts a user of kind $roleType on status $status', ({ roleType, status }) => {
    expect(initialStatus(roleType)).toBe(status)
  })

  // Status 4 gives the empty text and an unlisted status gives undefined; `toBe` keeps the two
  // apart.
  it.each([
    { status: 4, type: '' }, { status: 5, type: 'success' }, { status: 7, type: 'info' }, { status: 8, type: 'error' },
    { status: 2, type: undefined },
  ])('tags status $status as "$type"', ({ status, type }) => {
    expect(tagTypeOf(status)).toBe(type)
  })

  it('sends the filters under bracketed keys', () => {
    expect(listBody(4, 2, '金桥')).toEqual({ pageNumber: 2, pageSize: 10, 'queryObj[procurementStatus]': 4, 'queryObj[projectName]': '金桥' })
  })
})
