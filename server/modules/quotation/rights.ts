import type { Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'
import { companyKindOf } from '../../support/visibility.ts'
import { PROCUREMENT } from './flow.ts'
import type { ProcurementRow } from './procurements.ts'

export const LIST_PERMISSION = 'app:procurement:procurementList'
export const PRICE_PERMISSION = 'procurement:part:mpsubmit'

/** The property manager (post 1) of the project's property company decides its quotations. */
export function isApprover(db: Db, user: SessionUser, procurement: ProcurementRow): boolean {
  return user.post === 1 && user.permissions.includes(LIST_PERMISSION) &&
    companyKindOf(db, user.companyId) === 'property' && procurement.property_company_id === user.companyId
}

/** `examine`: the user may decide the quotation now. */
export function mayExamine(db: Db, user: SessionUser, procurement: ProcurementRow): boolean {
  return procurement.procurement_status === PROCUREMENT.propertyReview && isApprover(db, user, procurement)
}

/** A holder of the pricing code in the project's maintenance company prices its quotations in the pricing stage. */
export function mayPrice(user: SessionUser, procurement: ProcurementRow): boolean {
  return user.permissions.includes(PRICE_PERMISSION) && user.companyId === procurement.maintenance_company_id
}

/** Which statuses the user acts on: the property manager decides (4), the pricing user prices (2). */
export function waitingFor(db: Db, user: SessionUser): { decide: number | null; price: number | null } {
  const approver = user.post === 1 && user.permissions.includes(LIST_PERMISSION) &&
    companyKindOf(db, user.companyId) === 'property'
  return {
    decide: approver ? PROCUREMENT.propertyReview : null,
    price: user.permissions.includes(PRICE_PERMISSION) ? PROCUREMENT.pricing : null,
  }
}
