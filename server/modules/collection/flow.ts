/**
 * The collection state of one lift of an order (`collection_elevators.status`) and the template state the lift record
 * screen acts on. A lift starts "未完成" without a template; choosing a bare template or copying a collected lift
 * gives it items; ending the collection, allowed once every item is collected, makes it "已完成". The office side may
 * send a finished lift back ("已驳回"), after which the collector corrects it and ends it again.
 */
export const LIFT_STATUS = { open: 0, finished: 1, rejected: 2 } as const
export type LiftStatus = (typeof LIFT_STATUS)[keyof typeof LIFT_STATUS]

/** The lifts whose items the collector may still change. */
export const collectable = (status: number): boolean => status === LIFT_STATUS.open || status === LIFT_STATUS.rejected

/** `result.status` of the template query: 0 none chosen yet, 1 a template, 2 copied from another lift. */
export const TEMPLATE_STATE = { none: 0, template: 1, copied: 2 } as const

export function templateStateOf(lift: { template_id: number | null; copied_from: number | null }): number {
  if (lift.copied_from !== null) return TEMPLATE_STATE.copied
  return lift.template_id === null ? TEMPLATE_STATE.none : TEMPLATE_STATE.template
}

/** An item counts as collected once it was submitted (1); a template's or a new lift's items start at 0. */
export const ITEM_STATE = { open: 0, collected: 1 } as const
