/*
 * Follows quotation lines from server rows into the three groups, then through the questions asked
 * of those groups and the choice of buttons. The tests change lines in place between checks, which
 * works because each helper reads the groups afresh on every call.
 */
import { describe, expect, it } from 'vitest'
import {
  barButtons, everyLineDecided, firstUnquotedGroup, groupParts, noLineRefused, rejectListOf, toPart, unquotedText,
} from './parts'
import type { QuotationPartRow } from './types'

/**
 * `partId` is ten times the line's id, so an assertion shows which of the two ids a result
 * carries.
 */
const row = (id: number, faultType: number, extra: Partial<QuotationPartRow> = {}): QuotationPartRow => ({
  procurementPartId: id, partId: id * 10, partName: `部件${id}`, faultType, payTypeName: '维修报价', ...extra,
})

describe('part lines', () => {
  it('groups lines as replacement, repair and modernisation, other kinds as replacement, in the server order', () => {
    const groups = groupParts([row(1, 1), row(2, 2), row(3, 5), row(4, 3), row(5, 1)])
    expect(groups.map((g) => g.map((l) => l.partListId))).toEqual([[2, 3], [1, 5], [4]])
  })

  it('reads missing prices as 0 and names a repair line\'s quotation type "无"', () => {
    const part = toPart(row(1, 1, { finallyPrice: null, salesUnitPrice: '', unitPrice: 12 }))
    expect(part).toMatchObject({ saleTotal: 0, salePrice: 0, unitPrice: 12, totalPrice: 0, coefficient: '无', reason: '' })
    expect(toPart(row(2, 2)).coefficient).toBe('维修报价')
  })

  it('knows when every line is decided and whether one is refused', () => {
    const groups = groupParts([row(1, 2, { quoteThrough: 1 }), row(2, 1, { quoteThrough: 0 })])
    expect(everyLineDecided(groups)).toBe(false)
    groups[1][0]!.isApproval = 2
    groups[1][0]!.reason = '太贵'
    expect(everyLineDecided(groups)).toBe(true)
    expect(noLineRefused(groups)).toBe(false)
    // The price is the line's quoted total, 0 here because the row has no `finallyPrice`; 20 is
    // the `partId`, not the line's id 2.
    expect(rejectListOf(groups)).toEqual([{ partId: 20, price: 0, cause: '太贵' }])
  })

  it('finds the group of the first line without a quoted total', () => {
    const groups = groupParts([row(1, 2, { finallyPrice: 5 }), row(2, 3, { finallyPrice: 5 })])
    expect(firstUnquotedGroup(groups)).toBeUndefined()
    // Only the empty text counts as unquoted. `toPart` turns missing prices into 0, so the test
    // has to set '' itself; index 2 is then reported as group 3.
    groups[2][0]!.saleTotal = ''
    expect(unquotedText(firstUnquotedGroup(groups) ?? 0)).toBe('第3未获取到报价')
  })

  it.each([
    { who: 'a pricing user in status 2', status: 2, price: true, power: false, sub: true, buttons: ['submitPrices'] },
    { who: 'a reader in status 2', status: 2, price: false, power: false, sub: true, buttons: [] },
    { who: 'an approver, nothing refused', status: 4, price: false, power: true, sub: true, buttons: ['approve', 'close'] },
    { who: 'an approver, a line refused', status: 4, price: false, power: true, sub: false, buttons: ['refuse', 'close'] },
    { who: 'a pricing user after pricing', status: 4, price: true, power: false, sub: true, buttons: [] },
  ])('shows $who the buttons $buttons', ({ status, price, power, sub, buttons }) => {
    expect(barButtons({ status, changePricePower: price, isPower: power, isSub: sub })).toEqual(buttons)
  })
})
