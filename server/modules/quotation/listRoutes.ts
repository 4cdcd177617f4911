import type { FastifyInstance } from 'fastify'
import { fail, fieldsOf, ok, readPage, readQueryObj, requirePermission, rowsPage } from '../../http.ts'
import { PROCUREMENT_LABELS, statusOrder } from './flow.ts'
import { linesOf, offersOf, procurementPage, statusCounts } from './procurements.ts'
import { header, lineRecord, listRow, offerRecord } from './records.ts'
import { requireProcurement } from './checks.ts'
import { LIST_PERMISSION, mayExamine } from './rights.ts'

/** Reading quotations: the approval list with its tabs, one quotation with its lines, the market offers. */
export default async function listRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.post('/procurement/statusList', async (request) => {
    const user = request.user
    requirePermission(user, LIST_PERMISSION)
    const counts = statusCounts(db, user)
    return ok(statusOrder(user.roleType).map((state) => ({
      state, stateName: PROCUREMENT_LABELS[state] ?? '', num: counts.get(state) ?? 0,
    })))
  })

  app.post('/procurement/page', async (request) => {
    const user = request.user
    requirePermission(user, LIST_PERMISSION)
    const fields = fieldsOf(request)
    const { procurementStatus, projectName } = readQueryObj(fields)
    const status = Number(procurementStatus)
    if (!Number.isInteger(status)) return fail('请选择报价状态', 400)
    const { size, offset } = readPage(fields, 'pageNumber')
    const { rows, total } = procurementPage(db, user, status, (projectName ?? '').trim(), size, offset)
    return rowsPage(rows.map(listRow), total)
  })

  app.get('/procurement/detail', async (request) => {
    const user = request.user
    const procurement = requireProcurement(db, user, fieldsOf(request).worksheetId)
    return ok(header(procurement, mayExamine(db, user, procurement)))
  })

  app.post('/procurementPart/selectedList', async (request) => {
    const user = request.user
    const procurement = requireProcurement(db, user, fieldsOf(request).worksheetId)
    const lines = linesOf(db, procurement.id).map(lineRecord)
    return rowsPage(lines, lines.length)
  })

  app.get('/procurementPart/detailIds', async (request) => {
    const { specifitionId } = fieldsOf(request)
    return ok(typeof specifitionId === 'string' ? offersOf(db, specifitionId).map(offerRecord) : [])
  })
}
