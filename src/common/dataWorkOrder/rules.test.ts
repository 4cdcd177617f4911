/*
 * Pins the rules of the data work orders with tables of inputs and expected results: the status
 * tag, the creator's footer, the split of `elevatorName` and the tab counts. The rules are called
 * directly, with no mocks and no state carried between rows. Numbers, numeric texts and values of
 * the wrong type are mixed on purpose, so a rule that stops normalising its input fails here.
 */
import { describe, expect, it } from 'vitest'
import { dataWorkOrderTabs, elevatorText, footerButtons, statusTag, toRow, withTabCounts } from './rules'

describe('data work order rules', () => {
  it.each([
    { status: 0, tag: { type: 'info', text: '待处理' } },
    { status: '1', tag: { type: '', text: '处理中' } },
    { status: 2, tag: { type: 'success', text: '已完成' } },
    { status: 3, tag: { type: 'warning', text: '已驳回' } },
    { status: 4, tag: { type: '', text: '' } },
    { status: 5, tag: { type: '', text: '' } },
    { status: undefined, tag: { type: '', text: '' } },
  ])('status $status is tagged $tag.text', ({ status, tag }) => {
    // The text '1' has to find the same tag as the number 1, because the status goes through
    // `numberOf` before the lookup. 4 and 5 are real statuses without an entry, so they share the
    // neutral tag with a missing status.
    expect(statusTag(status)).toEqual(tag)
  })

  it.each([
    { status: 0, buttons: ['shutDown'] },
    { status: 1, buttons: ['shutDown'] },
    { status: 2, buttons: ['initiate'] },
    { status: 3, buttons: ['shutDown'] },
    { status: 4, buttons: [] },
    { status: '5', buttons: ['initiate'] },
  ])('the creator of an order in status $status sees $buttons', ({ status, buttons }) => {
    // The creator is the number 7 and the user the text '7': ids are compared as strings, so both
    // forms match.
    expect(footerButtons({ status, createUserId: 7 }, '7')).toEqual(buttons)
  })

  it.each([
    { case: 'another user', order: { status: 0, createUserId: 7 }, userId: 8 },
    { case: 'nobody signed in', order: { status: 0, createUserId: 7 }, userId: undefined },
    { case: 'an order without its creator (not loaded yet)', order: { status: 0 }, userId: 7 },
  ])('$case gets no footer', ({ order, userId }) => {
    // Missing ids are turned away before the comparison; as strings, two missing ones would both
    // read "undefined" and count as the creator.
    expect(footerButtons(order, userId)).toEqual([])
  })

  it.each([
    { elevatorName: '1号楼,2号梯', building: '1号楼', elevator: '2号梯', detail: '1号楼 2号梯' },
    { elevatorName: '1号楼', building: '1号楼', elevator: '', detail: '1号楼' },
    { elevatorName: undefined, building: '', elevator: '', detail: '' },
  ])('"$elevatorName" gives building "$building" and elevator "$elevator"', ({ elevatorName, building, elevator, detail }) => {
    expect(toRow({ elevatorName })).toMatchObject({ buildingNumber: building, elevatorNumber: elevator })
    expect(elevatorText(elevatorName)).toBe(detail)
  })

  it.each([
    { elevatorName: 12, detail: '12' },
    { elevatorName: null, detail: '' },
    { elevatorName: ['1号楼', '2号梯'], detail: '1号楼 2号梯' },
  ])('shows an elevatorName of the wrong type, $elevatorName, as text', ({ elevatorName, detail }) => {
    expect(elevatorText(elevatorName)).toBe(detail)
  })

  it.each([
    { elevatorName: 12, building: '12', elevator: '' },
    { elevatorName: ['1号楼', '2号梯'], building: '1号楼', elevator: '2号梯' },
  ])('makes a list row of an elevatorName of the wrong type, $elevatorName', ({ elevatorName, building, elevator }) => {
    // `toRow` takes a typed order, so the cast is needed to pass a wrong type. A list turns into
    // "1号楼,2号梯" as a string and then splits like the usual text.
    expect(toRow({ elevatorName } as never)).toMatchObject({ buildingNumber: building, elevatorNumber: elevator })
  })

  it('puts the counts on the tabs, 0 where one is missing', () => {
    // `all` goes to the tab with the empty id, '3' is read as a number, and status 2 has no count,
    // hence the final 0.
    expect(withTabCounts(dataWorkOrderTabs(), { all: 15, 0: 2, 1: '3' }).map((tab) => tab.quantity)).toEqual([15, 2, 3, 0])
  })
})
