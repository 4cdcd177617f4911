import type { FastifyRequest } from 'fastify'
import type { Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'
import { ApiFailure, fieldsOf, refusing, requirePermission } from '../../http.ts'
import { idOf, textOf } from '../../support/readers.ts'
import { collectable } from './flow.ts'
import { liftOf, type LiftRow } from './queries.ts'

/** The tile's code: who holds it sees every collection order; only an order's collector changes anything of it. */
export const COLLECTION_PERMISSION = 'app:operation:look'

export const BAD_INPUT = 400
export const FORBIDDEN = 403
export const NOT_FOUND = 404
export const WRONG_STATE = 409

export function requireCollectionUser(request: FastifyRequest): SessionUser {
  const user = request.user
  requirePermission(user, COLLECTION_PERMISSION)
  return user
}

/** The lift a request names by `orderId` and `elevatorId` (the lift's code), for a user who may see it. */
export function requestedLift(db: Db, request: FastifyRequest, statusCode = 200): { user: SessionUser; lift: LiftRow } {
  const user = requireCollectionUser(request)
  const fields = fieldsOf(request)
  const orderId = idOf(fields.orderId)
  const lift = orderId === undefined ? undefined : liftOf(db, orderId, textOf(fields.elevatorId))
  if (!lift) throw new ApiFailure('采集电梯不存在', NOT_FOUND, statusCode === 200 ? 200 : NOT_FOUND)
  return { user, lift }
}

/** Whether `user` may collect the lift now: its order's collector, the order in progress, the lift not finished. */
export const mayCollect = (user: SessionUser, lift: LiftRow): boolean =>
  lift.executor_id === user.id && lift.is_work === 1 && collectable(lift.status)

/** The lift of a move, after the checks every move makes: the caller collects it and it is open. */
export function liftToCollect(db: Db, request: FastifyRequest): LiftRow {
  const { user, lift } = requestedLift(db, request)
  if (lift.executor_id !== user.id) throw new ApiFailure('您不是该工单的采集人', FORBIDDEN)
  if (lift.is_work !== 1) throw new ApiFailure('采集工单已结束', WRONG_STATE)
  if (!collectable(lift.status)) throw new ApiFailure('该电梯已完成采集', WRONG_STATE)
  return lift
}

// Ids come as numbers or texts; the schemas coerce both to text.
export const idField = { type: 'string', pattern: '^\\d{1,15}$' }
export const liftFields = {
  orderId: refusing('缺少工单编号', idField),
  elevatorId: refusing('缺少电梯编号', { type: 'string', minLength: 1 }),
}
/** The query or body that names one lift of an order. */
export const liftSchema = { type: 'object', required: ['orderId', 'elevatorId'], properties: liftFields }

/** A move: its checks and its writes in one transaction, so no other write comes between them; a refusal writes nothing. */
export const inOneTransaction = <T>(db: Db, move: () => T): T => db.transaction(move)()
