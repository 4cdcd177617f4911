/*
 * Covers the quote popup's work on a copy of a line: typed prices or a calculation change the
 * copy, and confirming writes it back into the groups.
 */
import { describe, expect, it } from 'vitest'
import { applyCalculation, confirmQuote, typeRepairCost, typeRepairQuote } from './quote'
import { groupParts } from './parts'

/**
 * Fault type 1 puts the line at index 1, hence `[1][0]` in the tests; its missing prices start as
 * 0.
 */
const repairLine = () => groupParts([{ procurementPartId: 7, faultType: 1, partNumber: 3 }])

describe('the quote popup', () => {
  it('prices a repair line of 3 pieces: 12.5 costs 37.50, 20 quotes 60.00 as the maintainer\'s own', () => {
    const info = { ...repairLine()[1][0]! }
    typeRepairCost(info, '12.5')
    typeRepairQuote(info, '20')
    expect(info).toMatchObject({ unitPrice: '12.5', totalPrice: '37.50', salePrice: '20', saleTotal: '60.00', coefficient: '维保报价' })
  })

  it('takes the calculation, with no man-hours when the answer has none', () => {
    // The 4 man-hours are there to be overwritten: the result has no `devPart`, so they fall back
    // to 0.
    const info = { ...repairLine()[1][0]!, manHour: 4 }
    applyCalculation(info, { totalPrice: 850, salesUnitPrice: 1020, salesTotalPrice: 1170, payTypeName: '维修报价',
      procurementManHourFee: 150 })
    expect(info).toMatchObject({ totalPrice: 850, salePrice: 1020, saleTotal: 1170, coefficient: '维修报价', manHourFee: 150,
      manHour: 0 })
  })

  it('applies the popup to its line only with a quoted unit price, storing an empty labour fee as 0', () => {
    const groups = repairLine()
    // The copy keeps `partListId` 7, by which `confirmQuote` finds the line to replace.
    const info = { ...groups[1][0]!, salePrice: '' as number | string, manHourFee: '' as number | string }
    expect(confirmQuote(groups, info)).toBe(false)
    info.salePrice = '20'
    expect(confirmQuote(groups, info)).toBe(true)
    expect(groups[1][0]).toMatchObject({ salePrice: '20', manHourFee: 0 })
  })
})
