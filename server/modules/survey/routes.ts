/*
 * Serves the survey's read calls: the case page, its tab counts, the case detail and the staff
 * list, and mounts the move and staff routes below itself. A request passes its schema, then a
 * permission or role check, then a query that limits cases to what the user may see, and the rows
 * are reshaped by the record functions. One error handler set at the start gives refusals a common
 * form.
 */
import type { FastifyError, FastifyInstance } from 'fastify'
import { ApiFailure, countPage, fieldsOf, listPage, ok, readPage, refusalOf, refusing, requirePermission } from '../../http.ts'
import { CASE_PERMISSION, ROLE_CODE, TRANSFER_TABS } from './flow.ts'
import { caseRecord, detailRecord, staffRecord } from './records.ts'
import { requireCase } from './moves.ts'
import { caseCounts, casePage, emptyCounts, faultItemsOf, linesOfCase, staffPage, type CaseFilter } from './queries.ts'
import moveRoutes from './moveRoutes.ts'
import staffRoutes from './staffRoutes.ts'

/**
 * Brings strings and numbers to one form, so 0 and "0" filter alike; missing values and other
 * types become empty text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The list's status filter: the manager's tabs filter on the hand-over, everyone else's on the survey status. */
function filterOf(fields: Record<string, unknown>): CaseFilter {
  const procurementCode = text(fields.procurementCode)
  // The hand-over filter wins: when transferState is sent, surveyStatus is not looked at.
  if (fields.transferState !== undefined) {
    const transferState = TRANSFER_TABS[text(fields.transferState)]
    // An unknown tab is refused rather than ignored, since ignoring it would list every case.
    if (transferState === undefined) throw new ApiFailure('参数错误', 400)
    return { procurementCode, transferState }
  }
  const status = text(fields.surveyStatus)
  if (status === '') return { procurementCode }
  // The same range as the table's check on survey_status: "4" passes, "5" and "12" are refused.
  if (!/^[0-4]$/.test(status)) throw new ApiFailure('参数错误', 400)
  return { procurementCode, surveyStatus: Number(status) }
}

const codeSchema = refusing('工单号过长', { type: 'string', maxLength: 64 })
const listBody = {
  type: 'object',
  properties: { procurementCode: codeSchema, surveyStatus: { type: ['string', 'integer'] }, transferState: { type: ['string', 'integer'] } },
}

export default async function surveyRoutes(app: FastifyInstance): Promise<void> {
  // The survey calls word their answers as `msg`; the app reads it there, refusals of the schemas included.
  app.setErrorHandler((error: FastifyError | ApiFailure, _request, reply) => {
    if (error instanceof ApiFailure) return reply.code(error.statusCode).send({ code: error.code, msg: error.message, message: error.message })
    // A schema failure goes out with HTTP status 200 and the 400 only in the body, unlike an
    // ApiFailure, which sets its own status code.
    if (error.validation) {
      const message = refusalOf(error.validation)
      return reply.code(200).send({ code: 400, msg: message, message })
    }
    // Anything else is passed on to the error handler of the enclosing scope.
    throw error
  })

  app.post('/v2/procurement/page', { schema: { body: listBody } }, async (request) => {
    const user = request.user
    requirePermission(user, CASE_PERMISSION)
    const fields = fieldsOf(request)
    const { size, offset } = readPage(fields, 'page')
    const { rows, count } = casePage(app.db, user, filterOf(fields), size, offset)
    return countPage(rows.map(caseRecord), count)
  })

  app.post('/v2/procurement/pageTabData', { schema: { body: { ...listBody, properties: { procurementCode: codeSchema } } } }, async (request) => {
    // Answers with zeros instead of a refusal, so a workbench without case access still loads.
    const user = request.user
    // Every workbench asks for these counts; without the case code there are no cases to count.
    if (!user.permissions.includes(CASE_PERMISSION)) return ok(emptyCounts())
    return ok(caseCounts(app.db, user, text(fieldsOf(request).procurementCode)))
  })

  // The pattern allows at most 15 digits and no leading zero, so Number converts the id exactly,
  // below the 2^53 limit.
  app.get('/procurement/flowchart', { schema: { querystring: { type: 'object', required: ['procurementId'], properties: {
    procurementId: refusing('请选择案件', { type: 'string', pattern: '^[1-9][0-9]{0,14}$' }),
  } } } }, async (request) => {
    const user = request.user
    requirePermission(user, CASE_PERMISSION)
    // The visibility check comes first; the lines and fault items are then read by the ids of the
    // row it returned.
    const found = requireCase(app.db, user, Number(fieldsOf(request).procurementId))
    return ok(detailRecord(found, linesOfCase(app.db, found.procurement_id), faultItemsOf(app.db, found.worksheet_id)))
  })

  // The inspectors of the hand-over and the members of the attendance screen: quality staff only.
  app.get('/users', { schema: { querystring: { type: 'object', required: ['roleName'], properties: {
    roleName: refusing('请选择角色', { type: 'string', minLength: 1, maxLength: 20 }),
  } } } }, async (request) => {
    const user = request.user
    // Checked by current role and not by CASE_PERMISSION. The cast only satisfies the type of
    // includes and changes nothing at run time.
    if (![ROLE_CODE.inspector, ROLE_CODE.supervisor, ROLE_CODE.manager].includes(user.roleCode as never)) {
      throw new ApiFailure('无权操作', 403)
    }
    const fields = fieldsOf(request)
    const { size, offset } = readPage(fields, 'page', 10)
    // The role name is bound as a value, so a name that matches no role gives an empty page with
    // count 0.
    const { rows, count } = staffPage(app.db, text(fields.roleName), size, offset)
    return listPage(rows.map(staffRecord), count)
  })

  // Registered as child scopes, these routes inherit the error handler set above.
  await app.register(moveRoutes)
  await app.register(staffRoutes)
}
