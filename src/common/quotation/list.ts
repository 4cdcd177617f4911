import { numberOf } from '@/api/read'
import type { TabEntry } from '@/common/display/types'
import type { QuotationListBody } from './api'
import type { QuotationStatusCount } from './types'

export const PAGE_SIZE = 10

/** The property's approval is the last review the users see, and so it is named. */
const TAB_NAMES: Readonly<Record<string, string>> = { 待物业审批: '最终审核' }

export interface QuotationTab extends TabEntry {
  state: number | undefined
  name: string
  quantity: number
}

/** One count per status, the first the server gives: a status named again is the same tab, not one more. */
function eachStatusOnce(counts: readonly QuotationStatusCount[]): QuotationStatusCount[] {
  const seen = new Set<number | undefined>()
  return counts.filter((entry) => {
    const state = numberOf(entry.state)
    if (seen.has(state)) return false
    seen.add(state)
    return true
  })
}

/** The tabs in the server's order. */
export function tabsOf(counts: readonly QuotationStatusCount[]): QuotationTab[] {
  return eachStatusOnce(counts).map((entry) => {
    const name = entry.stateName ?? ''
    return { state: numberOf(entry.state), name: TAB_NAMES[name] ?? name, quantity: numberOf(entry.num) ?? 0 }
  })
}

/** The header's count: every tab's. */
export const navBarQuantity = (counts: readonly QuotationStatusCount[]): number =>
  eachStatusOnce(counts).reduce((sum, entry) => sum + (numberOf(entry.num) ?? 0), 0)

/** Maintenance and property staff (kind 2) start on the pricing stage, everyone else on the property's review. */
export const initialStatus = (roleType: unknown): number => (numberOf(roleType) === 2 ? 2 : 4)

const TAG_TYPES: Readonly<Record<number, string>> = { 4: '', 5: 'success', 7: 'info', 8: 'error' }

/** The status tag's look; another status passes none, which looks like the plain one. */
export const tagTypeOf = (status: unknown): string | undefined => TAG_TYPES[numberOf(status) ?? NaN]

export function listBody(status: number, pageNumber: number, projectName: string): QuotationListBody {
  return {
    pageNumber,
    pageSize: PAGE_SIZE,
    'queryObj[procurementStatus]': status,
    'queryObj[projectName]': projectName,
  }
}
