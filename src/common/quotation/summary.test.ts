/*
 * Checks how the fee summary is built from grouped lines, with the labour fee request passed in as
 * a function. The `vi.fn` stubs record whether the fee was asked and for how many hours, so the
 * tests also cover requests that must not be made. The last two tables pin the header's share of
 * the man-hours and the reading of the overhaul field.
 */
import { describe, expect, it, vi } from 'vitest'
import { emptyTotal, overhaulHours, singleHourOf, summarize, type SummaryInput } from './summary'
import type { PartGroups } from './parts'
import type { QuotationPart } from './types'

/**
 * `summarize` reads only the quoted total and the man-hours of a line; the other fields just
 * satisfy the type.
 */
const line = (saleTotal: number | string, manHour: number | string = 0): QuotationPart => ({
  salePrice: 0, saleTotal, unitPrice: 0, totalPrice: 0, manHourFee: 0, manHour, reason: '', rejectCause: '',
})

/**
 * The defaults are full mode and a type that charges labour, so a test overrides only what it is
 * about.
 */
const input = (groups: PartGroups, overrides: Partial<SummaryInput> = {}): SummaryInput => ({
  groups, mode: 'full', singleHour: 0, procurementType: 1, current: emptyTotal(), ...overrides,
})

describe('the summary', () => {
  it('sums each group and the total without binary noise', async () => {
    const fee = vi.fn(async () => 0)
    const summary = await summarize(input([[line(100)], [line(0.1)], [line(0.2)]]), fee)
    expect(summary?.priceTotal).toMatchObject({
      totalRemoldPrice: '100.00', totalRepairPrice: '0.10', totalRepeatPrice: '0.20', total: '100.30', totalManHourFee: 0,
    })
    // The lines and the header have 0 man-hours, so the fee is 0 without a request.
    expect(fee).not.toHaveBeenCalled()
  })

  it.each([
    { what: 'the lines and the header', lines: [1.5, 1.5], singleHour: 2, type: 1, hours: 5, called: [5] },
    { what: 'no man-hours at all', lines: [0, ''], singleHour: 0, type: 1, hours: 0, called: [] },
    { what: 'a quotation of type 2', lines: [1.5], singleHour: 0, type: '2', hours: 0, called: [] },
  ])('counts the man-hours of $what and asks their fee only when there are some', async ({ lines, singleHour, type, hours, called }) => {
    const fee = vi.fn(async (h: number) => h * 300)
    const groups: PartGroups = [lines.map((h) => line(10, h)), [], []]
    const summary = await summarize(input(groups, { singleHour, procurementType: type }), fee)
    expect(summary?.priceTotal.totalManHour).toBe(hours)
    expect(fee.mock.calls.map(([h]) => h)).toEqual(called)
    // In the first case two lines of 10 and 5 hours at 300 give 20 + 1500, written as "1520.00".
    expect(summary?.priceTotal.total).toBe((10 * lines.length + (called.length ? hours * 300 : 0)).toFixed(2))
  })

  it('keeps the man-hours and their fee in overhaul mode', async () => {
    const fee = vi.fn(async () => 1)
    const current = { ...emptyTotal(), totalManHour: '8', totalManHourFee: 2400 }
    const summary = await summarize(input([[line(100, 3)], [], []], { mode: 'overhaul', current }), fee)
    // The line's own 3 man-hours are ignored in this mode; the total is 100 plus the kept fee of
    // 2400.
    expect(summary?.priceTotal).toMatchObject({ totalManHour: '8', totalManHourFee: 2400, total: '2500.00' })
    expect(fee).not.toHaveBeenCalled()
  })

  it('leaves the summary as it was when the fee could not be had', async () => {
    // The line needs its 1 man-hour: with none the fee would not be asked and a summary would come
    // back.
    expect(await summarize(input([[line(1, 1)], [], []]), async () => undefined)).toBeUndefined()
  })

  it.each([
    { type: 1, header: 2, single: 2 },
    { type: 2, header: 2, single: 0 },
    { type: '2', header: 2, single: 0 },
    { type: 1, header: undefined, single: 0 },
  ])('takes $single of the header\'s $header man-hours for type $type', ({ type, header, single }) => {
    expect(singleHourOf(type, header)).toBe(single)
  })

  // A valid entry stays the text as typed, while the hours for the fee are a number.
  it.each([
    { typed: '8', totalManHour: '8', feeHours: 8 },
    { typed: '-3', totalManHour: 0, feeHours: 0 },
    { typed: '', totalManHour: '', feeHours: 0 },
  ])('makes $totalManHour of the overhaul man-hours "$typed"', ({ typed, totalManHour, feeHours }) => {
    expect(overhaulHours(typed)).toEqual({ totalManHour, feeHours })
  })
})
