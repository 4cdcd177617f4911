import { numberOf } from '@/api/read'
import type { MTagType } from '@/common/display/types'
import { isInspector, isManager, isSupervisor, ROLE, type CaseUser } from './roles'
import type { SurveyCase, SurveyTabCounts } from './types'

export const CASE_PAGE_SIZE = 10

/** A status tab of the case list in the shape the tab strip reads. */
export interface CaseTab {
  /** the status (or, for the quality manager, the hand-over state) the tab filters on; "" for all */
  id: string
  name: string
  quantity?: number
}

const TABS: { id: string; name: string; seenBy: readonly string[] }[] = [
  { id: '', name: '全部', seenBy: [ROLE.inspector, ROLE.maintenance, ROLE.property] },
  { id: '0', name: '待处理', seenBy: [ROLE.inspector] },
  { id: '1', name: '已线下', seenBy: [ROLE.inspector] },
  { id: '2', name: '二次审核', seenBy: [ROLE.supervisor] },
  { id: '3', name: '已驳回', seenBy: [ROLE.inspector, ROLE.supervisor, ROLE.maintenance, ROLE.property] },
  { id: '4', name: '已完成', seenBy: [ROLE.inspector, ROLE.supervisor, ROLE.maintenance, ROLE.property] },
  { id: '1', name: '待处理', seenBy: [ROLE.manager] },
  { id: '2', name: '已处理', seenBy: [ROLE.manager] },
]

/**
 * The tabs whose list of role names holds the user's role name as a part of its text, in the table's order. A user
 * without a role name sees none: an empty name is part of every text and would show all eight.
 */
export function visibleTabs(roleName: string | undefined): CaseTab[] {
  if (!roleName) return []
  return TABS.filter((tab) => tab.seenBy.join(',').includes(roleName)).map(({ id, name }) => ({ id, name }))
}

/** The list request's status filter for the chosen tab (empty text when none is chosen). */
export function statusFilter(user: CaseUser, tabId: string): { transferState: string } | { surveyStatus: string } {
  if (isManager(user)) return { transferState: tabId || '1' }
  if (isSupervisor(user)) return { surveyStatus: tabId || '2' }
  return { surveyStatus: tabId }
}

/** `isApp` 1 for maintenance staff; everyone else leaves the field out. */
export const appFlag = (user: CaseUser): { isApp?: 1 } => (user.roleCode === 'WBRY' ? { isApp: 1 } : {})

/** The tabs with their counts, and the number beside the title. */
export function countTabs(tabs: readonly CaseTab[], counts: SurveyTabCounts, user: CaseUser): { tabs: CaseTab[]; total: number } {
  if (isManager(user)) {
    const total = numberOf(counts.transfer0) ?? 0
    return { tabs: tabs.map((tab, at) => (at === 0 ? { ...tab, quantity: total } : { ...tab })), total }
  }
  const countOf = (id: string): number | undefined => {
    // The supervisor's rejected cases and everyone's completed ones are never counted.
    if (id === '4' || (id === '3' && isSupervisor(user))) return 0
    return numberOf(counts[id])
  }
  const counted = tabs.map((tab) => (tab.id === '' ? { ...tab } : { ...tab, quantity: countOf(tab.id) }))
  const total = counted.reduce((sum, tab) => sum + (tab.quantity ?? 0), 0)
  const first = counted[0]
  if (first && !isInspector(user) && user.roleCode !== 'WBRY') first.quantity = total
  return { tabs: counted, total }
}

/** Whether a record's state field is set: not 0, not empty. */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && numberOf(value) !== 0

export type CardButton = { text: '查看详情' | '立即处理'; handOver: boolean }

/** The one button at the bottom of a card, first matching rule; only the manager's "立即处理" hands a case over. */
export function cardButton(user: CaseUser, row: SurveyCase): CardButton {
  const detail: CardButton = { text: '查看详情', handOver: false }
  const handle: CardButton = { text: '立即处理', handOver: false }
  if (isManager(user)) return isSet(row.transferState) ? detail : { text: '立即处理', handOver: true }
  if (user.roleCode === 'WBRY') return numberOf(row.surveyStatus) === 3 ? handle : detail
  if (user.roleCode === 'WBJL') return detail
  return isSet(row.surveyStatus) ? detail : handle
}

const TAG_TYPES: Record<number, MTagType> = { 0: 'warning', 1: '', 2: 'success', 3: 'error', 4: 'success' }
const STATUS_NAMES: Record<number, string> = { 0: '待处理', 1: '已线下', 2: '二次审核', 3: '已驳回', 4: '已完成' }

/** The status tag of a card: its text and its colour scheme. */
export function statusTag(user: CaseUser, row: SurveyCase): { text: string; type: MTagType } {
  if (isManager(user)) {
    const value = (numberOf(row.transferState) ?? 0) + 1
    const tab = visibleTabs(ROLE.manager).find((entry) => entry.id === String(value))
    return { text: tab?.name ?? '', type: TAG_TYPES[value] ?? '' }
  }
  const value = numberOf(row.surveyStatus)
  const type = (value !== undefined && TAG_TYPES[value]) || ''
  if (isSupervisor(user)) {
    const tab = visibleTabs(ROLE.supervisor).find((entry) => value !== undefined && entry.id === String(value))
    return { text: tab?.name ?? '', type }
  }
  return { text: (value !== undefined && STATUS_NAMES[value]) || '', type }
}

/** The lines of a card below its address lines; the manager also sees who asked for and who took the hand-over. */
export function cardLines(user: CaseUser, row: SurveyCase): { label: string; value: string }[] {
  const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
  const lines = [
    { label: '工单单号', value: text(row.procurementCode) },
    { label: '维修类型', value: text(row.procurementTypeValue) },
    { label: '维修人员', value: text(row.userName) },
    { label: '方案提报日期', value: text(row.reportTime) },
    { label: '维修价格', value: text(row.totalPrice) },
  ]
  if (!isManager(user)) return lines
  return [...lines, { label: '申请人', value: text(row.transferUserName) }, { label: '移交人', value: text(row.surveyUserName) }]
}
