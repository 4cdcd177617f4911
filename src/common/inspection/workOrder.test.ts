/*
 * Pins the rules that decide which work order button appears, when a submit is held back and when
 * the result section is shown. The button cases vary the user and the status against one fixed
 * contact id, so each row isolates one condition.
 */
import { describe, expect, it } from 'vitest'
import { hasFindResult, openPositionMessage, workOrderButtons } from './workOrder'

describe('the work order buttons', () => {
  const inspector = { id: 4, post: null }
  const contact = { id: 1, post: 3 }
  // The text '2' in the third row checks that a status is compared as a number. The last row shows
  // that a missing user counts as one without a post, so submit is offered at status 1.
  it.each([
    { case: 'an order being inspected, for a user without a post', user: inspector, status: 1, sub: true, confirm: false },
    { case: 'the same order, for its contact', user: contact, status: 1, sub: false, confirm: false },
    { case: 'a submitted order, for its contact', user: contact, status: '2', sub: false, confirm: true },
    { case: 'a submitted order, for the inspector', user: inspector, status: 2, sub: false, confirm: false },
    { case: 'a submitted order, for another maintenance user', user: { id: 2, post: 4 }, status: 2, sub: false, confirm: false },
    { case: 'a confirmed order, for its contact', user: contact, status: 3, sub: false, confirm: false },
    { case: 'no user record', user: undefined, status: 1, sub: true, confirm: false },
  ])('$case: submit $sub, confirm $confirm', ({ user, status, sub, confirm }) => {
    // The contact id is 1 throughout: user 1 may confirm at status 2, while user 2 with post 4 may
    // not, because ids are compared and not posts.
    expect(workOrderButtons(user, { status, maintenanceDockingId: 1 })).toEqual({ btnSub: sub, btnConfirm: confirm })
  })
})

describe('submitting a work order', () => {
  // Two positions are open, so the expected 轿厢 proves that the first in list order is named.
  const positions = [
    { positionName: '机房', status: '已处理' },
    { positionName: '轿厢', status: '未处理' },
    { positionName: '底坑', status: '未处理' },
  ]
  it.each([
    { type: '0' as const, message: '巡检项：【轿厢】尚未处理' },
    { type: '1' as const, message: '抽检项：【轿厢】尚未处理' },
  ])('names the first open position, for type $type', ({ type, message }) => {
    expect(openPositionMessage(positions, type)).toBe(message)
  })

  it('lets an order go once no position is open, whatever other texts say', () => {
    expect(openPositionMessage([{ positionName: '机房', status: '有问题' }], '0')).toBeUndefined()
  })

  // A count of 0 is still a figure: the check is for undefined and null, not for a falsy value.
  it.each([
    { result: undefined, shown: false },
    { result: {}, shown: false },
    { result: { findBadSum: 0 }, shown: true },
    { result: { patrolResult: '合格' }, shown: true },
  ])('shows the result section for $result: $shown', ({ result, shown }) => {
    expect(hasFindResult(result)).toBe(shown)
  })
})
