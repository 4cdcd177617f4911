import { numberOf } from '@/api/read'
import type { MTagType } from '@/common/display/types'
import type { DataWorkOrder, DataWorkOrderRow, DataWorkOrderTabData, Id, StatusFilter } from './types'

/** Rows asked for at a time; the next page comes when the list's bottom is reached. */
export const PAGE_SIZE = 10

export const TEXT = {
  loadFailed: '数据加载失败',
  done: '操作成功',
} as const

export interface StatusTag {
  type: MTagType
  text: string
}

const TAGS: Record<number, StatusTag> = {
  0: { type: 'info', text: '待处理' },
  1: { type: '', text: '处理中' },
  2: { type: 'success', text: '已完成' },
  3: { type: 'warning', text: '已驳回' },
}

/** The list's status tag; 4, 5 and anything unknown give a neutral tag without text. */
export function statusTag(status: unknown): StatusTag {
  const code = numberOf(status)
  return (code === undefined ? undefined : TAGS[code]) ?? { type: '', text: '' }
}

export interface DataWorkOrderTab {
  id: StatusFilter
  name: string
  quantity: number
}

export function dataWorkOrderTabs(): DataWorkOrderTab[] {
  return [
    { id: '', name: '全部', quantity: 0 },
    { id: '0', name: '待处理', quantity: 0 },
    { id: '1', name: '处理中', quantity: 0 },
    { id: '2', name: '已完成', quantity: 0 },
  ]
}

/** The tabs' counts from /partsInfo/pageTabData: "全部" takes `all`, each other tab the count of its status. */
export function withTabCounts(tabs: readonly DataWorkOrderTab[], counts: DataWorkOrderTabData): DataWorkOrderTab[] {
  return tabs.map((tab) => ({ ...tab, quantity: numberOf(counts[tab.id === '' ? 'all' : tab.id]) ?? 0 }))
}

/**
 * A list row: the building number and the elevator number are the first two pieces of `elevatorName`, read as the
 * detail reads it, so a name sent as a number or a list still makes a row.
 */
export function toRow(order: DataWorkOrder): DataWorkOrderRow {
  const [buildingNumber = '', elevatorNumber = ''] = shown(order.elevatorName).split(',')
  return { ...order, buildingNumber, elevatorNumber }
}

export type FooterButton = 'initiate' | 'shutDown'

/**
 * The detail's footer: only the order's creator has one. "重新纠错" once the office finished (2) or closed it (5);
 * "关闭工单" in every status but those and the creator's own closing (4).
 */
export function footerButtons(order: DataWorkOrder, userId: Id | undefined): FooterButton[] {
  if (userId === undefined || order.createUserId === undefined || String(order.createUserId) !== String(userId)) return []
  const status = numberOf(order.status)
  const buttons: FooterButton[] = []
  if (status === 2 || status === 5) buttons.push('initiate')
  if (status !== 2 && status !== 4 && status !== 5) buttons.push('shutDown')
  return buttons
}

/** A field as the detail shows it: missing values as "". */
export const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** "楼号梯号" on the detail: the pieces of `elevatorName` apart by blanks. */
export const elevatorText = (elevatorName: unknown): string => shown(elevatorName).replaceAll(',', ' ')

/** "系统部件": the system, a blank and the part. */
export const systemPart = (system: unknown, part: unknown): string => `${shown(system)} ${shown(part)}`

export const raiseAgainText = (partName: unknown): string => `您确定要重新发起该部件：【${shown(partName)}】的纠错吗？`
