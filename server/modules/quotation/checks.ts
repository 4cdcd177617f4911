import type { Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'
import { ApiFailure } from '../../http.ts'
import { BAD_INPUT, FORBIDDEN, NOT_FOUND, WRONG_STATE } from '../../support/refusals.ts'
import { idOf } from '../../support/readers.ts'
import { PROCUREMENT } from './flow.ts'
import { visibleLine, visibleProcurement, type ProcurementRow } from './procurements.ts'
import { isApprover, mayPrice } from './rights.ts'

export { BAD_INPUT, FORBIDDEN, NOT_FOUND, WRONG_STATE }

/** The most a price may be, in yuan: far above any lift part, low enough to stay exact in cents. */
const MAX_AMOUNT = 10_000_000

export function requireProcurement(db: Db, user: SessionUser, worksheetId: unknown): ProcurementRow {
  const id = idOf(worksheetId)
  const procurement = id === undefined ? undefined : visibleProcurement(db, user, id)
  if (!procurement) throw new ApiFailure('报价单不存在', NOT_FOUND)
  return procurement
}

export function requireLine(db: Db, user: SessionUser, partListId: unknown) {
  const id = idOf(partListId)
  const found = id === undefined ? undefined : visibleLine(db, user, id)
  if (!found) throw new ApiFailure('报价部件不存在', NOT_FOUND)
  return found
}

/** The approver's moves: the property manager of the project, while the quotation waits for the property. */
export function requireDecision(db: Db, user: SessionUser, procurement: ProcurementRow): void {
  if (!isApprover(db, user, procurement)) throw new ApiFailure('无权审批该报价', FORBIDDEN)
  if (procurement.procurement_status !== PROCUREMENT.propertyReview) {
    throw new ApiFailure('当前状态不能审批', WRONG_STATE)
  }
}

export function requirePricing(user: SessionUser, procurement: ProcurementRow): void {
  if (!mayPrice(user, procurement)) throw new ApiFailure('无权提交报价', FORBIDDEN)
  requirePricingStage(procurement)
}

export function requirePricingStage(procurement: ProcurementRow): void {
  if (procurement.procurement_status !== PROCUREMENT.pricing) throw new ApiFailure('当前状态不能报价', WRONG_STATE)
}

/** An amount in yuan sent as a number or a numeric text, 0 and up. */
export function requireAmount(value: unknown, message: string): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n) || n < 0 || n > MAX_AMOUNT) throw new ApiFailure(message, BAD_INPUT)
  return n
}

/** A reason typed by the approver: trimmed, 1 to `max` characters as the app counts them. */
export function requireReason(value: unknown, message: string, max = 200): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (text === '') throw new ApiFailure(message, BAD_INPUT)
  if ([...text].length > max) throw new ApiFailure(`内容不能超过${max}个字`, BAD_INPUT)
  return text
}
