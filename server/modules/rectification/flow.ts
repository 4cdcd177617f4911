/**
 * The rectification task and its items. A task is raised with every item waiting for the handler; the handler works
 * each item and submits the task; the reviewer judges each item and submits the review, which either completes the
 * task or hands the unqualified items back to the handler.
 */

export const TASK = {
  /** raised: the handler works the items */
  inRectification: 1,
  completed: 2,
  /** submitted by the handler: the reviewer judges the items */
  awaitingReview: 4,
  /** the review found items unqualified: the handler works them again */
  reworking: 5,
} as const

export const TASK_LABELS: Readonly<Record<number, string>> = {
  1: '整改中',
  2: '已完成',
  4: '待复核',
  5: '复核不通过',
}

export const ITEM = {
  qualified: 1,
  unqualified: 2,
  awaitingReview: 3,
  pending: 4,
} as const

/** The handler may submit the task from these. */
export const HANDLER_TASK_STATES: readonly number[] = [TASK.inRectification, TASK.reworking]

/** Items the handler works (and which keep a task from being submitted). */
export const OPEN_ITEM_STATES: readonly number[] = [ITEM.pending, ITEM.unqualified]

/** Where a reviewed task goes: completed when every item passed, else back to the handler. */
export function taskAfterReview(itemStatuses: readonly number[]): number {
  return itemStatuses.every((status) => status === ITEM.qualified) ? TASK.completed : TASK.reworking
}
