/*
 * Checks the task rules: who is offered the submit button and when, which item statuses keep a
 * task open, how statuses are worded, and how the badge numbers are spread over tabs and the
 * navigation count.
 */
import { describe, expect, it } from 'vitest'
import { hasOpenItems, offersSubmit, taskRowText } from './task'
import { rectificationCount, statusTabs } from './taskList'

const ME = 7
/**
 * The inspector defaults to 0, which is not `ME`, so a row naming one person tests the handler
 * alone.
 */
const info = (correction_status: number, maintenance_id: number | string, patrol_person_id: number | string = 0) =>
  ({ correction_status, maintenance_id, patrol_person_id })

describe('the submit rule of the task screen', () => {
  // In both variants status 1 belongs to the handler. Status 5 does so only in the project
  // variant, and status 4 goes to the inspector only in the plan variant. The String(ME) row shows
  // that ids match across text and number.
  it.each([
    { variant: 'project', task: info(1, ME), offered: true },
    { variant: 'project', task: info(5, String(ME)), offered: true },
    { variant: 'project', task: info(4, ME), offered: false },
    { variant: 'project', task: info(2, ME), offered: false },
    { variant: 'project', task: info(1, 8), offered: false },
    { variant: 'plan', task: info(1, ME), offered: true },
    { variant: 'plan', task: info(5, ME), offered: false },
    { variant: 'plan', task: info(4, 8, ME), offered: true },
    { variant: 'plan', task: info(4, ME, 8), offered: false },
    { variant: 'plan', task: info(1, 8, ME), offered: false },
  ] as const)('$variant variant, status $task.correction_status: offered $offered', ({ variant, task, offered }) => {
    expect(offersSubmit(variant, task, ME)).toBe(offered)
  })

  it('offers nothing to a user without an id, or for a task without people', () => {
    expect(offersSubmit('project', info(1, ME), undefined)).toBe(false)
    expect(offersSubmit('plan', {}, ME)).toBe(false)
  })
})

describe('items of a task', () => {
  // One item in 2 or 4 is enough to keep the task open; a task without items is not open.
  it.each([
    { statuses: [3, 1], open: false },
    { statuses: [3, '2'], open: true },
    { statuses: [4], open: true },
    { statuses: [], open: false },
  ])('items in $statuses are open: $open', ({ statuses, open }) => {
    expect(hasOpenItems(statuses.map((correction_iteam_status) => ({ correction_iteam_status })))).toBe(open)
  })

  // Status 3 reads '待审批' here, while `ITEM_TEXT` of the item screen words the same number '待审核',
  // so the two tables are not interchangeable.
  it.each([
    [1, '合格'], [2, '不合格'], [3, '待审批'], ['4', '待处理'], [9, ''], [undefined, ''],
  ])('names status %s "%s"', (status, text) => expect(taskRowText(status)).toBe(text))
})

describe('counts', () => {
  it('counts only "整改中" on the strip, and both states on the navigation tab', () => {
    // With 3 and 2 the first tab has no count, the second shows 3 and the third 0 despite
    // `status4`; the navigation count is 3 + 2 = 5.
    expect(statusTabs({ status1: 3, status4: 2 }).map((tab) => tab.quantity)).toEqual([undefined, 3, 0])
    expect(rectificationCount({ status1: 3, status4: 2 })).toBe(5)
  })
})
