import type { SessionUser } from '../../support/session.ts'
import type { Db } from '../../db.ts'
import { ApiFailure } from '../../http.ts'
import { FORBIDDEN, NOT_FOUND, WRONG_STATE } from '../../support/refusals.ts'
import { dataWorkOrderFlow, type DataWorkOrderMove } from './flow.ts'
import { correctedPartOf, otherOpenCorrection, refreshErrorState, setStatus, visibleOrder } from './queries.ts'

const WRONG_STATE_TEXT: Record<DataWorkOrderMove, string> = {
  shutDown: '该工单当前状态不能关闭',
  initiate: '该工单当前状态不能重新纠错',
}

/**
 * Closes or raises again one data work order: only its creator may, only from the states the move starts from, and a
 * part is never corrected by two open orders at once. Everything is read and written in one transaction.
 */
export function moveDataWorkOrder(db: Db, user: SessionUser, orderId: number, move: DataWorkOrderMove): void {
  db.transaction(() => {
    const order = visibleOrder(db, user, orderId)
    if (!order) throw new ApiFailure('工单不存在', NOT_FOUND)
    if (order.createUserId !== user.id) throw new ApiFailure('只有工单发起人可以操作', FORBIDDEN)
    const { from, to } = dataWorkOrderFlow[move]
    if (!from.includes(order.status)) throw new ApiFailure(WRONG_STATE_TEXT[move], WRONG_STATE)
    const collectId = correctedPartOf(db, orderId)
    if (move === 'initiate' && collectId !== null && otherOpenCorrection(db, collectId, orderId)) {
      throw new ApiFailure('该部件已有待处理的纠错工单', WRONG_STATE)
    }
    setStatus(db, orderId, to)
    if (collectId !== null) refreshErrorState(db, collectId)
  })()
}
