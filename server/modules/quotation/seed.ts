import type { Db, SeedContext } from '../../db.ts'
import { prepared } from '../../db.ts'
import { cents } from '../../../src/common/display/money.ts'
import { ago, seedTimestamp, type SeedTime } from '../../support/time.ts'
import { PROCUREMENT, THROUGH } from './flow.ts'
import { labourFee, priceLine } from './prices.ts'
import { insertProcurement, linesOf } from './procurements.ts'

// ---- demo rows ---------------------------------------------------------------------------------------------------

/** Cost unit prices by catalogue part, yuan. */
const COSTS: Readonly<Record<number, number>> = {
  101: 18000, 102: 650, 103: 3200, 201: 4200, 202: 180, 203: 850, 301: 5600, 302: 7800, 303: 45, 401: 2600,
  402: 3800, 403: 1500, 1101: 15000, 1102: 1200, 1201: 680, 1202: 2400, 1301: 3600, 1302: 900, 1401: 120, 1402: 60,
}

interface SeedProcurement {
  id: number
  worksheetId: number
  status: number
  createdAt: SeedTime
  /** Prices the lines by the price model (repair lines by hand, "维保报价"). */
  priced: boolean
  totalManHour?: number
  /** Line decisions in line order, with the reasons of refused lines. */
  decisions?: [through: number, cause?: string][]
  closeCause?: string
}

/**
 * Quotations of `安达`'s fault orders, in every state the screens show. Ids 5001 to 5011; the fault orders they price
 * are taken, so another module raising quotations picks other orders.
 */
export const seedProcurements: SeedProcurement[] = [
  // Reserved for the e2e test in which `dispatcher` prices the 光幕 through the supply chain and submits.
  { id: 5001, worksheetId: 109, status: PROCUREMENT.pricing, createdAt: ago(3, '09:00'), priced: false },
  { id: 5002, worksheetId: 110, status: PROCUREMENT.pricing, createdAt: ago(4, '10:00'), priced: true,
    decisions: [[THROUGH.refused, '扶手带报价高于市场价'], [THROUGH.agreed]] },
  { id: 5003, worksheetId: 208, status: PROCUREMENT.pricing, createdAt: ago(3, '11:00'), priced: false, totalManHour: 2 },
  { id: 5004, worksheetId: 302, status: PROCUREMENT.pricing, createdAt: ago(10, '09:00'), priced: true, totalManHour: 1 },
  { id: 5005, worksheetId: 108, status: PROCUREMENT.propertyReview, createdAt: ago(3, '14:00'), priced: true },
  { id: 5006, worksheetId: 202, status: PROCUREMENT.propertyReview, createdAt: ago(9, '09:00'), priced: true,
    totalManHour: 2 },
  // Reserved for the e2e test in which `property` agrees one line, refuses the other and refuses the quotation.
  { id: 5007, worksheetId: 204, status: PROCUREMENT.propertyReview, createdAt: ago(12, '09:00'), priced: true,
    totalManHour: 1 },
  // Reserved for the e2e test in which `property` agrees both lines and approves.
  { id: 5008, worksheetId: 301, status: PROCUREMENT.propertyReview, createdAt: ago(5, '09:00'), priced: true },
  { id: 5009, worksheetId: 111, status: PROCUREMENT.approved, createdAt: ago(5, '15:00'), priced: true,
    decisions: [[THROUGH.agreed]] },
  { id: 5010, worksheetId: 207, status: PROCUREMENT.settled, createdAt: ago(25, '09:00'), priced: true,
    decisions: [[THROUGH.agreed]] },
  { id: 5011, worksheetId: 203, status: PROCUREMENT.closed, createdAt: ago(9, '15:00'), priced: true,
    closeCause: '业主决定暂缓更换限速器' },
]

