/*
 * Serves the list, the detail and the moves of rectification tasks over HTTP. The handler answers
 * each open item and submits the task; the reviewer then judges each waiting item and submits the
 * review, which completes the task or returns it for another round. The moves load their row
 * within the user's scope, check the person, then the state, and write in a transaction that reads
 * the item states afresh.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { filledSurveyValues, surveyTemplate } from '../../../src/common/rectification/measurements.ts'
import { ApiFailure, dataPage, fieldsOf, ok, readPage, refusing } from '../../http.ts'
import { timestamp } from '../../support/time.ts'
import { BAD_INPUT, FORBIDDEN, NOT_FOUND, WRONG_STATE } from '../../support/refusals.ts'
import { limitText, requireId, textOf } from '../../support/readers.ts'
import { requireFileIds } from '../files/index.ts'
import { HANDLER_TASK_STATES, ITEM, OPEN_ITEM_STATES, TASK, taskAfterReview } from './flow.ts'
import {
  badgeOf, countTasks, itemsOf, judgeItem, saveItemWork, setTaskStatus, taskPage, visibleItem, visibleTask, type ItemRow,
} from './queries.ts'

/**
 * Matches the two on-site image columns of an item; a higher limit would need further columns.
 * Measurement photos share one comma-joined column instead.
 */
const MAX_ONSITE_PHOTOS = 2
const MAX_MEASUREMENT_PHOTOS = 3

/**
 * Refuses "0", "007" and signs. Fifteen digits at most keep the id within the integers a
 * JavaScript number holds exactly.
 */
const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } } }

/** The status filter of the list: empty (or absent) for every task, else one task status. */
function statusFilter(value: unknown): number | null {
  // "4" filters by 4, while "abc" and "2.5" are refused. A whole number that is no task state,
  // such as 9, passes and simply matches nothing.
  const text = textOf(value)
  if (text === '') return null
  const status = Number(text)
  if (!Number.isInteger(status)) throw new ApiFailure('状态无效', BAD_INPUT)
  return status
}

/** The handler's answer to an item, checked as the item screen checks it. */
function readItemWork(app: FastifyInstance, item: ItemRow, fields: Record<string, unknown>) {
  // Empty ids are dropped before joining, so a lone second photo "b" gives "b" and not ",b". An
  // item that needs no on-site photos ignores any that are sent and stores empty texts.
  const onSite = item.is_photo === 1
    ? requireFileIds(app.db, [textOf(fields.correctionImgOne), textOf(fields.correctionImgTwo)].filter(Boolean).join(','), MAX_ONSITE_PHOTOS)
    : []
  if (item.is_photo === 1 && onSite.length === 0) throw new ApiFailure('请提供现场图片', BAD_INPUT)
  const remark = limitText(textOf(fields.remark))
  // The trimmed text serves this test only; the saved remark keeps its outer spaces as `limitText`
  // returned them.
  if (remark.trim() === '') throw new ApiFailure('请填写整改备注', BAD_INPUT)
  // An empty template asks for no measurements, and null is then stored whatever the request
  // carried.
  const template = item.is_survey === 1 ? surveyTemplate(item.survey_content) : []
  if (template.length > 0 && !filledSurveyValues(template, fields.correctionSurveyContentValue)) {
    throw new ApiFailure('请填写测量数据', BAD_INPUT)
  }
  // Measurement photos count only when both flags are 1; otherwise the ids sent are ignored and an
  // empty text is saved.
  const measured = item.is_survey === 1 && item.is_survey_photo === 1
    ? requireFileIds(app.db, fields.measurementPic, MAX_MEASUREMENT_PHOTOS)
    : []
  if (item.is_survey === 1 && item.is_survey_photo === 1 && measured.length === 0) {
    throw new ApiFailure('请填上传测量图片', BAD_INPUT)
  }
  return {
    remark,
    correctionImgOne: onSite[0] ?? '',
    correctionImgTwo: onSite[1] ?? '',
    correctionSurveyContentValue: template.length > 0 ? textOf(fields.correctionSurveyContentValue) : null,
    measurementPic: measured.join(','),
  }
}

