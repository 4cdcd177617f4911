/*
 * Follows a maintenance plan from its first choices to the confirmed submission: items grouped
 * into categories, the dictionary and part choosers, validation, completion without a submitted
 * plan, and the time guard on confirming. The builders at the top give a plan that passes by
 * default, and a case then alters the piece it is about. Cases that choose parts go through copy,
 * toggle and confirm in that order, because marks are set on a copy and reach the row only when it
 * is confirmed.
 */
import { describe, expect, it } from 'vitest'
import {
  boundedQuantity,
  buildPlan,
  categoriesOf,
  chosenEntries,
  confirmPartChoice,
  confirmSubmission,
  copySystems,
  dictChoices,
  emptyPartRows,
  planlessCompletion,
  removeChosenPart,
  RESUBMIT_GUARD_MS,
  togglePart,
  type ChosenPart,
  type MaintenanceCategory,
  type MarkedSystem,
  type PartRow,
} from './plan'
import type { FaultOrder } from './record'
import { useTapGuard } from '@/common/guard/useTapGuard'

const order: FaultOrder = { eleCode: 'DT-0001', deviceStatus: 1, type: 3, remark: '门不关', before_pic: '11,12' }

/**
 * Gives one entry to each category number from 1 to 5, since buildPlan refuses an empty category;
 * none is "其他", so no remark is required.
 */
function filledCategories(): MaintenanceCategory[] {
  return categoriesOf([1, 2, 3, 4, 5].map((type) => ({ type, code: String(type), content: `条目${type}` })))
}

/**
 * Passes validation as it stands: partNumber 1 meets the minimum and one picture id is present.
 * The recorded amount in number limits boundedQuantity, while buildPlan does not look at it.
 */
function part(overrides: Partial<ChosenPart> = {}): ChosenPart {
  return {
    devPartsName: 'P1',
    devPartsNameSignName: '曳引轮',
    modelSpecifications: 'S1',
    modelSpecificationsSignName: 'φ400',
    number: 2,
    partNumber: 1,
    remark: '',
    imgIds: ['31'],
    systemIndex: 0,
    partIndex: 0,
    ...overrides,
  }
}

/**
 * Row order matters: index 0 holds replaced parts and index 1 repaired ones, and both the checks
 * and the resulting partList follow it.
 */
function rowsWith(replaced: ChosenPart[] = [], repaired: ChosenPart[] = []): PartRow[] {
  const rows = emptyPartRows()
  rows[0].list = replaced
  rows[1].list = repaired
  return rows
}

describe('categoriesOf', () => {
  it('puts each item under the category of its number, keeping the remark', () => {
    const categories = categoriesOf([
      { type: 3, code: 9, content: '其他', remark: '进水' },
      { type: 5, code: 1, content: '更换' },
      { type: 8, code: 1, content: '无此类' },
    ])
    expect(categories.map((c) => c.label)).toEqual(['现象', '检修', '原因', '故障责任', '处理方式'])
    expect(categories.map((c) => c.keyword)).toEqual(['PHENOMENON', 'RECONDITIONS', 'CAUSES', 'FAULTDUTYS', 'HANDLE'])
    expect(categories[2]!.selectList).toEqual([{ k: 9, val: '其他', remark: '进水' }])
    expect(categories[4]!.selectList).toEqual([{ k: 1, val: '更换', remark: undefined }])
    // The item of type 8 matches no category and is dropped, so two of the three remain.
    expect(categories.flatMap((c) => c.selectList)).toHaveLength(2)
  })
})

describe('the dictionary chooser', () => {
  it('ticks the entries whose key the category holds, a number key matching its text', () => {
    // The held key is the number 2 and the dictionary's is the text "2"; they match because
    // sameKey compares both as texts.
    const choices = dictChoices([{ k: '1', val: '异响' }, { k: '2', val: '抖动' }, { k: '9', val: '其他' }], [{ k: 2, val: '抖动' }])
    expect(choices.map((c) => c.selected)).toEqual([false, true, false])
  })

  it('sorts the confirmed entries by their numeric key and empties the remark of "其他"', () => {
    // Compared as texts, "10" would come before "2"; compareKeys subtracts the numbers, which
    // gives 1, 2, 10.
    expect(chosenEntries([{ k: '10', val: '其他' }, { k: '2', val: '抖动' }, { k: '1', val: '异响' }])).toEqual([
      { k: '1', val: '异响' },
      { k: '2', val: '抖动' },
      { k: '10', val: '其他', remark: '' },
    ])
  })
})

