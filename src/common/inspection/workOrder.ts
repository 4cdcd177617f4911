import { numberOf } from '@/api/read'
import type { UserInfo } from '@/common/session'
import { typeWord } from './formats'
import type { FindResult, InspectionType, PatrolPosition, PatrolWorkOrder } from './types'

export const POSITION_OPEN = '未处理'

/** 2 submitted by the inspector, 3 confirmed by the maintenance contact. */
export type WorkOrderMove = 2 | 3

/**
 * The bottom buttons: the inspector (a user without a post) submits an order being inspected; otherwise the
 * maintenance contact confirms a submitted one.
 */
export function workOrderButtons(user: Pick<UserInfo, 'id' | 'post'> | undefined, order: PatrolWorkOrder) {
  const status = numberOf(order.status)
  const btnSub = (user?.post === undefined || user.post === null) && status === 1
  const btnConfirm = !btnSub && user?.id !== undefined && String(user.id) === String(order.maintenanceDockingId ?? '')
    && status === 2
  return { btnSub, btnConfirm }
}

/** Why the order cannot be submitted yet: the first position still open, by name. */
export function openPositionMessage(positions: readonly PatrolPosition[], type: InspectionType): string | undefined {
  const open = positions.find((position) => position.status === POSITION_OPEN)
  return open ? `${typeWord(type)}项：【${open.positionName ?? ''}】尚未处理` : undefined
}

/** The result section shows once the server has sent any of its figures. */
export function hasFindResult(result: FindResult | null | undefined): result is FindResult {
  return !!result && ['patrolResult', 'findBadSum', 'bigBadSum'].some((key) => {
    const value = result[key as keyof FindResult]
    return value !== undefined && value !== null
  })
}