export default async function rectificationRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  // Answers the same refusal for a missing task and for one outside the user's scope, so the two
  // cannot be told apart.
  function requireTask(request: FastifyRequest, id: unknown) {
    const user = request.user
    const task = visibleTask(db, user, requireId(id, '缺少整改单编号'))
    if (!task) throw new ApiFailure('整改单不存在', NOT_FOUND)
    return { user, task }
  }

  function requireItem(request: FastifyRequest, id: unknown) {
    const user = request.user
    const item = visibleItem(db, user, requireId(id, '缺少整改项编号'))
    if (!item) throw new ApiFailure('整改项不存在', NOT_FOUND)
    return { user, item }
  }

  app.get('/correctionTask/page', async (request) => {
    const user = request.user
    const fields = fieldsOf(request)
    const status = statusFilter(fields.correctionStatus)
    const window = readPage(fields, 'current')
    // Page and total take the same user and status, so the total describes the filtered list.
    return dataPage(taskPage(db, user, status, window.size, window.offset), countTasks(db, user, status), window)
  })

  app.get('/correctionTask/badge', async (request) => ok(badgeOf(db, request.user)))

  app.get('/correctionIteam/queryCorrectionTackAndIteam/:id', { schema: { params: idParams } }, async (request) => {
    // The scope check has to come first, since `itemsOf` returns the items of any task id.
    const { task } = requireTask(request, (request.params as { id: string }).id)
    return ok({ info: task, list: itemsOf(db, task.id) })
  })

  // The handler hands the task to the review once every item has been worked.
  app.post('/correctionTask/submit/:id', { schema: { params: idParams } }, async (request) => {
    const { user, task } = requireTask(request, (request.params as { id: string }).id)
    if (task.maintenance_id !== user.id) throw new ApiFailure('只有处理人可以提交', FORBIDDEN)
    // Submitting is possible from 1 (first round) and 5 (rework), so a task already under review
    // cannot be submitted twice.
    if (!HANDLER_TASK_STATES.includes(task.correction_status)) throw new ApiFailure('当前状态不能提交', WRONG_STATE)
    db.transaction(() => {
      // Read again inside the transaction: an item may have been reopened since the route began.
      if (itemsOf(db, task.id).some((item) => OPEN_ITEM_STATES.includes(item.correction_iteam_status))) {
        throw new ApiFailure('还有整改项没有处理完成', WRONG_STATE)
      }
      // Items that passed an earlier round stay qualified and need no new work: states 1 and 3 let
      // the task through, 1 and 2 do not.
      setTaskStatus(db, task.id, TASK.awaitingReview)
    })()
    return ok(null, '提交成功')
  })

  // The reviewer closes the review once every item is judged: done, or back to the handler for the unqualified ones.
  app.post('/correctionTask/submitStatus/:id', { schema: { params: idParams } }, async (request) => {
    const { user, task } = requireTask(request, (request.params as { id: string }).id)
    if (task.patrol_person_id !== user.id) throw new ApiFailure('只有复核人可以提交复核', FORBIDDEN)
    if (task.correction_status !== TASK.awaitingReview) throw new ApiFailure('当前状态不能提交复核', WRONG_STATE)
    // The check and the next state come from one reading of the items. The new state is returned
    // so that the message can be chosen after the commit.
    const next = db.transaction(() => {
      const statuses = itemsOf(db, task.id).map((item) => item.correction_iteam_status)
      if (statuses.includes(ITEM.awaitingReview)) throw new ApiFailure('还有整改项没有审核', WRONG_STATE)
      // With no item left waiting, states 1 and 1 complete the task (2), while 1 and 2 send it
      // back (5).
      const status = taskAfterReview(statuses)
      setTaskStatus(db, task.id, status)
      return status
    })()
    return ok(null, next === TASK.completed ? '复核完成，整改单已完成' : '复核完成，不合格项已退回整改')
  })

  app.get('/correctionIteam/queryIteamDetails/:id', { schema: { params: idParams } }, async (request) => {
    const { item } = requireItem(request, (request.params as { id: string }).id)
    // Drops the task fields that exist for the permission and state checks; the item's own state
    // stays in the answer.
    const { task_id: _task, correction_status: _status, maintenance_id: _handler, patrol_person_id: _reviewer, ...shown } = item
    return ok(shown)
  })

  // Checks types only, and requires just the id. Which photos and measurements are needed depends
  // on the item, so `readItemWork` decides that, and it also refuses an absent remark.
  const modifySchema = {
    body: {
      type: 'object',
      required: ['id'],
      properties: {
        id: refusing('缺少整改项编号', { anyOf: [{ type: 'integer' }, { type: 'string' }] }),
        remark: refusing('请填写整改备注', { type: 'string' }),
        correctionImgOne: { type: 'string' },
        correctionImgTwo: { type: 'string' },
        correctionSurveyContentValue: { type: 'string' },
        measurementPic: { type: 'string' },
      },
    },
  }
  app.post('/correctionIteam/modify', { schema: modifySchema }, async (request) => {
    const fields = fieldsOf(request)
    const { user, item } = requireItem(request, fields.id)
    if (item.maintenance_id !== user.id) throw new ApiFailure('只有处理人可以整改', FORBIDDEN)
    // Both states must fit: the task must be with the handler and the item pending or unqualified.
    // An answered item is thus closed to changes even before the task is submitted.
    if (!HANDLER_TASK_STATES.includes(item.correction_status) || !OPEN_ITEM_STATES.includes(item.correction_iteam_status)) {
      throw new ApiFailure('当前状态不能整改', WRONG_STATE)
    }
    const work = readItemWork(app, item, fields)
    db.transaction(() => {
      // The first check ran before the transaction. Reading again keeps a second request from
      // overwriting an answer that has already moved the item to awaiting review.
      const now = visibleItem(db, user, item.id)
      if (!now || !OPEN_ITEM_STATES.includes(now.correction_iteam_status)) throw new ApiFailure('当前状态不能整改', WRONG_STATE)
      saveItemWork(db, item.id, work)
    })()
    return ok(null, '提交成功')
  })

  // Admits the verdicts as numbers or texts; the route converts them to a number. The other item
  // states, 3 and 4, cannot be set this way.
  const changeStatusSchema = {
    body: {
      type: 'object',
      required: ['id', 'correctionIteamStatus'],
      properties: {
        id: refusing('缺少整改项编号', { anyOf: [{ type: 'integer' }, { type: 'string' }] }),
        correctionIteamStatus: refusing('审核结果无效', { enum: [1, 2, '1', '2'] }),
      },
    },
  }
  app.post('/correctionIteam/changeStatus', { schema: changeStatusSchema }, async (request) => {
    const fields = fieldsOf(request)
    const { user, item } = requireItem(request, fields.id)
    if (item.patrol_person_id !== user.id) throw new ApiFailure('只有复核人可以审核', FORBIDDEN)
    // An item gets one verdict per round. Once judged it leaves the waiting state, and only new
    // work by the handler on an unqualified item brings it back.
    if (item.correction_status !== TASK.awaitingReview || item.correction_iteam_status !== ITEM.awaitingReview) {
      throw new ApiFailure('当前状态不能审核', WRONG_STATE)
    }
    const verdict = Number(fields.correctionIteamStatus)
    db.transaction(() => {
      const now = visibleItem(db, user, item.id)
      // The optional access also refuses an item that is no longer visible, since undefined
      // differs from the waiting state.
      if (now?.correction_iteam_status !== ITEM.awaitingReview) throw new ApiFailure('当前状态不能审核', WRONG_STATE)
      judgeItem(db, item.id, verdict, user.id, timestamp())
    })()
    return ok(null, verdict === ITEM.qualified ? '已审核为合格' : '已审核为不合格')
  })
}