describe('buildPlan', () => {
  it.each([
    {
      case: 'an empty category',
      change: (c: MaintenanceCategory[]) => (c[1]!.selectList = []),
      rows: rowsWith(),
      message: '请选择检修',
    },
    {
      case: '"其他" under "原因" without a remark',
      change: (c: MaintenanceCategory[]) => (c[2]!.selectList = [{ k: '9', val: '其他', remark: '' }]),
      rows: rowsWith(),
      message: '请输入原因备注',
    },
    {
      case: 'the first failing category before a later one',
      // Categories 1 and 5 both fail here, and the loop returns at the first. An absent remark
      // counts like an empty one.
      change: (c: MaintenanceCategory[]) => ((c[0]!.selectList = [{ k: '9', val: '其他' }]), (c[4]!.selectList = [])),
      rows: rowsWith(),
      message: '请输入现象备注',
    },
    {
      case: 'a replaced part with quantity 0',
      // Quantity and pictures both fail here; the quantity is checked first, so its message wins.
      change: () => undefined,
      rows: rowsWith([part({ partNumber: 0, imgIds: [] })]),
      message: '更换部件【曳引轮】未填写数量',
    },
    {
      case: 'a replaced part without pictures',
      change: () => undefined,
      rows: rowsWith([part({ imgIds: [] })]),
      message: '更换部件【曳引轮】未上传维修前图片',
    },
    {
      case: 'a repaired part after good replaced ones',
      change: () => undefined,
      rows: rowsWith([part()], [part({ devPartsNameSignName: '门锁', partNumber: 0 })]),
      message: '维修部件【门锁】未填写数量',
    },
    {
      case: 'the categories before the parts',
      change: (c: MaintenanceCategory[]) => (c[3]!.selectList = []),
      rows: rowsWith([part({ partNumber: 0 })]),
      message: '请选择故障责任',
    },
  ])('stops at $case', ({ change, rows, message }) => {
    // Built anew for each case, because change edits the category objects in place.
    const categories = filledCategories()
    change(categories)
    expect(buildPlan(5, order, categories, rows)).toEqual({ ok: false, message })
  })

  it('forms the submission: items by category, replaced parts then repaired ones, the order state unchanged', () => {
    const categories = filledCategories()
    categories[2]!.selectList = [{ k: '9', val: '其他', remark: '进水' }]
    const outcome = buildPlan(5, order, categories, rowsWith([part({ imgIds: ['31', '32'] })], [part({ devPartsName: 'P2', remark: '打磨' })]))
    expect(outcome.ok).toBe(true)
    // The expectation above does not narrow the union, so this return is what lets the compiler
    // accept outcome.plan below.
    if (!outcome.ok) return
    expect(outcome.plan).toMatchObject({ workId: 5, elevatorCode: 'DT-0001', deviceStatus: 1, type: 3, remark: '门不关', imgId: '11,12' })
    expect(outcome.plan.itemList.map((item) => [item.type, item.code, item.content, item.remark])).toEqual([
      [1, '1', '条目1', ''],
      [2, '2', '条目2', ''],
      [3, '9', '其他', '进水'],
      [4, '4', '条目4', ''],
      [5, '5', '条目5', ''],
    ])
    // The faultType comes from the row, not the part, and picture ids are joined by commas: ['31',
    // '32'] becomes "31,32".
    expect(outcome.plan.partList).toEqual([
      { partId: 'P1', bigDataId: 'S1', bigDataText: 'φ400', partNumber: 1, faultType: 2, imgIds: '31,32', remark: '' },
      { partId: 'P2', bigDataId: 'S1', bigDataText: 'φ400', partNumber: 1, faultType: 1, imgIds: '31', remark: '打磨' },
    ])
  })
})

describe('planlessCompletion', () => {
  it('refuses a plan that holds parts', () => {
    // The plan itself is valid; it is refused because this way of completing carries only the
    // items, so the parts would be lost.
    expect(planlessCompletion(buildPlan(5, order, filledCategories(), rowsWith([], [part()])))).toEqual({
      ok: false,
      message: '维修方案中包含部件，请先提交维修方案',
    })
  })

  it('passes the first plan message on', () => {
    const categories = filledCategories()
    categories[0]!.selectList = []
    expect(planlessCompletion(buildPlan(5, order, categories, rowsWith()))).toEqual({ ok: false, message: '请选择现象' })
  })

  it('sends the items as JSON text', () => {
    const outcome = planlessCompletion(buildPlan(5, order, filledCategories(), rowsWith()))
    // A refused outcome yields false here, which has no length, so the case fails without trying
    // to parse a text that is not there.
    expect(outcome.ok && JSON.parse(outcome.itmes)).toHaveLength(5)
  })
})

