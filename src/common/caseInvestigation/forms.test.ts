/*
 * Tests two separate sets of rules: the off-duty period with its texts and check, and the
 * validation of the part-price form. Dates are built from local parts because minuteText reads
 * local parts too, so the expected texts do not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest'
import { isOnDuty, minuteText, offDutyPeriod, offDutyProblem, workTimeText } from './members'
import { isDecimal, isPositiveWhole, partsFormProblem, type PartsForm } from './partsForm'

describe('the off-duty period', () => {
  it('starts now and ends an hour later, sent in minutes with ":00"', () => {
    // Months count from 0, so 2 is March. The 41 seconds are dropped, not rounded: 09:05:41 is
    // sent as 09:05:00.
    const now = new Date(2026, 2, 7, 9, 5, 41).getTime()
    const { start, end } = offDutyPeriod(now)
    expect([minuteText(start), minuteText(end)]).toEqual(['2026-03-07 09:05', '2026-03-07 10:05'])
    expect([workTimeText(start), workTimeText(end)]).toEqual(['2026-03-07 09:05:00', '2026-03-07 10:05:00'])
  })

  it('crosses midnight into the next day', () => {
    const { end } = offDutyPeriod(new Date(2026, 11, 31, 23, 30).getTime())
    expect(minuteText(end)).toBe('2027-01-01 00:30')
  })

  // The figures are minutes, multiplied into milliseconds below. Only an end before the start is
  // refused, so a period of no length passes.
  it.each([
    { start: 10, end: 9, problem: '结束时间不能早于开始时间' },
    { start: 10, end: 10, problem: undefined },
    { start: 10, end: 11, problem: undefined },
  ])('a period from $start to $end: $problem', ({ start, end, problem }) => {
    expect(offDutyProblem(start * 60000, end * 60000)).toBe(problem)
  })

  it.each([
    { workState: 0, on: true },
    { workState: '', on: true },
    { workState: null, on: true },
    { workState: 1, on: false },
    { workState: '1', on: false },
  ])('workState $workState is on duty: $on', ({ workState, on }) => {
    expect(isOnDuty({ id: 1, workState })).toBe(on)
  })
})

describe('the part-price form', () => {
  // A decimal has to end in a digit, which admits ".5" but not "12.". A leading zero is fine for a
  // decimal but not for a quantity.
  it.each([
    { text: '12', decimal: true, whole: true },
    { text: '12.5', decimal: true, whole: false },
    { text: '.5', decimal: true, whole: false },
    { text: '0.50', decimal: true, whole: false },
    { text: '12.', decimal: false, whole: false },
    { text: '-1', decimal: false, whole: false },
    { text: '1e3', decimal: false, whole: false },
    { text: '10', decimal: true, whole: true },
    { text: '0', decimal: true, whole: false },
    { text: '05', decimal: true, whole: false },
    { text: '1.0', decimal: true, whole: false },
  ])('"$text": decimal $decimal, positive whole $whole', ({ text, decimal, whole }) => {
    expect(isDecimal(text)).toBe(decimal)
    expect(isPositiveWhole(text)).toBe(whole)
  })

  // A form that passes every check, so each problem below comes from the changed fields alone.
  const complete: PartsForm = {
    price: '.5', quantity: '2', manHours: '1', laborCost: '100', totalPrice: '101', offerType: '维修', photos: ['a'],
  }
  // All empty fields are reported before any invalid one: with price "x" and no offer type, the
  // missing offer type is named first. Photos are checked last.
  it.each([
    { change: { price: '', quantity: '' }, problem: '请输入单价' },
    { change: { laborCost: '' }, problem: '请输入工时费' },
    { change: { offerType: '' }, problem: '请选择报价类型' },
    { change: { offerType: '', price: 'x' }, problem: '请选择报价类型' },
    { change: { quantity: '05' }, problem: '请输入有效的数量' },
    { change: { price: '12.' }, problem: '请输入有效的单价' },
    { change: { totalPrice: '1e3' }, problem: '请输入有效的总价' },
    { change: { photos: [] }, problem: '请至少上传一张照片' },
    { change: {}, problem: undefined },
  ])('$change: $problem', ({ change, problem }) => {
    expect(partsFormProblem({ ...complete, ...change })).toBe(problem)
  })
})
