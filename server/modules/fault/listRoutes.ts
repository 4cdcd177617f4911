/*
 * Serves the screens for reporting a fault, browsing orders by project and lift, and taking
 * waiting repair orders on. Each handler first settles what the user may see or do, then reads
 * orders or tallies, and shapes the rows into the field names the app expects. A report creates an
 * order in the waiting state; acceptance by a worker or dispatch by a manager moves it to arrival.
 * Those moves write the order, its handlers and its log step in one transaction, so the lists and
 * counters never see half a move.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'
import { repairFlow, STEP, statusLabel, ORDER_TYPES, type OrderType, type Phase } from './flow.ts'
import { orderCounts, tabCounts, type OrderCount } from './counts.ts'
import { addHandler, addStep, insertOrder, listedOrders, visibleOrder, setStatus, type OrderRow } from './orders.ts'
import {
  elevatorsOf, staffMember, visibleElevator, visibleProject, visibleProjects, workersOf,
} from '../../support/visibility.ts'
import { timestamp } from '../../support/time.ts'
import { writeDemoPhotos } from './photos.ts'
import {
  ApiFailure, fieldsOf, ok, readQueryObj, refusing, requirePermission, requirePost, rowsPage,
} from '../../http.ts'
import { BAD_INPUT, FORBIDDEN, NOT_FOUND, WRONG_STATE } from '../../support/refusals.ts'
import { WORKING_POSTS } from './checks.ts'
import { filledText, idOf, requireId, textOf } from '../../support/readers.ts'
import { requireFileIds } from '../files/index.ts'

/**
 * Compared with the list as sent, before duplicates are dropped, so 101 copies of one id are
 * refused too.
 */
const MAX_BATCH = 100
/** The role kind of the supervision side (`roleType` 1), whose workbench has no fault tiles. */
const SUPERVISION_KIND = 1

/** The `state` filter of the two work lists: absent, empty or "null" for all, 0 not started, 1 in progress. */
const stateSchema = {
  querystring: {
    type: 'object',
    properties: { state: refusing('参数state无效', { type: 'string', enum: ['', 'null', '0', '1'] }) },
  },
}

/**
 * Undefined means no filter, which is what an absent, empty or "null" state comes to. The ended
 * phase cannot be asked for here.
 */
function readPhase(state: unknown): Phase | undefined {
  if (state === '0') return 'untreated'
  return state === '1' ? 'underWay' : undefined
}

/** The work list's counters of one project: one per type it has orders of, in the app's order of types. */
function typeCounters(counts: readonly OrderCount[]) {
  // The total is the open orders, not the tally's own total, which includes ended ones: with 5
  // orders of a type, 3 of them ended, 1 untreated and 1 under way, it is 2. A type whose orders
  // have all ended still gets an entry, with zeros.
  return ORDER_TYPES.flatMap((type: OrderType) => {
    const ofType = counts.find((count) => count.type === type)
    if (!ofType) return []
    return [{ type, total: ofType.untreated + ofType.underWay, untreated: ofType.untreated, underWay: ofType.underWay }]
  })
}

function summaryOf(order: OrderRow) {
  return {
    workId: order.id,
    workNo: order.work_no,
    statusLabel: statusLabel(order.type, order.status),
    status: order.status,
    type: order.type,
    blockNo: order.building_number,
    elevatorNo: order.stair_number,
    reason: order.remark,
    sponsor: order.reporter_name,
    time: order.created_at,
  }
}

/**
 * Reads a batch of ids for acceptance and dispatch. The message is the caller's, for a value that
 * is no list or an empty one.
 */
function readIdList(value: unknown, message: string): number[] {
  if (!Array.isArray(value) || value.length === 0) throw new ApiFailure(message, BAD_INPUT)
  if (value.length > MAX_BATCH) throw new ApiFailure(`一次最多处理${MAX_BATCH}个`, BAD_INPUT)
  const ids = (value as unknown[]).map(idOf)
  // One entry that is no id refuses the whole batch instead of being dropped, so the user never
  // gets a smaller batch than the one they chose.
  if (ids.some((id) => id === undefined)) throw new ApiFailure('编号无效', BAD_INPUT)
  // A Set keeps first appearances in order, so [7, 4, 7] becomes [7, 4]. Dispatch relies on this
  // order, since its first executor leads.
  return [...new Set(ids as number[])]
}

/**
 * The waiting repair orders a batch names; all or none are taken. Only the project's own maintenance company takes
 * them on: seeing the project (as the supervision centre sees every one) is not enough.
 */
