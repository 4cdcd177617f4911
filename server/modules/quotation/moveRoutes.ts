import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiFailure, fieldsOf, isRecord, ok, refusing } from '../../http.ts'
import { THROUGH } from './flow.ts'
import { close, approve, refuse, setThrough } from './moves.ts'
import { linesOf } from './procurements.ts'
import { BAD_INPUT, requireDecision, requireLine, requireProcurement, requireReason } from './checks.ts'

export const UNDECIDED = '请先处理完所有部件审批'

/** The approver's moves: line decisions, then approving, refusing or closing the quotation. */
export default async function moveRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  const throughSchema = {
    body: {
      type: 'object',
      required: ['partListId', 'quoteThrough'],
      properties: { quoteThrough: refusing('审批结果无效', { type: 'integer', enum: [THROUGH.agreed, THROUGH.refused] }) },
    },
  }
  app.put('/procurementPart/updateThrough', { schema: throughSchema }, async (request) => {
    const user = request.user
    const fields = fieldsOf(request)
    const { line, procurement } = requireLine(db, user, fields.partListId)
    requireDecision(db, user, procurement)
    setThrough(db, line.id, fields.quoteThrough === THROUGH.agreed ? THROUGH.agreed : THROUGH.refused)
    return ok(null)
  })

  /** How approving and refusing start: the quotation the approver may decide now, every line of it decided. */
  function decidedQuotation(request: FastifyRequest) {
    const user = request.user
    const fields = fieldsOf(request)
    const procurement = requireProcurement(db, user, fields.worksheetId)
    requireDecision(db, user, procurement)
    const lines = linesOf(db, procurement.id)
    if (lines.some((line) => line.quote_through === THROUGH.undecided)) throw new ApiFailure(UNDECIDED, BAD_INPUT)
    return { user, fields, procurement, lines }
  }

  app.get('/procurement/propertyVerify', async (request) => {
    const { user, procurement, lines } = decidedQuotation(request)
    if (lines.some((line) => line.quote_through === THROUGH.refused)) {
      throw new ApiFailure('有驳回的部件，不能通过审批', BAD_INPUT)
    }
    approve(db, procurement, user.id)
    return ok(null, '审批成功')
  })

  app.post('/procurementPart/propertyReject', async (request) => {
    const { user, fields, procurement, lines } = decidedQuotation(request)
    const refused = lines.filter((line) => line.quote_through === THROUGH.refused)
    if (refused.length === 0) throw new ApiFailure('没有驳回的部件', BAD_INPUT)
    // The app names a refused line by its part; each refused line takes the next entry of its part.
    const entries = Array.isArray(fields.rejectList) ? fields.rejectList.filter(isRecord) : []
    const causes = new Map<number, string>()
    for (const line of refused) {
      const at = entries.findIndex((entry) => String(entry.partId) === String(line.part_id))
      const [entry] = at < 0 ? [] : entries.splice(at, 1)
      causes.set(line.id, requireReason(entry?.cause, `请输入【${line.part_name}】的驳回原因`))
    }
    refuse(db, procurement, user.id, causes)
    return ok(null, '驳回成功')
  })

  app.put('/procurement/suspend', async (request) => {
    const user = request.user
    const fields = fieldsOf(request)
    const procurement = requireProcurement(db, user, fields.worksheetId)
    requireDecision(db, user, procurement)
    close(db, procurement, user.id, requireReason(fields.cause, '请输入关闭原因'))
    return ok(null, '关闭申请成功')
  })
}
