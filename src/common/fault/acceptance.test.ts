/*
 * Exercises the selection and executor helpers behind accepting and dispatching fault orders. The
 * helpers write their marks straight onto the rows and entries they are given, so the tests check
 * both the returned value and the changed objects. Selection marks feed `orderRequest`, which
 * answers either with the ids to send or with the text that says what is missing.
 */
import { describe, expect, it } from 'vitest'
import {
  allSelected,
  chooseExecutor,
  noExecutor,
  orderActionOf,
  orderRequest,
  selectAll,
  toggleRow,
  type ExecutorEntry,
  type SelectableOrder,
} from './acceptance'

/**
 * Builds new objects on each call, because the helpers change `selectFlag` in place and a shared
 * list would carry marks from one test to the next. The middle row is disabled, so only 101 and
 * 103 can be selected.
 */
const rows = (): SelectableOrder[] => [
  { id: 1, workId: 101 },
  { id: 2, workId: 102, disabled: true },
  { id: 3, workId: 103 },
]

describe('selection', () => {
  it('select-all marks every selectable row, never a disabled one, and clears them again', () => {
    const list = rows()
    selectAll(list, true)
    expect(list.map((row) => row.selectFlag)).toEqual([true, undefined, true])
    expect(allSelected(list)).toBe(true)
    selectAll(list, false)
    expect(list.map((row) => row.selectFlag)).toEqual([false, undefined, false])
  })

  it('the select-all mark turns on once the last selectable row is tapped, and off when one is cleared', () => {
    const list = rows()
    // Row 103 is still unmarked here, so the mark stays off; the next tap completes it although
    // disabled row 102 has no mark.
    expect(toggleRow(list, list[0]!)).toBe(false)
    expect(toggleRow(list, list[2]!)).toBe(true)
    expect(toggleRow(list, list[0]!)).toBe(false)
  })

  it('a tap on a disabled row changes nothing', () => {
    const list = rows()
    toggleRow(list, list[1]!)
    expect(list[1]!.selectFlag).toBeUndefined()
  })
})

describe('orderRequest', () => {
  const chosen = { employee: '张师傅', checkList: [7] }

  // The second case lacks both an order and an executor and still gets the order message, which
  // fixes the sequence of the two checks.
  it.each([
    { case: 'accepting with nothing selected', action: 'accept' as const, select: [], choice: chosen, problem: '没有选中的工单' },
    { case: 'dispatching with nothing selected', action: 'dispatch' as const, select: [], choice: noExecutor(), problem: '没有选中的工单' },
    { case: 'dispatching without an executor', action: 'dispatch' as const, select: [0], choice: noExecutor(), problem: '没有选中的执行人' },
  ])('$case says "$problem"', ({ action, select, choice, problem }) => {
    const list = rows()
    for (const at of select) list[at]!.selectFlag = true
    expect(orderRequest(action, list, choice)).toEqual({ problem })
  })

  it('sends the selected work ids, leaving out a disabled row even when it carries a mark', () => {
    const list = rows()
    // Sets the mark directly, since `toggleRow` would refuse a disabled row; this way the filter
    // in `selectedWorkIds` has to drop 102 itself.
    list[1]!.selectFlag = true
    list[2]!.selectFlag = true
    expect(orderRequest('dispatch', list, chosen)).toEqual({ workIds: [103], endIds: [7] })
    expect(orderRequest('accept', list, noExecutor())).toEqual({ workIds: [103], endIds: [] })
  })
})

describe('executor choice', () => {
  it('marks the chosen executor alone, and a confirmation without a choice clears it', () => {
    const entries: ExecutorEntry[] = [
      { id: 7, nickname: '张师傅' },
      { id: 8, nickname: '李师傅', selected: true },
    ]
    // Entry 8 starts out selected, so choosing 7 must also clear the earlier mark, not just add a
    // new one.
    expect(chooseExecutor(entries, [{ id: 7, nickname: '张师傅' }])).toEqual({ employee: '张师傅', checkList: [7] })
    expect(entries.map((e) => e.selected)).toEqual([true, false])
    expect(chooseExecutor(entries, [])).toEqual({ employee: '', checkList: [] })
    expect(entries.map((e) => e.selected)).toEqual([false, false])
  })
})

describe('orderActionOf', () => {
  it.each([
    { post: 3, action: 'accept' },
    { post: 5, action: 'accept' },
    { post: 4, action: 'dispatch' },
    { post: 1, action: undefined },
    { post: null, action: undefined },
  ])('post $post gets $action', ({ post, action }) => {
    expect(orderActionOf(post)).toBe(action)
  })
})
