/**
 * The inspection work order's states: the inspector records the check items while it is `inspecting`, submits it
 * once every item has a verdict, and the maintenance company's contact person confirms it.
 */
export const workOrderFlow = {
  inspecting: 1,
  submitted: 2,
  confirmed: 3,
} as const

export type WorkOrderStatus = (typeof workOrderFlow)[keyof typeof workOrderFlow]

/** The status texts the task-order list shows. */
export const workOrderLabels: Readonly<Record<number, string>> = { 1: '检查中', 2: '待确认', 3: '已确认' }

/** The position texts; the app looks for "未处理" to find the positions still open. */
export const POSITION_OPEN = '未处理'
export const POSITION_DONE = '已处理'

/** Verdicts of a check item. */
export const verdicts = { qualified: 0, unqualified: 1, absent: 2 } as const

/** The plan states in which work orders are still added. */
export const PLAN_RUNNING = 3

/** Binding state of a plan's project: the maintenance side has scanned its code, or not yet. */
export const binding = { unbound: 0, bound: 1 } as const
