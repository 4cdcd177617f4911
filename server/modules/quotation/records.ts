/*
 * Turns quotation, part line and market offer rows into the objects sent to the app, without
 * touching the database. The detail header spreads the list record, so a field added to the list
 * appears in the detail too.
 */
import { money } from '../../../src/common/display/money.ts'
import { PROCUREMENT_LABELS, TYPE_LABELS } from './flow.ts'
import type { LineRow, OfferRow, ProcurementRow } from './procurements.ts'

/** The records as the app reads them, under the server's field names. */

export function listRow(p: ProcurementRow) {
  // A status or type without a label yields an empty text instead of failing. Building "3" and
  // stair "1" give "3 1".
  return {
    worksheetId: p.worksheet_id,
    procurementId: p.id,
    priProjectName: p.project_name,
    procurementStatus: p.procurement_status,
    procurementStatusValue: PROCUREMENT_LABELS[p.procurement_status] ?? '',
    elevatorInfo: `${p.building_number} ${p.stair_number}`,
    procurementCode: p.procurement_code,
    procurementTypeValue: TYPE_LABELS[p.procurement_type] ?? '',
    createTime: p.created_at,
  }
}

export function header(p: ProcurementRow, examine: boolean) {
  // The initial quotation goes through `money`, while `totalManHour` stays as stored.
  return {
    ...listRow(p),
    examine: examine ? 1 : 0,
    procurementType: p.procurement_type,
    totalManHour: p.total_man_hour,
    initialQuotation: money(p.initial_quotation),
    closeCause: p.close_cause,
  }
}

/**
 * Prices pass through as the stored numbers here, unlike the header's quotation and the offer's
 * price, which `money` converts.
 */
export function lineRecord(l: LineRow) {
  return {
    procurementPartId: l.id,
    partId: l.part_id,
    partName: l.part_name,
    specifitionName: l.model_name,
    specificationId: l.model_id,
    partNumber: l.part_number,
    unit: l.unit,
    faultType: l.fault_type,
    unitPrice: l.unit_price,
    totalPrice: l.total_price,
    salesUnitPrice: l.sales_unit_price,
    finallyPrice: l.finally_price,
    manHour: l.man_hour,
    manHourFee: l.man_hour_fee,
    payTypeName: l.pay_type_name,
    deliveryPeriod: l.delivery_period,
    quoteThrough: l.quote_through,
    rejectCause: l.reject_cause,
  }
}

export function offerRecord(o: OfferRow) {
  return { product_detail_id: o.product_detail_id, title: o.title, address: o.address, price: money(o.price) }
}