describe('the submission modal', () => {
  const plan = () => {
    const outcome = buildPlan(5, order, filledCategories(), rowsWith())
    // A refusal here means the fixtures no longer form a valid plan; throwing shows its message
    // and narrows the type.
    if (!outcome.ok) throw new Error(outcome.message)
    return outcome.plan
  }

  it('asks for the elevator state first, without starting the guard', () => {
    let now = 0
    // The guard reads the variable through a closure, so assigning now moves its clock without any
    // waiting.
    const guard = useTapGuard({ windowMs: RESUBMIT_GUARD_MS, now: () => now })
    // The state is checked before tryAccept. In the reverse order this refusal would open the
    // window, and the confirm at 100 would be turned away.
    expect(confirmSubmission(plan(), null, guard)).toEqual({ ok: false, message: '请选择电梯状态' })
    now = 100
    // State 0 is a real choice, unlike null, and replaces the deviceStatus 1 taken from the order.
    expect(confirmSubmission(plan(), 0, guard)).toMatchObject({ ok: true, plan: { deviceStatus: 0 } })
  })

  it('refuses a second confirm within 5000 ms of the accepted one, and accepts one after', () => {
    let now = 1000
    const guard = useTapGuard({ windowMs: RESUBMIT_GUARD_MS, now: () => now })
    expect(confirmSubmission(plan(), 1, guard).ok).toBe(true)
    // This is 4999 ms after the accepted confirm. The refused try must not restart the window, or
    // the one at 6000, exactly 5000 ms after the first, would fail too.
    now = 5999
    expect(confirmSubmission(plan(), 1, guard)).toEqual({ ok: false, message: '提交中请勿重复提交' })
    now = 6000
    expect(confirmSubmission(plan(), 1, guard).ok).toBe(true)
  })
})

describe('the part chooser', () => {
  // Returns new objects on each call, since marks are later written into a row's source. Part C is
  // disabled, so a toggle leaves it unticked.
  const record = (): MarkedSystem[] => [
    { devSystem: 'S1', devSystemSignName: '曳引系统', partsList: [{ devPartsName: 'A', devPartsNameSignName: '曳引轮', number: 2 }, { devPartsName: 'B', devPartsNameSignName: '钢丝绳', number: 6 }] },
    { devSystem: 'S2', devSystemSignName: '门系统', partsList: [{ devPartsName: 'C', devPartsNameSignName: '门锁', number: 1, disabled: true }, { devPartsName: 'D', devPartsNameSignName: '门机', number: 1 }] },
  ]

  it('turns the ticked parts, in order, into fresh chosen parts and keeps the marks for the next opening', () => {
    const row = emptyPartRows()[0]
    row.source = record()
    const copy = copySystems(row.source)
    togglePart(copy[1]!.partsList![1]!)
    togglePart(copy[0]!.partsList![1]!)
    togglePart(copy[1]!.partsList![0]!)
    confirmPartChoice(row, copy)
    // The taps came as D, B, C, but the list follows the record's order, and the two indexes lead
    // back to each part's place in the source.
    expect(row.list.map((p) => [p.devPartsName, p.systemIndex, p.partIndex, p.partNumber, p.remark, p.imgIds])).toEqual([
      ['B', 0, 1, 0, '', []],
      ['D', 1, 1, 0, '', []],
    ])
    expect(copySystems(row.source)[0]!.partsList![1]!.selected).toBe(true)
  })

  it('confirming again resets the quantities, remarks and pictures', () => {
    const row = emptyPartRows()[0]
    row.source = record()
    const copy = copySystems(row.source)
    togglePart(copy[0]!.partsList![0]!)
    confirmPartChoice(row, copy)
    Object.assign(row.list[0]!, { partNumber: 2, remark: 'x', imgIds: ['1'] })
    // The new copy already carries the mark from the first confirm, so the part is chosen again
    // without a tap, as a new object with its entries emptied.
    confirmPartChoice(row, copySystems(row.source))
    expect(row.list[0]).toMatchObject({ partNumber: 0, remark: '', imgIds: [] })
  })

  it('closing the chooser leaves the source without the marks of that opening', () => {
    const row = emptyPartRows()[1]
    row.source = record()
    togglePart(copySystems(row.source)[0]!.partsList![0]!)
    // Only the discarded copy was marked; sharing part objects with the source would leave a tick
    // after closing.
    expect(row.source[0]!.partsList![0]!).not.toHaveProperty('selected')
  })

  it('removing a chosen part clears its mark in the source', () => {
    const row = emptyPartRows()[0]
    row.source = record()
    const copy = copySystems(row.source)
    togglePart(copy[0]!.partsList![0]!)
    togglePart(copy[1]!.partsList![1]!)
    confirmPartChoice(row, copy)
    // The 0 is a position in the row's list; the mark to clear is found through the indexes stored
    // on the removed part.
    removeChosenPart(row, 0)
    expect(row.list.map((p) => p.devPartsName)).toEqual(['D'])
    expect(row.source[0]!.partsList![0]!.selected).toBe(false)
    expect(row.source[1]!.partsList![1]!.selected).toBe(true)
  })

  it.each([
    { value: 3, max: 2, expected: 2 },
    { value: -1, max: 2, expected: 0 },
    { value: '1', max: 2, expected: 1 },
    { value: 1, max: undefined, expected: 0 },
  ])('bounds a quantity of $value to 0..$max', ({ value, max, expected }) => {
    // A part without a recorded number has the bound 0, so even a quantity of 1 becomes 0.
    expect(boundedQuantity(value, { number: max })).toBe(expected)
  })
})
