/*
 * Registers the HTTP routes that carry a fault order from sign-in on site through planning,
 * pausing and finishing to the property's confirmation, or to closing. Handler routes mostly start
 * in handlerMove, which loads the order, finds the caller among its handlers and checks the state;
 * confirming and closing make their own checks. State numbers come from flows by order type, so
 * one route serves several kinds of order. Checks run first and refuse by throwing ApiFailure; the
 * writes then share one transaction, so a state change and its logged step are kept or dropped
 * together.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { afterRepairFinished, flows, repairFlow, STEP, type Flow } from './flow.ts'
import {
  addStep, clearSignIns, closeOrder, handlersOf, insertItems, markSignedIn, setDeviceStatus, setStatus, type OrderRow,
} from './orders.ts'
import { archiveOf, finishPartLine, insertPartLines, partsOf, type NewPartLine } from './parts.ts'
import { ApiFailure, fieldsOf, isRecord, ok, refusing } from '../../http.ts'
import { hasMaintenanceInfo, readItems, requireHandler, requireOrder, requireSameType, requireState } from './checks.ts'
import { BAD_INPUT, FORBIDDEN, NOT_FOUND, WRONG_STATE } from '../../support/refusals.ts'
import { limitText, requireId, textOf } from '../../support/readers.ts'
import { requireFileIds } from '../files/index.ts'
import type { Db } from '../../db.ts'
import { timestamp } from '../../support/time.ts'

/**
 * With 300000 ms of tolerance, a scan time 4 minutes ahead of the server passes and one 6 minutes
 * ahead is refused.
 */
const SCAN_DRIFT_MS = 5 * 60 * 1000
const SCAN_KEPT_MS = 24 * 60 * 60 * 1000

/**
 * Counts lines in the plan, not pieces: 50 lines pass and 51 are refused, whatever quantity each
 * line carries.
 */
const MAX_PLAN_PARTS = 50

/** Plan part lines, checked against what the lift records (the catalogue texts are the record's, not the request's). */
function readPlanParts(db: Db, order: OrderRow, raw: unknown): NewPartLine[] {
  // A plan without parts is valid, so a missing list gives no lines; a value that is present but
  // not an array is refused below.
  if (raw === undefined || raw === null) return []
  if (!Array.isArray(raw) || raw.length > MAX_PLAN_PARTS) throw new ApiFailure('部件格式错误', BAD_INPUT)
  const recorded = archiveOf(db, order.elevator_id)
  return (raw as unknown[]).map((entry) => {
    // An entry that is not an object becomes an empty record, so it fails the faultType check with
    // a proper refusal instead of raising a TypeError.
    const fields = isRecord(entry) ? entry : {}
    const faultType = Number(fields.faultType)
    if (faultType !== 1 && faultType !== 2) throw new ApiFailure('部件维修类型无效', BAD_INPUT)
    // Both ids are compared as text, so a part id matches whether the request sends it as a number
    // or a string.
    const record = recorded.find((r) => String(r.part_id) === textOf(fields.partId))
    if (!record) throw new ApiFailure('部件不属于该电梯', BAD_INPUT)
    const word = faultType === 2 ? '更换' : '维修'
    const partNumber = Number(fields.partNumber)
    // Number turns missing input into NaN and blank text into 0, so this one test refuses both,
    // along with fractions and negatives.
    if (!Number.isInteger(partNumber) || partNumber < 1) {
      throw new ApiFailure(`${word}部件【${record.part_name}】未填写数量`, BAD_INPUT)
    }
    // The recorded number is the upper limit for a line: with 4 on record, 4 passes and 5 is
    // refused.
    if (partNumber > record.number) {
      throw new ApiFailure(`${word}部件【${record.part_name}】数量超过档案数量${record.number}`, BAD_INPUT)
    }
    const photos = requireFileIds(db, fields.imgIds)
    if (photos.length === 0) throw new ApiFailure(`${word}部件【${record.part_name}】未上传维修前图片`, BAD_INPUT)
    const remark = limitText(textOf(fields.remark))
    // The line points to the archive row by record.id, while the request named the part by its
    // part_id; the two ids are not interchangeable.
    return {
      elevatorPartId: record.id,
      partName: record.part_name,
      systemName: record.system_name,
      bigDataId: record.model_id,
      bigData: record.model_text,
      faultType,
      partNumber,
      remark,
      imgIds: photos.join(','),
    }
  })
}

