import { numberOf } from '@/api/read'
import type { CorrectionTaskInfo, CorrectionTaskRow, Id, RectificationVariant } from './types'

/** Item statuses as the task screen words them. */
export const TASK_ROW_TEXT: Readonly<Record<number, string>> = { 1: '合格', 2: '不合格', 3: '待审批', 4: '待处理' }

export const TASK_TEXT = {
  itemsOpen: '还有整改项没有处理完成',
  submitted: '提交成功',
} as const

/** The statuses of the items the handler still has to work. */
const OPEN_ITEMS = [4, 2]

const sameId = (a: Id | undefined, b: unknown): boolean =>
  a !== undefined && a !== '' && (typeof b === 'string' || typeof b === 'number') && String(a) === String(b)

/**
 * Whether the task screen offers "提 交" to `userId`. The handler submits a task in rectification (and, in the project
 * variant, one sent back by the review); the reviewer, in the plan variant, submits the review of a task awaiting it.
 */
export function offersSubmit(variant: RectificationVariant, info: CorrectionTaskInfo, userId: Id | undefined): boolean {
  const status = numberOf(info.correction_status)
  const handler = sameId(userId, info.maintenance_id)
  if (variant === 'project') return handler && (status === 1 || status === 5)
  return (handler && status === 1) || (status === 4 && sameId(userId, info.patrol_person_id))
}

/** A task cannot go to the review while one of its items is still to be worked. */
export const hasOpenItems = (rows: readonly CorrectionTaskRow[]): boolean =>
  rows.some((row) => OPEN_ITEMS.includes(numberOf(row.correction_iteam_status) ?? NaN))

export const taskRowText = (status: unknown): string => TASK_ROW_TEXT[numberOf(status) ?? NaN] ?? ''
