/*
 * Pins the texts, tags and counts that the inspection cards show, through tables of inputs and
 * expected results. Many rows feed missing, textual or non-numeric values, because server fields
 * may arrive in those forms and must still give a displayable result.
 */
import { describe, expect, it } from 'vitest'
import { bindingTag, completionRate, liftsDone, planStatusTag, projectQrText, ratePercent } from './formats'

// Rates are fractions and are rounded to whole percentages: 0.255 becomes 25.5 and shows 26%.
// Completion keeps two decimals, so 1 of 3 shows 33.33%.
describe('plan figures', () => {
  it.each([
    { rate: 0.255, shown: '26%' },
    { rate: 0.3, shown: '30%' },
    { rate: '0.1', shown: '10%' },
    { rate: 0, shown: '0%' },
    { rate: '', shown: '0%' },
    { rate: undefined, shown: '0%' },
    { rate: 'abc', shown: '0%' },
    { rate: -0.2, shown: '0%' },
  ])('the rate $rate shows $shown', ({ rate, shown }) => {
    expect(ratePercent(rate)).toBe(shown)
  })

  // A standard of 0 must give "0%" before the division, or the card would show Infinity%.
  it.each([
    { done: 1, standard: 3, shown: '33.33%' },
    { done: 2, standard: 2, shown: '100.00%' },
    { done: 1, standard: 0, shown: '0%' },
    { done: 0, standard: 3, shown: '0%' },
    { done: undefined, standard: 3, shown: '0%' },
  ])('$done of $standard lifts done is $shown', ({ done, standard, shown }) => {
    expect(completionRate(done, standard)).toBe(shown)
  })

  // Only status 3 takes its wording from the type. `as const` keeps each type a literal that
  // `planStatusTag` accepts, rather than a plain string.
  it.each([
    { status: 3, type: '0' as const, tag: { text: '巡检中', type: 'warning' } },
    { status: 3, type: '1' as const, tag: { text: '抽检中', type: 'warning' } },
    { status: '4', type: '0' as const, tag: { text: '已完成', type: 'success' } },
    { status: 5, type: '0' as const, tag: { text: '延期待审核', type: '' } },
    { status: 6, type: '1' as const, tag: { text: '申请结束待审核', type: '' } },
    { status: 9, type: '0' as const, tag: { text: '', type: '' } },
  ])('a plan in status $status of type $type is tagged $tag.text', ({ status, type, tag }) => {
    expect(planStatusTag(status, type)).toEqual(tag)
  })
})

describe('project figures', () => {
  // A count that cannot be read is taken as 0, and the difference is not clamped: 'x' orders with
  // 1 unfinished gives 0 - 1 = -1.
  it.each([
    { orders: 5, open: 2, done: 3 },
    { orders: undefined, open: undefined, done: 0 },
    { orders: '4', open: null, done: 4 },
    { orders: 'x', open: 1, done: -1 },
  ])('$orders work orders, $open unfinished: $done lifts done', ({ orders, open, done }) => {
    expect(liftsDone(orders, open)).toBe(done)
  })

  // A missing status must stay apart from 0: it gives no tag, while 0 gives the unbound one.
  it.each([
    { status: undefined, tag: undefined },
    { status: null, tag: undefined },
    { status: 0, tag: { text: '未绑定', type: 'warning' } },
    { status: '1', tag: { text: '已绑定', type: 'success' } },
  ])('binding $status is tagged $tag.text', ({ status, tag }) => {
    expect(bindingTag(status)).toEqual(tag)
  })

  it('makes the QR text of project 12 of plan 7', () => {
    expect(projectQrText(12, '7')).toBe('12,7')
  })
})