/**
 * Status 1 marks a line still to be finished, the same value partFinish demands. An order without
 * part lines has none open.
 */
function hasOpenParts(db: Db, workId: number): boolean {
  return partsOf(db, workId).some((part) => part.status === 1)
}

export default async function moveRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  /** How every handling person's move starts: the order, the caller as one of its handlers, the state it must be in. */
  function handlerMove(request: FastifyRequest, states: (flow: Flow) => readonly number[], notNow: string) {
    const user = request.user
    const fields = fieldsOf(request)
    const order = requireOrder(db, user, fields.workId)
    const me = requireHandler(db, order, user)
    // The allowed states are passed as a function because they depend on the order's type, which
    // is known only after the order is loaded.
    const flow = flows[order.type]
    requireState(order, states(flow), notNow)
    return { user, fields, order, me, flow }
  }

  // ---- on site ----

  /**
   * When the phone read the lift's code: a sign-in kept on a phone without a network arrives later than it was made.
   * No earlier than a day back (as long as a repeat is answered from its key) and not ahead of the server's clock by
   * more than a phone's drift, so a sign-in cannot be dated at will.
   */
  function scanTimeOf(value: unknown): Date {
    // Blank has to be caught before the conversion: Number('') is 0, which would read as 1970 and
    // be refused as too old.
    if (value === undefined || value === '') return new Date()
    const at = Number(value)
    const now = Date.now()
    // The isFinite test is needed because comparisons with NaN are false, so text such as 'soon'
    // would pass both limits.
    if (!Number.isFinite(at) || at > now + SCAN_DRIFT_MS || at < now - SCAN_KEPT_MS) throw new ApiFailure('签到时间无效', BAD_INPUT)
    return new Date(at)
  }

  app.get('/fault/makeLive', async (request) => {
    const { user, fields, order, me, flow } = handlerMove(request, (f) => f.signIn, '当前状态不能签到')
    if (textOf(fields.elevatorId) !== order.ele_code) throw new ApiFailure('二维码与工单不匹配', BAD_INPUT)
    // While a team is still gathering, the order stays in a sign-in state, so the state check
    // alone would let the same person sign in twice.
    if (me.make === 1) throw new ApiFailure('您已签到', WRONG_STATE)
    const scanned = scanTimeOf(fields.scanTime)
    db.transaction(() => {
      // Must come before handlersOf below, which has to see the caller's own sign-in; otherwise
      // the last person to arrive would not complete the team.
      markSignedIn(db, order.id, user.id)
      addStep(db, order.id, user.id, STEP.signIn, timestamp(scanned))
      // A repair starts with whoever arrives; an overhaul or renovation once its whole team has signed in.
      const everyone = handlersOf(db, order.id).filter((h) => h.flag === 1).every((h) => h.make === 1)
      if (order.type === 3 || everyone) setStatus(db, order.id, flow.work)
    })()
    return ok(null, '签到成功')
  })

  app.post('/fault/suspend', async (request) => {
    const { user, fields, order, flow } = handlerMove(request, (f) => [f.work], '当前状态不能提交方案')
    // A plan goes in once per order. After that, work is stopped through againHandle, which leaves
    // the plan untouched.
    if (hasMaintenanceInfo(db, order.id)) throw new ApiFailure('维修方案已提交，不可再更改', WRONG_STATE)
    requireSameType(order, fields.type)
    if (textOf(fields.elevatorCode) !== order.ele_code) throw new ApiFailure('电梯与工单不匹配', BAD_INPUT)
    const deviceStatus = Number(fields.deviceStatus)
    // The blank test matters because Number('') is 0, so an unanswered question would otherwise be
    // stored as device status 0.
    if (textOf(fields.deviceStatus) === '' || (deviceStatus !== 0 && deviceStatus !== 1)) {
      throw new ApiFailure('请选择电梯状态', BAD_INPUT)
    }
    const items = readItems(db, fields.itemList)
    const parts = readPlanParts(db, order, fields.partList)
    db.transaction(() => {
      insertItems(db, order.id, items)
      insertPartLines(db, order.id, parts)
      setDeviceStatus(db, order.id, deviceStatus)
      setStatus(db, order.id, flow.paused)
      // Pausing sends the team back to sign-in, and makeLive refuses anyone whose make is still 1,
      // so the marks have to be cleared with the state change.
      clearSignIns(db, order.id)
      addStep(db, order.id, user.id, STEP.plan)
    })()
    return ok(null, '提交成功')
  })

  app.get('/fault/againHandle', async (request) => {
    const { user, fields, order, flow } = handlerMove(request, (f) => [f.work], '当前状态不能暂停')
    // A repair is paused after its plan; before that the worker submits the plan (which also stops the work) or closes.
    if (order.type === 3 && !hasMaintenanceInfo(db, order.id)) throw new ApiFailure('请先提交维修方案', WRONG_STATE)
    requireSameType(order, fields.type)
    const code = textOf(fields.elevatorId)
    // The lift code is optional here, unlike in suspend, but one that is sent must match the
    // order.
    if (code !== '' && code !== order.ele_code) throw new ApiFailure('电梯与工单不匹配', BAD_INPUT)
    db.transaction(() => {
      setStatus(db, order.id, flow.paused)
      clearSignIns(db, order.id)
      addStep(db, order.id, user.id, STEP.pause)
    })()
    return ok(null, 'ok')
  })

  // The schema refuses a request without an after-repair photo before the handler runs, so the
  // order is not even looked up.
  const partFinishSchema = {
    querystring: {
      type: 'object',
      required: ['afterPicId'],
      properties: { afterPicId: refusing('请提交维修后的图片', { type: 'string', minLength: 1 }) },
    },
  }
  app.get('/fault/partFinish', { schema: partFinishSchema }, async (request) => {
    const { user, fields, order } = handlerMove(request, (f) => [f.work], '当前状态不能处理部件')
    const partListId = requireId(fields.partListId, '缺少部件编号')
    // The line is searched among this order's own parts, so the id of a line on another order ends
    // as not found.
    const line = partsOf(db, order.id).find((part) => part.id === partListId)
    if (!line) throw new ApiFailure('部件不存在', NOT_FOUND)
    if (line.status !== 1) throw new ApiFailure('该部件已完成维修', WRONG_STATE)
    const photos = requireFileIds(db, fields.afterPicId)
    // Finishing a part leaves the order's state as it is; repairFinish moves the order on once no
    // line is open.
    db.transaction(() => {
      finishPartLine(db, line.id, photos.join(','))
      addStep(db, order.id, user.id, STEP.partDone(line.part_name))
    })()
    return ok(null, '提交成功')
  })

  // "修理完成" from the work state (with the maintenance information in `itmes` when no plan was submitted), and
  // the leader's "完成" from the finish state.
  app.get('/fault/repairFinish', async (request) => {
    const { user, fields, order, me, flow } = handlerMove(request, (f) => [f.work, f.finish], '当前状态不能完成维修')
    requireSameType(order, fields.type)
    const itemsText = textOf(fields.itmes)

    // In the finish state the work is already reported, so this branch only lets the leader pass
    // the order on for confirmation and accepts no further items.
    if (order.status === flow.finish) {
      if (me.leader !== 1) throw new ApiFailure('只有负责人可以完成工单', FORBIDDEN)
      if (itemsText !== '') throw new ApiFailure('检修信息已提交', WRONG_STATE)
      db.transaction(() => {
        setStatus(db, order.id, flow.confirm)
        addStep(db, order.id, user.id, STEP.complete)
      })()
      return ok(null, '提交成功')
    }

    // Stays empty when the plan already supplied the information, so insertItems below then
    // receives an empty list.
    let items: ReturnType<typeof readItems> = []
    if (itemsText !== '') {
      if (hasMaintenanceInfo(db, order.id)) throw new ApiFailure('检修信息已提交', WRONG_STATE)
      let parsed: unknown
      // The items arrive as JSON text in a query parameter; a syntax error is turned into a
      // bad-input refusal rather than escaping as an unexpected error.
      try {
        parsed = JSON.parse(itemsText)
      } catch {
        throw new ApiFailure('检修信息格式错误', BAD_INPUT)
      }
      items = readItems(db, parsed)
    } else if (order.type === 3 && !hasMaintenanceInfo(db, order.id)) {
      throw new ApiFailure('请先提交维修方案', WRONG_STATE)
    }
    // Applies to any order type: a single line still at status 1 holds the order in the work
    // state.
    if (hasOpenParts(db, order.id)) throw new ApiFailure('还有部件未完成维修', WRONG_STATE)
    db.transaction(() => {
      insertItems(db, order.id, items)
      setStatus(db, order.id, afterRepairFinished(order.type))
      addStep(db, order.id, user.id, STEP.repairDone)
    })()
    return ok(null, '提交成功')
  })

  // ---- the property's confirmation ----

  const confirmRoute = (path: string, types: readonly number[], wrongType: string) => {
    app.get(path, async (request) => {
      const user = request.user
      const fields = fieldsOf(request)
      const order = requireOrder(db, user, fields.workId)
      // The null test is needed because null equals null: a user without a company would otherwise
      // match an order that has no property company.
      if (user.post !== 1 || user.companyId === null || user.companyId !== order.property_company_id) {
        throw new ApiFailure('只有项目物业可以确认维修完成', FORBIDDEN)
      }
      // Checked before the state, so an order sent to the wrong route is told which kind belongs
      // there rather than that its state is wrong.
      if (!types.includes(order.type)) throw new ApiFailure(wrongType, BAD_INPUT)
      requireSameType(order, fields.type)
      const flow = flows[order.type]
      requireState(order, [flow.confirm], '当前状态不能确认维修完成')
      db.transaction(() => {
        setStatus(db, order.id, flow.done)
        addStep(db, order.id, user.id, STEP.confirm)
      })()
      return ok(null, '提交成功')
    })
  }
  // Overhauls (1) and repairs (3) share this route, while renovations (2) have their own below;
  // the checks and writes are the same for both.
  confirmRoute('/fault/confirm', [1, 3], '改造工单请在改造确认中处理')
  confirmRoute('/reform/wyOver', [2], '只能确认改造工单')

  // ---- closing ----

  const closeSchema = {
    body: {
      type: 'object',
      required: ['reason'],
      // Blank is no reason: the reason is kept trimmed.
      properties: { reason: refusing('请填写关闭原因', { type: 'string', pattern: '\\S' }) },
    },
  }
  app.post('/fault/orderClosed', { schema: closeSchema }, async (request) => {
    const user = request.user
    const fields = fieldsOf(request)
    const order = requireOrder(db, user, fields.orderId)
    requireHandler(db, order, user)
    // Only a repair can be closed, and only on arrival or during work before its maintenance
    // information exists. Once a plan is in, the order has to be carried through.
    const closable = order.type === 3 &&
      (order.status === repairFlow.arrival || (order.status === repairFlow.work && !hasMaintenanceInfo(db, order.id)))
    if (!closable) throw new ApiFailure('当前状态不能关闭工单', WRONG_STATE)
    // Trimmed before it is limited, so surrounding blanks do not use up the allowed length. The
    // same text goes to the order and to its closing step.
    const reason = limitText(textOf(fields.reason).trim())
    db.transaction(() => {
      closeOrder(db, order.id, reason)
      addStep(db, order.id, user.id, STEP.close(reason))
    })()
    return ok(null, '工单已关闭')
  })
}
