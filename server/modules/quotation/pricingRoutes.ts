import type { FastifyInstance } from 'fastify'
import { cents } from '../../../src/common/display/money.ts'
import { ApiFailure, fieldsOf, isRecord, ok } from '../../http.ts'
import { submitPrices, type PricedLine } from './moves.ts'
import { labourFee, priceLine } from './prices.ts'
import { linesOf, type LineRow, type ProcurementRow } from './procurements.ts'
import {
  BAD_INPUT, requireAmount, requireLine, requirePricing, requirePricingStage, requireProcurement,
} from './checks.ts'

const REPAIR_LINE = 1

/** A line as the pricing user submits it, checked; man-hours and labour follow the price model, not the request. */
function readPricedLine(procurement: ProcurementRow, line: LineRow, entry: Record<string, unknown>): PricedLine {
  const unitPrice = requireAmount(entry.unitPrice ?? 0, `部件【${line.part_name}】成本单价无效`)
  const salesTotalPrice = requireAmount(entry.salesTotalPrice, `部件【${line.part_name}】未获取到报价`)
  const payTypeName = typeof entry.payTypeName === 'string' ? entry.payTypeName.trim() : ''
  const deliveryPeriod = entry.deliveryPeriod === undefined || entry.deliveryPeriod === null ? '' : String(entry.deliveryPeriod)
  if ([...payTypeName].length > 20 || [...deliveryPeriod].length > 50) {
    throw new ApiFailure(`部件【${line.part_name}】报价信息过长`, BAD_INPUT)
  }
  const model = line.fault_type === REPAIR_LINE ? undefined : priceLine({
    procurementType: procurement.procurement_type, unitPrice, partNumber: line.part_number,
    standardManHour: line.standard_man_hour,
  })
  return {
    partListId: line.id,
    unitPrice: cents(unitPrice),
    totalPrice: cents(requireAmount(entry.totalPrice ?? 0, `部件【${line.part_name}】成本总价无效`)),
    salesUnitPrice: cents(requireAmount(entry.salesUnitPrice ?? 0, `部件【${line.part_name}】报价单价无效`)),
    salesTotalPrice: cents(salesTotalPrice),
    manHour: model?.manHour ?? 0,
    manHourFee: model?.procurementManHourFee ?? 0,
    payTypeName,
    deliveryPeriod,
  }
}

/** Re-pricing in the pricing stage: the two computations the quote popup and the summary ask for, and the submission. */
export default async function pricingRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  // Anyone who sees the quotation may try prices; only the submission needs the pricing code.
  app.post('/v2/procurementPart/mproSubmitCalculate', async (request) => {
    const user = request.user
    const fields = fieldsOf(request)
    const { line, procurement } = requireLine(db, user, fields.partListId)
    requirePricingStage(procurement)
    const unitPrice = requireAmount(fields.unitPrice, '请输入正确的成本单价')
    const price = priceLine({
      procurementType: procurement.procurement_type, unitPrice, partNumber: line.part_number,
      standardManHour: line.standard_man_hour,
    })
    return ok({ ...price, devPart: { manHour: price.manHour } })
  })

  app.get('/v2/procurementPart/getHourFee', async (request) => {
    const user = request.user
    const fields = fieldsOf(request)
    const procurement = requireProcurement(db, user, fields.workId)
    const hour = fields.hour === undefined || fields.hour === '' ? 0 : requireAmount(fields.hour, '工时格式错误')
    return ok(labourFee(procurement.procurement_type, hour))
  })

  app.post('/v2/procurementPart/mproSubmit', async (request) => {
    const user = request.user
    const fields = fieldsOf(request)
    const procurement = requireProcurement(db, user, fields.worksheetId)
    requirePricing(user, procurement)
    const lines = linesOf(db, procurement.id)
    const entries = Array.isArray(fields.list) ? fields.list.filter(isRecord) : []
    const ids = entries.map((entry) => String(entry.partListId))
    const sameLines = ids.length === lines.length && new Set(ids).size === ids.length &&
      lines.every((line) => ids.includes(String(line.id)))
    if (!sameLines) throw new ApiFailure('报价部件与报价单不符', BAD_INPUT)
    const priced = lines.map((line) => {
      const entry = entries[ids.indexOf(String(line.id))] ?? {}
      return readPricedLine(procurement, line, entry)
    })
    const manHour = procurement.procurement_type === 2 ? 0 : requireAmount(fields.manHour ?? 0, '工时格式错误')
    // The total is the server's own sum of what it stores, not the figure the app sent.
    const total = priced.reduce((sum, line) => sum + line.salesTotalPrice, 0) +
      labourFee(procurement.procurement_type, manHour)
    // The app sends the quotation's whole man-hours, and on the next load adds the lines' to what the header holds: the
    // header keeps only the hours beyond the lines', or every round would count the lines' hours once more.
    const linesHours = priced.reduce((sum, line) => sum + line.manHour, 0)
    submitPrices(db, procurement, user.id, {
      lines: priced, totalManHour: Math.max(0, cents(manHour - linesHours)), initialQuotation: cents(total),
      firstFlag: Number(fields.firstFlag) === 1 ? 1 : 0,
    })
    return ok(null, '提交成功')
  })
}
