/*
 * Exposes the moves of a case investigation over HTTP. Each route checks the shape of its input by
 * schema, loads the case through caseOf or, when the request names a line, through lineCase, and
 * hands it to one function of moves.ts. Which role may make a move, and from which status, is not
 * decided here. Ids and statuses may arrive as numbers or as strings, so handlers convert them
 * before passing them on.
 */
import type { FastifyInstance } from 'fastify'
import { ApiFailure, fieldsOf, refusing, requirePermission } from '../../http.ts'
import { NOT_FOUND } from '../../support/refusals.ts'
import { limitText } from '../../support/readers.ts'
import { requireFileIds } from '../files/index.ts'
import type { SessionUser } from '../../support/session.ts'
import { CASE_PERMISSION } from './flow.ts'
import {
  applyTransfer, changeBeforePhotos, closeCase, decideOnline, goOnSite, handOver, judge, removeLine, requireCase, secondReview,
  signIn, submit,
} from './moves.ts'
import { caseOfLine } from './queries.ts'

/**
 * At most 15 digits without a leading zero, so that Number() converts the text exactly.
 */
const ID = '^[1-9][0-9]{0,14}$'
const id = (message: string) => refusing(message, { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', pattern: ID }] })
/**
 * Checks the type only; a missing remark and the length are dealt with in remarkOf.
 */
const remark = (message: string) => refusing(message, { type: 'string' })
/**
 * Properties that are not listed do not fail the check: the app may send surveyUserName with a
 * hand-over, and no handler reads it.
 */
const object = (required: string[], properties: Record<string, unknown>) => ({ type: 'object', required, properties })

/** Remarks are counted in characters, as the app's text boxes count them. */
const remarkOf = (value: unknown): string => limitText(typeof value === 'string' ? value.trim() : '', 200)

/**
 * The text stands under both msg and message, so a route with its own wording has to replace both,
 * as signing in does.
 */
const OK = { code: 200, msg: '操作成功', message: '操作成功' }

export default async function moveRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const caseOf = (user: SessionUser, value: unknown) => {
    // Comes before the lookup, so an account without the permission gets the same refusal whether
    // or not the case exists.
    requirePermission(user, CASE_PERMISSION)
    return requireCase(db, user, Number(value))
  }
  /** The case of a line, when the user sees it. */
  const lineCase = (user: SessionUser, value: unknown) => {
    // Access is decided for the case, so a line is first traced to its case and then goes through
    // the same checks as a request that names the case.
    const procurementId = caseOfLine(db, Number(value))
    if (procurementId === undefined) throw new ApiFailure('部件不存在', NOT_FOUND)
    return caseOf(user, procurementId)
  }

  app.post('/v2/procurementPart/surveyOfflineDispatch', { schema: { body: object(['procurementId'], {
    procurementId: id('请选择案件'), surveyUserId: id('请选择员工'),
  }) } }, async (request) => {
    const user = request.user
    const { procurementId, surveyUserId } = fieldsOf(request)
    const found = caseOf(user, procurementId)
    // With an inspector it is the manager's hand-over; without, the inspector goes on site.
    if (surveyUserId !== undefined) handOver(db, user, found, Number(surveyUserId))
    else goOnSite(db, user, found)
    return OK
  })

  app.post('/v2/procurementPart/applySurveyOfflineDispatch', { schema: { body: object(['procurementId'], {
    procurementId: id('请选择案件'),
  }) } }, async (request) => {
    const user = request.user
    applyTransfer(db, user, caseOf(user, fieldsOf(request).procurementId))
    return OK
  })

  app.post('/v2/procurementPart/surveyOnlineApproval', { schema: { body: object(['procurementId', 'surveyStatus'], {
    procurementId: id('请选择案件'),
    surveyStatus: refusing('审批状态无效', { anyOf: [{ enum: [0, 2, 3] }, { enum: ['0', '2', '3'] }] }),
    returnRemark: remark('请输入退回原因'),
  }) } }, async (request) => {
    const user = request.user
    const { procurementId, surveyStatus, returnRemark } = fieldsOf(request)
    // The values are those of SURVEY: 0 pending, 2 second review, 3 rejected. The cast holds
    // because the schema admits nothing else; on site is reached by another route.
    decideOnline(db, user, caseOf(user, procurementId), Number(surveyStatus) as 0 | 2 | 3, remarkOf(returnRemark))
    return OK
  })

  app.post('/v2/procurementPart/surveySign', { schema: { body: object(['procurementId', 'elevatorCode'], {
    procurementId: id('请选择案件'), elevatorCode: refusing('请扫描电梯二维码', { type: 'string', minLength: 1, maxLength: 200 }),
  }) } }, async (request) => {
    const user = request.user
    const { procurementId, elevatorCode } = fieldsOf(request)
    signIn(db, user, caseOf(user, procurementId), String(elevatorCode))
    return { ...OK, msg: '签到成功', message: '签到成功' }
  })

  app.post('/v2/procurementPart/inspectionApprove', { schema: { body: object(['partId', 'surveyStatus'], {
    partId: id('请选择部件'),
    surveyStatus: refusing('审核状态无效', { anyOf: [{ enum: [1, 2] }, { enum: ['1', '2'] }] }),
    surveyRemark: remark('请输入驳回理由'),
  }) } }, async (request) => {
    const user = request.user
    const { partId, surveyStatus, surveyRemark } = fieldsOf(request)
    // Here 1 and 2 are the LINE values passed and rejected; a line cannot be set back to unjudged.
    judge(db, user, lineCase(user, partId), Number(partId), Number(surveyStatus) as 1 | 2, remarkOf(surveyRemark))
    return OK
  })

  app.post('/v2/procurementPart/surveySubmit', { schema: { body: {
    type: 'array', minItems: 1, maxItems: 100,
    items: object(['partId'], { partId: id('请选择部件'), surveyPhotos: refusing('照片编号无效', { type: 'string', maxLength: 200 }) }),
  } } }, async (request) => {
    const user = request.user
    const lines = request.body as { partId: number | string; surveyPhotos?: string }[]
    // The first line determines the case, and minItems ensures there is one. The other lines reach
    // submit only as keys of the map.
    const found = lineCase(user, lines[0]?.partId)
    // Keyed by number, so "5" and 5 are the same line and the later entry wins. A line sent
    // without photos is entered with an empty text.
    const photos = new Map<number, string>()
    for (const line of lines) {
      const ids = line.surveyPhotos === undefined ? [] : requireFileIds(db, line.surveyPhotos)
      photos.set(Number(line.partId), ids.join(','))
    }
    // Called only after the photo ids of all lines have been checked, so a failure there ends the
    // request before the case is changed.
    submit(db, user, found, photos)
    return OK
  })

  app.post('/v2/procurementPart/surveyUpdate', { schema: { body: object(['partListId', 'sencePics'], {
    partListId: id('请选择部件'), sencePics: refusing('照片编号无效', { type: 'string', maxLength: 200 }),
  }) } }, async (request) => {
    const user = request.user
    const { partListId, sencePics } = fieldsOf(request)
    // The case is loaded before the photos are looked at, so a user who may not see it is refused
    // first.
    const found = lineCase(user, partListId)
    const ids = requireFileIds(db, sencePics)
    changeBeforePhotos(db, user, found, Number(partListId), ids.join(','))
    return OK
  })

  // The id is part of the path and always arrives as text, hence the pattern alone without the
  // integer form.
  app.post<{ Params: { id: string } }>('/v2/procurementPart/deleteSurveySubmit/:id', { schema: { params: object(['id'], {
    id: refusing('请选择部件', { type: 'string', pattern: ID }),
  }) } }, async (request) => {
    const user = request.user
    const found = lineCase(user, request.params.id)
    removeLine(db, user, found, Number(request.params.id))
    return OK
  })

  app.get('/v2/procurementPart/wyApproveClose', { schema: { querystring: object(['procurementId'], {
    procurementId: refusing('请选择案件', { type: 'string', pattern: ID }),
  }) } }, async (request) => {
    const user = request.user
    closeCase(db, user, caseOf(user, fieldsOf(request).procurementId))
    return OK
  })

  app.post('/v2/procurementPart/surveySecondApproval', { schema: { body: object(['procurementId', 'approvalStatus'], {
    procurementId: id('请选择案件'),
    approvalStatus: refusing('审批状态无效', { anyOf: [{ enum: [1, 2] }, { enum: ['1', '2'] }] }),
    secondApprovalRemark: remark('请输入驳回原因'),
  }) } }, async (request) => {
    const user = request.user
    const { procurementId, approvalStatus, secondApprovalRemark } = fieldsOf(request)
    // 1 approves and 2 rejects; these are not SURVEY values. The remark is passed on in both
    // cases.
    secondReview(db, user, caseOf(user, procurementId), Number(approvalStatus) === 1, remarkOf(secondApprovalRemark))
    return OK
  })
}
