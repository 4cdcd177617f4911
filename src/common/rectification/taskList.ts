import type { TabEntry } from '@/common/display/types'
import type { RoutePath } from '@/config/routes'
import { numberOf } from '@/api/read'
import type { CorrectionBadge, CorrectionTask, RectificationVariant } from './types'

export interface StatusTab extends TabEntry {
  id: 'all' | 'inProgress' | 'unprocessed'
  /** the list filter: empty for every task */
  correctionStatus: '' | number
}

/** The status tabs; only "整改中" carries a count, that of the tasks with the handler. */
export function statusTabs(badge?: CorrectionBadge): StatusTab[] {
  return [
    { id: 'all', name: '全部', correctionStatus: '' },
    { id: 'inProgress', name: '整改中', correctionStatus: 1, quantity: badge?.status1 ?? 0 },
    { id: 'unprocessed', name: '已完成', correctionStatus: 2, quantity: 0 },
  ]
}

/** The count on the navigation tab "整改单": tasks with the handler and with the reviewer. */
export const rectificationCount = (badge: CorrectionBadge): number => badge.status1 + badge.status4

/** A completed task's tag is green; every other status has the default look. */
export const taskTagType = (status: unknown): '' | 'success' => (numberOf(status) === 2 ? 'success' : '')

export const buildingAndLift = (building: unknown, lift: unknown): string => `${textOrEmpty(building)}号楼${textOrEmpty(lift)}号梯`

const textOrEmpty = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The card's label and value rows. */
export function taskLines(task: CorrectionTask) {
  return [
    { label: '负责人', value: task.maintenanceManagerName },
    { label: '复核人', value: task.patrolPersonName },
    { label: '处理人', value: task.maintenanceName },
    { label: '发起时间', value: task.correctionStartTime },
  ]
}

const SCREENS = {
  project: {
    index: 'pages/qualitySupervision/inspectionAndSampling/index',
    task: 'pages/qualitySupervision/inspectionAndSampling/rectificationNotice',
    item: 'pages/qualitySupervision/inspectionAndSampling/rectificationNoticeDetail',
  },
  plan: {
    index: 'pages/qualitySupervision/inspectionAndSampling1/index',
    task: 'pages/qualitySupervision/inspectionAndSampling1/rectificationNotice',
    item: 'pages/qualitySupervision/inspectionAndSampling1/rectificationNoticeDetail',
  },
} as const satisfies Record<RectificationVariant, { index: RoutePath; task: RoutePath; item: RoutePath }>

/** The index, task and item screens of a variant. */
export const variantScreens = (variant: RectificationVariant) => SCREENS[variant]