/** Market offers by part model (the model id of the lift's record); 主板 (30101) has none. */
const seedOffers: [modelId: string, title: string, address: string, price: number][] = [
  ['20301', '微科 917A61 光幕 原装', '浙江省宁波市', 820],
  ['20301', '917A61 光幕 兼容款', '江苏省苏州市', 560.5],
  ['20301', '电梯光幕 917A61 含控制盒', '上海市', 905],
  ['10101', 'GTW2-200 曳引机 11kW', '江苏省无锡市', 17600],
  ['10101', '永磁同步曳引机 11kW', '浙江省湖州市', 16800],
  ['30201', '安川 L1000A 11kW 变频器', '上海市', 7650],
  ['130101', '黑色扶手带 32m', '广东省广州市', 3480],
]

const REPAIR_LINE = 1

/**
 * Prices every line of a quotation at the demo's catalogue costs by the price model (repair lines by hand, "维保报价")
 * and stores the total the detail computes on load as `initial_quotation`. For other modules' seeds too.
 */
export function priceAtCatalogueCosts(db: Db, procurementId: number): void {
  const quotation = prepared<[number], { procurement_type: 1 | 2 | 3; total_man_hour: number }>(db,
    'SELECT procurement_type, total_man_hour FROM procurements WHERE id = ?').get(procurementId)
  if (!quotation) throw new Error(`no quotation ${procurementId}`)
  const type = quotation.procurement_type
  const setPrices = prepared<[number, number, number, number, number, number, string, string, number]>(db,
    `UPDATE procurement_parts SET unit_price = ?, total_price = ?, sales_unit_price = ?, finally_price = ?, man_hour = ?,
       man_hour_fee = ?, pay_type_name = ?, delivery_period = ? WHERE id = ?`,
  )
  let total = 0
  let manHours = 0
  for (const line of linesOf(db, procurementId)) {
    const cost = COSTS[line.part_id] ?? 100
    if (line.fault_type === REPAIR_LINE) {
      const unitPrice = cents(cost * 0.3)
      const salesUnitPrice = cents(cost * 0.4)
      const finallyPrice = cents(salesUnitPrice * line.part_number)
      setPrices.run(unitPrice, cents(unitPrice * line.part_number), salesUnitPrice, finallyPrice, 0, 0, '维保报价', '3天',
        line.id)
      total += finallyPrice
      continue
    }
    const price = priceLine({ procurementType: type, unitPrice: cost, partNumber: line.part_number,
      standardManHour: line.standard_man_hour })
    setPrices.run(cost, price.totalPrice, price.salesUnitPrice, price.salesTotalPrice, price.manHour,
      price.procurementManHourFee, price.payTypeName, '7天', line.id)
    total += price.salesTotalPrice
    manHours += price.manHour
  }
  // What the detail computes on load, so that a priced quotation is submitted again as not the first.
  prepared<[number, number]>(db, 'UPDATE procurements SET initial_quotation = ? WHERE id = ?')
    .run(cents(total + labourFee(type, manHours + quotation.total_man_hour)), procurementId)
}

export function seed(db: Db, ctx: SeedContext): void {
  const when = (time: SeedTime): string => seedTimestamp(ctx.today, time)
  for (const q of seedProcurements) {
    const createdAt = when(q.createdAt)
    const procurementId = insertProcurement(db, {
      id: q.id, worksheetId: q.worksheetId, procurementStatus: q.status, createdAt, totalManHour: q.totalManHour,
      procurementCode: `CG${createdAt.slice(0, 10).replaceAll('-', '')}${String(q.id).slice(-4)}`,
    })
    if (q.priced) priceAtCatalogueCosts(db, procurementId)
    const setDecision = prepared<[number, string, number]>(db,
      'UPDATE procurement_parts SET quote_through = ?, reject_cause = ? WHERE id = ?')
    linesOf(db, procurementId).forEach((line, i) => {
      const [through, cause] = q.decisions?.[i] ?? [THROUGH.undecided]
      setDecision.run(through, cause ?? '', line.id)
    })
    if (q.closeCause) {
      prepared<[string, number]>(db, 'UPDATE procurements SET close_cause = ? WHERE id = ?').run(q.closeCause, procurementId)
    }
  }
  const addOffer = prepared<[string, string, string, number]>(db,
    'INSERT INTO supply_offers (model_id, title, address, price) VALUES (?, ?, ?, ?)')
  for (const offer of seedOffers) addOffer.run(...offer)
}
