import { numberOf } from '@/api/read'
import { amountOf, money } from '@/common/display/money'
import { sameLine, type PartGroups } from './parts'
import type { PriceCalculation, QuotationPart } from './types'

/** The pricing user's own quotation of a repair line. */
export const MAINTENANCE_QUOTE = '维保报价'

/** Shared by the overhaul man-hours and both cost unit price inputs: one pending computation at a time. */
export const COMPUTE_DEBOUNCE_MS = 300

export const isRepairLine = (line: Pick<QuotationPart, 'faultType'>): boolean => numberOf(line.faultType) === 1

export const copyLine = (line: QuotationPart): QuotationPart => structuredClone({ ...line })

/** No cost, no quote: nothing is asked of the server. */
export const needsCalculation = (unitPrice: number | string): boolean => amountOf(unitPrice) !== 0

export function clearPrices(info: QuotationPart): void {
  info.totalPrice = 0
  info.salePrice = 0
  info.saleTotal = 0
}

export function applyCalculation(info: QuotationPart, result: PriceCalculation): void {
  info.totalPrice = result.totalPrice ?? 0
  info.salePrice = result.salesUnitPrice ?? 0
  info.saleTotal = result.salesTotalPrice ?? 0
  info.coefficient = result.payTypeName
  info.manHourFee = result.procurementManHourFee ?? 0
  info.manHour = result.devPart?.manHour ?? 0
}

/** A repair line's cost unit price, typed: the cost total follows with two decimals. */
export function typeRepairCost(info: QuotationPart, typed: string): void {
  info.unitPrice = typed
  info.totalPrice = money(amountOf(typed) * amountOf(info.partNum))
}

/** A repair line's quoted unit price, typed: the quoted total follows, and the quote becomes the maintainer's own. */
export function typeRepairQuote(info: QuotationPart, typed: string): void {
  info.salePrice = typed
  info.saleTotal = money(amountOf(typed) * amountOf(info.partNum))
  info.coefficient = MAINTENANCE_QUOTE
}

/** "确定": the popup's copy replaces its line; false (the popup stays) while no quoted unit price is typed. */
export function confirmQuote(groups: PartGroups, info: QuotationPart): boolean {
  if (info.salePrice === '') return false
  const manHourFee = info.manHourFee === '' || amountOf(info.manHourFee) === 0 ? 0 : info.manHourFee
  for (const group of groups) {
    const at = group.findIndex((line) => sameLine(line.partListId, info.partListId))
    if (at >= 0) group[at] = { ...copyLine(info), manHourFee }
  }
  return true
}
