import { numberOf } from '@/api/read'
import { amountOf, cents, money } from '@/common/display/money'
import type { PartGroups } from './parts'
import type { PriceTotal } from './types'

export const emptyTotal = (): PriceTotal => ({
  totalRemoldPrice: 0, totalRepairPrice: 0, totalRepeatPrice: 0, totalManHour: 0, totalManHourFee: 0, total: 0,
})

/** Quotations of type 2 have no man-hours of their own and no labour fee. */
export const NO_LABOUR_TYPE = 2

export const chargesLabour = (procurementType: unknown): boolean => numberOf(procurementType) !== NO_LABOUR_TYPE

/** The header's man-hours count in full mode unless the type has none; a header without them counts 0. */
export const singleHourOf = (procurementType: unknown, totalManHour: unknown): number =>
  chargesLabour(procurementType) ? amountOf(totalManHour) : 0

export interface SummaryInput {
  groups: PartGroups
  /** full: the man-hours are the lines' plus `singleHour`, and their fee is asked for; overhaul: both are kept. */
  mode: 'full' | 'overhaul'
  singleHour: number
  procurementType: unknown
  current: PriceTotal
}

/** Asks the labour fee for that many man-hours; undefined when the answer was dropped or failed. */
export type LabourFee = (hours: number) => Promise<number | undefined>

export interface Summary {
  priceTotal: PriceTotal
  /** the grand total before it is written with two decimals */
  total: number
}

/**
 * The summary of fees. A labour fee that could not be had leaves the summary as it was (undefined). The group sums
 * and the total are written with two decimals; the man-hours are kept to the hundredth, so a sum carries no binary
 * noise into the fee request.
 */
export async function summarize(input: SummaryInput, labourFee: LabourFee): Promise<Summary | undefined> {
  const { groups, mode, singleHour, procurementType, current } = input
  const lines = groups.flat()
  const sums = groups.map((group) => group.reduce((sum, line) => sum + amountOf(line.saleTotal), 0))
  let { totalManHour, totalManHourFee } = current
  if (mode === 'full') {
    const hours = cents(lines.reduce((sum, line) => sum + amountOf(line.manHour), 0) + singleHour)
    if (!chargesLabour(procurementType)) {
      totalManHour = 0
      totalManHourFee = 0
    } else {
      const fee = hours === 0 ? 0 : await labourFee(hours)
      if (fee === undefined) return undefined
      totalManHour = hours
      totalManHourFee = fee
    }
  }
  const [remold = 0, repair = 0, repeat = 0] = sums
  const total = remold + repair + repeat + amountOf(totalManHourFee)
  return {
    priceTotal: {
      totalRemoldPrice: money(remold),
      totalRepairPrice: money(repair),
      totalRepeatPrice: money(repeat),
      totalManHour,
      totalManHourFee,
      total: money(total),
    },
    total,
  }
}

/** What the overhaul man-hours field makes of a typed value: below 0 is 0; the fee is asked for 0 when empty. */
export function overhaulHours(typed: string): { totalManHour: number | string; feeHours: number } {
  if (typed.trim() === '') return { totalManHour: typed, feeHours: 0 }
  const hours = amountOf(typed)
  return hours < 0 ? { totalManHour: 0, feeHours: 0 } : { totalManHour: typed, feeHours: hours }
}
