import { numberOf } from '@/api/read'
import type { CollectionElevator, CollectionTemplate } from './types'

export interface OrderTab {
  name: string
  isWork: 0 | 1
}

export const ORDER_TABS: readonly OrderTab[] = [
  { name: '执行工单', isWork: 1 },
  { name: '历史工单', isWork: 0 },
]

export interface StateMark {
  text: string
  colour: string
}

const LIFT_STATES: Readonly<Record<number, StateMark>> = {
  0: { text: '未完成', colour: 'var(--app-red)' },
  1: { text: '已完成', colour: '#1b7a3a' },
  2: { text: '已驳回', colour: 'var(--app-orange)' },
}

/** The collection state of a lift of an order; none for a status the app does not know. */
export const liftState = (lift: CollectionElevator): StateMark | undefined => LIFT_STATES[numberOf(lift.STATUS) ?? -1]

export const liftTitle = (lift: CollectionElevator): string => `${lift.BUILDING_NUMBER ?? ''} ${lift.STAIR_NUMBER ?? ''}`
export const liftBrandLine = (lift: CollectionElevator): string =>
  `${lift.ELEVATOR_BRAND_TITLE ?? ''} ${lift.ELEVATOR_MODEL_TITLE ?? ''}`

/**
 * The picker's text of a template: brand and model; a lift already collected adds its three figures, the first being
 * floors for an elevator and metres of rise otherwise: "奥的斯 GeN2(18)层(18)(18)".
 */
export function templateOptionText(option: CollectionTemplate): string {
  const name = `${option.elevatorBrandName ?? ''} ${option.elevatorModelName ?? ''}`
  if (numberOf(option.templateStatus) !== 1) return name
  const unit = numberOf(option.elevatorType) === 0 ? '层' : '米'
  const figure = (value: unknown) => `(${value ?? ''})`
  return `${name}${figure(option.a)}${unit}${figure(option.b)}${figure(option.c)}`
}
