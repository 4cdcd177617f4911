import { numberOf } from '@/api/read'
import type { Id, QuotationPart, QuotationPartRow, RejectEntry, SubmittedLine } from './types'

/** The part groups, in the order the screen shows, counts and submits them. */
export const PART_GROUPS = ['更换部件', '维修部件', '改造'] as const

export type PartGroups = [QuotationPart[], QuotationPart[], QuotationPart[]]

/** Repair lines (1) and modernisation (3) have groups of their own; every other kind is a replacement. */
export function groupOf(faultType: unknown): 0 | 1 | 2 {
  const type = numberOf(faultType)
  return type === 1 ? 1 : type === 3 ? 2 : 0
}

const REPAIR = 1

/** A missing price (absent, null, empty) is 0. */
const orZero = (value: number | string | null | undefined): number | string =>
  value === undefined || value === null || value === '' ? 0 : value

export function toPart(row: QuotationPartRow): QuotationPart {
  return {
    partListId: row.procurementPartId,
    partId: row.partId,
    partName: row.partName,
    partCategory: row.specifitionName,
    partNum: row.partNumber,
    unit: row.unit,
    salePrice: orZero(row.salesUnitPrice),
    saleTotal: orZero(row.finallyPrice),
    unitPrice: orZero(row.unitPrice),
    totalPrice: orZero(row.totalPrice),
    manHourFee: orZero(row.manHourFee),
    manHour: orZero(row.manHour),
    isApproval: numberOf(row.quoteThrough),
    coefficient: numberOf(row.faultType) === REPAIR ? '无' : row.payTypeName,
    reason: row.reason ?? '',
    rejectCause: row.rejectCause ?? '',
    deliveryPeriod: row.deliveryPeriod,
    faultType: row.faultType,
    specificationId: row.specificationId,
  }
}

export function groupParts(rows: readonly QuotationPartRow[]): PartGroups {
  const groups: PartGroups = [[], [], []]
  for (const row of rows) groups[groupOf(row.faultType)].push(toPart(row))
  return groups
}

export const allLines = (groups: PartGroups): QuotationPart[] => groups.flat()

/** The approver may approve (no refused line) rather than refuse. */
export const noLineRefused = (groups: PartGroups): boolean => allLines(groups).every((line) => line.isApproval !== 2)

export const everyLineDecided = (groups: PartGroups): boolean =>
  allLines(groups).every((line) => line.isApproval === 1 || line.isApproval === 2)

export function rejectListOf(groups: PartGroups): RejectEntry[] {
  return allLines(groups)
    .filter((line) => line.isApproval === 2)
    .map((line) => ({ partId: line.partId, price: line.saleTotal, cause: line.reason }))
}

/**
 * The group (1 to 3) of the first line without a quoted total, which stops a submission; undefined when every line
 * has one.
 */
export function firstUnquotedGroup(groups: PartGroups): number | undefined {
  const at = groups.findIndex((group) => group.some((line) => line.saleTotal === ''))
  return at < 0 ? undefined : at + 1
}

export const unquotedText = (group: number): string => `第${group}未获取到报价`

export function submittedLines(groups: PartGroups): SubmittedLine[] {
  return allLines(groups).map((line) => ({
    partListId: line.partListId,
    unitPrice: line.unitPrice,
    deliveryPeriod: line.deliveryPeriod,
    totalPrice: line.totalPrice,
    salesUnitPrice: line.salePrice,
    salesTotalPrice: line.saleTotal,
    partNumber: line.partNum,
    payTypeName: line.coefficient,
  }))
}

export const sameLine = (a: Id | undefined, b: Id | undefined): boolean =>
  a !== undefined && b !== undefined && String(a) === String(b)

// ---- the bottom bar ----------------------------------------------------------------------------------------------

export type BarButton = 'submitPrices' | 'approve' | 'refuse' | 'close'

export interface BarState {
  status: number | undefined
  changePricePower: boolean
  isPower: boolean
  isSub: boolean
}

export const PRICING_STATUS = 2

/** The buttons of the bottom bar, in their order; none hides the bar. */
export function barButtons({ status, changePricePower, isPower, isSub }: BarState): BarButton[] {
  const buttons: BarButton[] = []
  if (status === PRICING_STATUS && changePricePower) buttons.push('submitPrices')
  if (isPower) buttons.push(isSub ? 'approve' : 'refuse', 'close')
  return buttons
}

export const BAR_TEXT: Readonly<Record<BarButton, string>> = {
  submitPrices: '提交',
  approve: '提交',
  refuse: '驳回',
  close: '关闭',
}
