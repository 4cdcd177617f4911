import { prepared, type Db } from '../../db.ts'
import { timestamp } from '../../support/time.ts'
import { addStep, partsOf, repairFlow, setStatus } from '../fault/index.ts'
import { APPROVED_STEP, PROCUREMENT, THROUGH } from './flow.ts'
import type { ProcurementRow } from './procurements.ts'

/** Each move below is one transaction: the quotation, its lines and the fault order change together or not at all. */

export function setThrough(db: Db, partListId: number, quoteThrough: 1 | 2): void {
  prepared<[number, number]>(db, 'UPDATE procurement_parts SET quote_through = ? WHERE id = ?').run(quoteThrough, partListId)
}

function decide(db: Db, procurementId: number, status: number, userId: number): void {
  prepared<[number, number, string, number]>(db,
    'UPDATE procurements SET procurement_status = ?, decided_by = ?, decided_at = ? WHERE id = ?',
  ).run(status, userId, timestamp(), procurementId)
}

/**
 * The approval writes "报价审批通过" into the fault order's log; a repair order at work whose part lines are all
 * processed moves on to "待完成", where its leader completes it. Any other order keeps its state: its own road goes on.
 */
export function approve(db: Db, procurement: ProcurementRow, userId: number): void {
  db.transaction(() => {
    decide(db, procurement.id, PROCUREMENT.approved, userId)
    addStep(db, procurement.worksheet_id, userId, APPROVED_STEP)
    const allProcessed = partsOf(db, procurement.worksheet_id).every((part) => part.status === 2)
    if (procurement.order_type === 3 && procurement.order_status === repairFlow.work && allProcessed) {
      setStatus(db, procurement.worksheet_id, repairFlow.finish)
    }
  })()
}

/** Back to pricing; the refused lines keep their reasons for the pricing user, the agreed ones their decision. */
export function refuse(db: Db, procurement: ProcurementRow, userId: number, causes: ReadonlyMap<number, string>): void {
  const setCause = prepared<[string, number]>(db, 'UPDATE procurement_parts SET reject_cause = ? WHERE id = ?')
  db.transaction(() => {
    for (const [lineId, cause] of causes) setCause.run(cause, lineId)
    decide(db, procurement.id, PROCUREMENT.pricing, userId)
  })()
}

export function close(db: Db, procurement: ProcurementRow, userId: number, cause: string): void {
  db.transaction(() => {
    decide(db, procurement.id, PROCUREMENT.closed, userId)
    prepared<[string, number]>(db, 'UPDATE procurements SET close_cause = ? WHERE id = ?').run(cause, procurement.id)
  })()
}

export interface PricedLine {
  partListId: number
  unitPrice: number
  totalPrice: number
  salesUnitPrice: number
  salesTotalPrice: number
  manHour: number
  manHourFee: number
  payTypeName: string
  deliveryPeriod: string
}

export interface Pricing {
  lines: readonly PricedLine[]
  totalManHour: number
  initialQuotation: number
  firstFlag: 0 | 1
}

/** New prices go to the property for a new decision on every line. */
export function submitPrices(db: Db, procurement: ProcurementRow, userId: number, pricing: Pricing): void {
  const setLine = prepared<[number, number, number, number, number, number, string, string, number]>(db,
    `UPDATE procurement_parts SET unit_price = ?, total_price = ?, sales_unit_price = ?, finally_price = ?, man_hour = ?,
       man_hour_fee = ?, pay_type_name = ?, delivery_period = ?, quote_through = ${THROUGH.undecided}, reject_cause = ''
     WHERE id = ?`,
  )
  db.transaction(() => {
    for (const l of pricing.lines) {
      setLine.run(l.unitPrice, l.totalPrice, l.salesUnitPrice, l.salesTotalPrice, l.manHour, l.manHourFee, l.payTypeName,
        l.deliveryPeriod, l.partListId)
    }
    prepared<[number, number, number, number, number, string, number]>(db,
      `UPDATE procurements SET procurement_status = ?, total_man_hour = ?, initial_quotation = ?, first_flag = ?,
         priced_by = ?, priced_at = ? WHERE id = ?`,
    ).run(PROCUREMENT.propertyReview, pricing.totalManHour, pricing.initialQuotation, pricing.firstFlag, userId,
      timestamp(), procurement.id)
  })()
}
