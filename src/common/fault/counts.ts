import { numberOf } from '@/api/read'
import type { FaultCounter, FaultTabData } from './types'

/** A count as the rows show it: above 99 it reads "99+". */
export function capCount(count: number): string {
  return count > 99 ? '99+' : String(count)
}

export type TabCountKey = 'all' | 'wcl' | 'jxz'

/** A tab of the work list or the ticket list, in the shape the tab strip reads. */
export interface FaultTab {
  id: string
  name: string
  /** the filter the list sends: null all, 0 waiting, 1 in progress */
  state: 0 | 1 | null
  count: TabCountKey
  quantity: number
}

const tab = (id: string, name: string, state: FaultTab['state'], count: TabCountKey): FaultTab => ({ id, name, state, count, quantity: 0 })

export const workListTabs = (): FaultTab[] => [
  tab('all', '全部', null, 'all'),
  tab('unprocessed', '未处理', 0, 'wcl'),
  tab('processed', '进行中', 1, 'jxz'),
]

/** The ticket list puts "进行中" before "待处理", unlike the work list. */
export const ticketTabs = (): FaultTab[] => [
  tab('all', '全部', null, 'all'),
  tab('inProgress', '进行中', 1, 'jxz'),
  tab('unprocessed', '待处理', 0, 'wcl'),
]

/** Sets each tab's count from the server's `wcl` and `jxz`; a missing count is 0. */
export function applyTabCounts(tabs: FaultTab[], data: FaultTabData): void {
  const wcl = numberOf(data.wcl) ?? 0
  const jxz = numberOf(data.jxz) ?? 0
  const counts: Record<TabCountKey, number> = { all: wcl + jxz, wcl, jxz }
  for (const entry of tabs) entry.quantity = counts[entry.count]
}

/** The work list's tab index picks the counter field a row shows. */
const COUNTER_FIELDS = ['total', 'untreated', 'underWay'] as const

/**
 * The number beside "故障单：" (type 3) or "大修单：" (type 1) for the selected tab, or "" when
 * the project has no counter of that type (the label then stands alone).
 */
export function counterText(items: unknown, type: 1 | 3, tabIndex: number): string {
  const field = COUNTER_FIELDS[tabIndex] ?? 'total'
  const entry = Array.isArray(items)
    ? (items as unknown[]).find((item): item is FaultCounter => typeof item === 'object' && item !== null && numberOf((item as FaultCounter).type) === type)
    : undefined
  const count = numberOf(entry?.[field])
  return count === undefined ? '' : capCount(count)
}
