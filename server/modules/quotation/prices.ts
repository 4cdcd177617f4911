import { cents } from '../../../src/common/display/money.ts'

/**
 * The demo's price model, deterministic so that the same input always gives the same figures:
 * - the quoted unit price is the cost unit price times the coefficient of the quotation's type;
 * - labour is charged at LABOUR_RATE yuan per person-day: for repair quotations (type 2) it is part of each line's
 *   quoted total, for overhaul and modernisation it is charged once for the quotation's man-hours.
 * Every figure is rounded to the hundredth.
 */
export const LABOUR_RATE = 300

export const COEFFICIENTS: Readonly<Record<1 | 2 | 3, { payTypeName: string; factor: number }>> = {
  1: { payTypeName: '大修报价', factor: 1.3 },
  2: { payTypeName: '维修报价', factor: 1.2 },
  3: { payTypeName: '改造报价', factor: 1.25 },
}

/** The labour fee type 2 never charges separately. */
export const REPAIR_TYPE = 2

export interface LineInput {
  procurementType: 1 | 2 | 3
  unitPrice: number
  partNumber: number
  /** The line's man-hours by the catalogue, person-days. */
  standardManHour: number
}

export interface LinePrice {
  totalPrice: number
  salesUnitPrice: number
  salesTotalPrice: number
  payTypeName: string
  procurementManHourFee: number
  manHour: number
}

export function priceLine({ procurementType, unitPrice, partNumber, standardManHour }: LineInput): LinePrice {
  const { payTypeName, factor } = COEFFICIENTS[procurementType]
  const salesUnitPrice = cents(unitPrice * factor)
  const procurementManHourFee = procurementType === REPAIR_TYPE ? cents(standardManHour * LABOUR_RATE) : 0
  return {
    totalPrice: cents(unitPrice * partNumber),
    salesUnitPrice,
    salesTotalPrice: cents(salesUnitPrice * partNumber + procurementManHourFee),
    payTypeName,
    procurementManHourFee,
    manHour: standardManHour,
  }
}

/** The labour fee of a quotation for `hours` person-days; none for repair quotations, none for no hours. */
export function labourFee(procurementType: number, hours: number): number {
  if (procurementType === REPAIR_TYPE || !(hours > 0)) return 0
  return cents(hours * LABOUR_RATE)
}

/** A line's man-hours by the catalogue: half a person-day per piece. */
export function standardManHour(partNumber: number): number {
  return partNumber * 0.5
}