function waitingOrders(db: Db, user: SessionUser, workIds: readonly number[]): OrderRow[] {
  // The map checks every order before the callers' loops write anything. Visibility comes first,
  // so an order the user cannot see is answered as missing and its company or state is not
  // revealed.
  return workIds.map((workId) => {
    const order = visibleOrder(db, user, workId)
    if (!order) throw new ApiFailure('工单不存在', NOT_FOUND)
    if (order.maintenance_company_id !== user.companyId) throw new ApiFailure('只能处理本公司维保项目的工单', FORBIDDEN)
    // Also what the later of two takers meets: the first has moved the order to arrival, so it no
    // longer waits.
    if (order.type !== 3 || order.status !== repairFlow.waiting) {
      throw new ApiFailure(`工单${order.work_no}已被接单或不可接单`, WRONG_STATE)
    }
    return order
  })
}

export default async function faultRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db
  writeDemoPhotos(app.settings.filesDir)

  // ---- reporting a fault ----

  app.post('/transform/projectList', async (request) => {
    const user = request.user
    const rows = visibleProjects(db, user).map((p) => ({ projectId: p.id, projectName: p.name, addrs: p.address }))
    return rowsPage(rows, rows.length)
  })

  app.post('/transform/elevatorList', async (request) => {
    const user = request.user
    const projectId = requireId(readQueryObj(fieldsOf(request)).projectId, '请先选择项目')
    if (!visibleProject(db, user, projectId)) throw new ApiFailure('无权查看该项目', FORBIDDEN)
    // The elevatorId given out is the lift's code, not its row id. The app sends it back as
    // elevatorCode when reporting, where visibleElevator looks it up.
    const rows = elevatorsOf(db, projectId).map((e) => ({
      elevatorId: e.ele_code,
      buildingNumber: e.building_number,
      stairNumber: e.stair_number,
      elevatorBrandName: e.brand_name,
      elevatorModelName: e.model_name,
      elevatorType: e.ele_type,
    }))
    return rowsPage(rows, rows.length)
  })

  // The project and the lift are checked against what the user sees, the pictures against the uploads.
  const reportSchema = {
    body: {
      type: 'object',
      required: ['type', 'deviceStatus', 'remark'],
      properties: {
        type: refusing('只能报修维修工单', { enum: [3, '3'] }),
        deviceStatus: refusing('请选择电梯状态', { enum: [0, 1, '0', '1'] }),
        remark: filledText('请填写故障描述'),
      },
    },
  }
  // The schema settles type, lift state and description before the handler runs; the checks that
  // need the database follow inside.
  app.post('/fault/create', { schema: reportSchema }, async (request) => {
    const user = request.user
    requirePermission(user, 'app:fault:workList', '无权报修')
    // The workbench offers the work list, and with it the report, only outside the supervision side.
    if (user.roleType === SUPERVISION_KIND) throw new ApiFailure('无权报修', FORBIDDEN)
    const fields = fieldsOf(request)
    const projectId = requireId(fields.projectCode, '请选择项目')
    if (!visibleProject(db, user, projectId)) throw new ApiFailure('无权在该项目报修', FORBIDDEN)
    const elevator = visibleElevator(db, user, textOf(fields.elevatorCode))
    // An unknown lift and a lift of another project get the same answer. Seeing the lift is not
    // enough, as it must belong to the project chosen.
    if (!elevator || elevator.project_id !== projectId) throw new ApiFailure('所选电梯不属于该项目', BAD_INPUT)
    // The schema lets both 0 and "0" through, so the value is made a number before it is stored.
    const deviceStatus = Number(fields.deviceStatus)
    const remark = textOf(fields.remark)
    // Checked ahead of the transaction, so a bad picture id is refused before any order exists.
    const photos = requireFileIds(db, fields.imgId)
    // The order and its first log step are written together, so no order stands without the step
    // that reports it.
    const workId = db.transaction(() => {
      const id = insertOrder(db, {
        type: 3, status: repairFlow.waiting, elevatorId: elevator.id, deviceStatus, remark,
        beforePic: photos.join(','), reporterId: user.id, createdAt: timestamp(),
      })
      addStep(db, id, user.id, STEP.report)
      return id
    })()
    // insertOrder hands back only the id, so the order is read again for its number.
    const order = visibleOrder(db, user, workId)
    return ok({ workId, workNo: order?.work_no ?? '' }, '创建成功')
  })

  // ---- the work list and the ticket list ----

  app.get('/fault/underRepair', { schema: stateSchema }, async (request) => {
    const user = request.user
    const fields = fieldsOf(request)
    const phase = readPhase(fields.state)
    const projectName = textOf(fields.proName)
    // The same name filter narrows both the counts and the projects below, so the two cover the
    // same set.
    const counts = orderCounts(db, user, { projectName })
    const rows = visibleProjects(db, user, projectName)
      .map((project) => {
        // A project without orders gets zeros in both tabs. It stays in the list when no state is
        // given and drops out under either tab.
        const own = counts.filter((count) => count.projectId === project.id)
        return { project, own, tabs: tabCounts(own) }
      })
      .filter(({ tabs }) => phase === undefined || (phase === 'untreated' ? tabs.wcl : tabs.jxz) > 0)
      .map(({ project, own }) => ({
        proCode: project.id,
        proName: project.name,
        address: project.address,
        items: typeCounters(own),
      }))
    return ok(rows)
  })

  app.get('/fault/underRepairTabData', async (request) => {
    const user = request.user
    return ok(tabCounts(orderCounts(db, user)))
  })

  app.get('/fault/repairDetail', { schema: stateSchema }, async (request) => {
    const user = request.user
    const fields = fieldsOf(request)
    const projectId = requireId(fields.proCode, '缺少项目编号')
    if (!visibleProject(db, user, projectId)) throw new ApiFailure('无权查看该项目', FORBIDDEN)
    const filter = { projectId, eleCode: textOf(fields.elevatorId) }
    const list = listedOrders(db, user, { ...filter, phase: readPhase(fields.state) })
    // The figures leave the phase out of their filter, so both tabs keep their numbers whichever
    // one the list is showing.
    return ok({ list: list.map(summaryOf), tabData: tabCounts(orderCounts(db, user, filter)) })
  })

  // ---- acceptance and dispatch ----

  app.get('/fault/list', async (request) => {
    const user = request.user
    // Read once for all projects; each row below then sums the waiting figures that carry its
    // project's id.
    const counts = orderCounts(db, user)
    const rows = visibleProjects(db, user)
      .map((project) => ({
        projectId: project.id,
        proName: project.name,
        address: project.address,
        total: counts.reduce((sum, count) => sum + (count.projectId === project.id ? count.waiting : 0), 0),
      }))
      .filter((row) => row.total > 0)
    return ok(rows)
  })

  app.get('/fault/detailList', async (request) => {
    const user = request.user
    const projectId = requireId(fieldsOf(request).projectId, '缺少项目编号')
    if (!visibleProject(db, user, projectId)) throw new ApiFailure('无权查看该项目', FORBIDDEN)
    const rows = listedOrders(db, user, { projectId, waitingOnly: true }).map((order) => ({
      id: order.id,
      workId: order.id,
      buildingNumber: order.building_number,
      stairNumber: order.stair_number,
      remark: order.remark,
      createMender: order.reporter_name,
      createTime: order.created_at,
    }))
    return ok(rows)
  })

  app.get('/fault/getUserByWbjl', async (request) => {
    const user = request.user
    requirePost(user, [4], '只有维保经理可以派单')
    return ok(workersOf(db, user.companyId ?? 0))
  })

  app.post('/fault/acceptOrder', async (request) => {
    const user = request.user
    requirePost(user, WORKING_POSTS, '只有维保人员可以接单')
    // The body is the bare array of ids here, while dispatch sends its ids under workIds.
    const workIds = readIdList(request.body, '没有选中的工单')
    // The state check runs inside the transaction with the writes, so an order found waiting is
    // still waiting when its handler is added.
    db.transaction(() => {
      for (const order of waitingOrders(db, user, workIds)) {
        addHandler(db, order.id, user.id, { leader: true })
        setStatus(db, order.id, repairFlow.arrival)
        addStep(db, order.id, user.id, STEP.accept)
      }
    })()
    return ok(null, '接单成功')
  })

  app.post('/fault/distribute', async (request) => {
    const user = request.user
    requirePost(user, [4], '只有维保经理可以派单')
    const fields = fieldsOf(request)
    const workIds = readIdList(fields.workIds, '没有选中的工单')
    const executorIds = readIdList(fields.endIds, '没有选中的执行人')
    // Executors are all checked before any order is touched, and one outsider refuses the whole
    // dispatch.
    const executors = executorIds.map((id) => {
      const executor = staffMember(db, id)
      if (!executor || executor.company_id !== user.companyId || (executor.post !== 3 && executor.post !== 5)) {
        throw new ApiFailure('执行人必须是本公司的维保人员', FORBIDDEN)
      }
      return executor
    })
    db.transaction(() => {
      for (const order of waitingOrders(db, user, workIds)) {
        // Every executor becomes a handler of every order, and the first one named leads.
        executors.forEach((executor, i) => addHandler(db, order.id, executor.id, { leader: i === 0 }))
        setStatus(db, order.id, repairFlow.arrival)
        // The step belongs to the manager who dispatched and names the executors in its text, as
        // in "派单给张师傅、钟师傅".
        addStep(db, order.id, user.id, STEP.dispatch(executors.map((e) => e.nickname).join('、')))
      }
    })()
    return ok(null, '派单成功')
  })
}
