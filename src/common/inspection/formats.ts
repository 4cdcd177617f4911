import { numberOf } from '@/api/read'
import type { MTagType } from '@/common/display/types'
import type { InspectionType } from './types'

/** The word every label starts with: routine inspection or sampling inspection. */
export const typeWord = (type: InspectionType): '巡检' | '抽检' => (type === '1' ? '抽检' : '巡检')

/** The query's `type`: "1" is sampling, anything else routine inspection. */
export const inspectionTypeOf = (value: unknown): InspectionType => (value === '1' || value === 1 ? '1' : '0')

/** A rate (0.3 is 30 %) as a whole percentage; anything that is no rate, or a negative one, is "0%". */
export function ratePercent(rate: unknown): string {
  const n = numberOf(rate)
  if (n === undefined || n < 0) return '0%'
  return `${Math.round(n * 100)}%`
}

/** Lifts done over the standard number, with two decimals; "0%" unless both are numbers other than zero. */
export function completionRate(completionNumber: unknown, inspectionNumber: unknown): string {
  const done = numberOf(completionNumber)
  const standard = numberOf(inspectionNumber)
  if (!done || !standard) return '0%'
  return `${((done / standard) * 100).toFixed(2)}%`
}

/** A project's lifts done: its work orders less the unfinished ones, each 0 when missing. */
export function liftsDone(workOrderCount: unknown, unworkOrderCount: unknown): number {
  const done = (numberOf(workOrderCount) ?? 0) - (numberOf(unworkOrderCount) ?? 0)
  return Number.isFinite(done) ? done : 0
}

export interface TagLook {
  text: string
  type: MTagType
}

/** The plan status tag; statuses without a text show an empty tag. */
export function planStatusTag(status: unknown, type: InspectionType): TagLook {
  switch (numberOf(status)) {
    case 3:
      return { text: `${typeWord(type)}中`, type: 'warning' }
    case 4:
      return { text: '已完成', type: 'success' }
    case 5:
      return { text: '延期待审核', type: '' }
    case 6:
      return { text: '申请结束待审核', type: '' }
    default:
      return { text: '', type: '' }
  }
}

/** The binding tag of a plan's project: none unless the server says bound or not. */
export function bindingTag(status: unknown): TagLook | undefined {
  const n = numberOf(status)
  if (n === 0) return { text: '未绑定', type: 'warning' }
  if (n === 1) return { text: '已绑定', type: 'success' }
  return undefined
}

/** The text of a project's QR code, which the maintenance side scans to bind the project. */
export const projectQrText = (projectId: unknown, patrolPlanId: unknown): string =>
  `${String(projectId ?? '')},${String(patrolPlanId ?? '')}`

/** A query value that may be missing: empty text. */
export const textOrEmpty = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
