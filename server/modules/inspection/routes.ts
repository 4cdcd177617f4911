/*
 * These routes let quality staff page through inspection plans, projects and work orders, let a
 * maintenance company bind a project by scanning its code, and carry a lift's work order from
 * creation through verdicts to submission and confirmation. Handlers check who is asking, load the
 * project or order through a visibility or read rule, and then read or write. The steps depend on
 * each other: a project must be bound before a lift gets an order, verdicts are accepted only
 * while that order is being inspected, and confirmation needs a submitted order. Refusals are
 * thrown as ApiFailure with a status, and writes that belong together share one transaction.
 */
import type { FastifyInstance } from 'fastify'
import { ApiFailure, fieldsOf, readPage, readQueryObj, refusing, rowsPage } from '../../http.ts'
import { visibleElevator } from '../../support/visibility.ts'
import { idSchema, requireId } from '../../support/readers.ts'
import { readYardCode, requireInspector, requireMaintainer, requirePatrolPerson } from './access.ts'
import { binding, PLAN_RUNNING, workOrderFlow } from './flow.ts'
import { checkVerdicts, itemsOf, workOrderOfItem, writeVerdict, type VerdictInput } from './items.ts'
import {
  countInspectionProjects, countPatrolPlans, inspectionProjectPage, patrolPlanPage, visibleInspectionProject,
  workOrderGroups,
} from './lists.ts'
import { bindProject } from './binding.ts'
import { liftNumbers } from './numbers.ts'
import { raiseCorrectionTask } from '../rectification/index.ts'
import {
  createWorkOrder, firstOpenPosition, maintainerOf, moveWorkOrder, openWorkOrderOf, readableWorkOrder,
  workOrderRecord,
} from './workOrders.ts'

/**
 * Comma-separated digits or nothing at all: "12,7" and "" pass, while "12," and "12, 7" are
 * refused.
 */
const photoIds = { type: 'string', pattern: '^(\\d+(,\\d+)*)?$' }

/**
 * Builds the route options for an object body, so Fastify validates the fields before the handler
 * runs and the casts on `request.body` rest on that.
 */
const body = (required: string[], properties: Record<string, object>) =>
  ({ schema: { body: { type: 'object', required, properties } } })

export default async function inspectionRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app

  // ---- lists ----------------------------------------------------------------------------------------------------

  // Plans are the quality staff's view. The workbench asks every account of that kind for the totals, so one
  // without the inspection code holds none rather than being refused.
  app.post('/patrol/planListNew', async (request) => {
    const user = request.user
    if (user.roleType !== 1) throw new ApiFailure('无权操作', 403)
    if (!user.permissions.includes('patrol:look')) return rowsPage([], 0)
    const fields = fieldsOf(request)
    const { type } = readQueryObj(fields)
    const { size, offset } = readPage(fields, 'pageNumber')
    // Page and total take the same type, otherwise the total would count plans the page can't
    // reach.
    return rowsPage(patrolPlanPage(db, type, size, offset), countPatrolPlans(db, type))
  })

  app.post('/projuectsInfo/projectList', async (request) => {
    const user = request.user
    if (!user.permissions.includes('patrol:look')) return rowsPage([], 0)
    const fields = fieldsOf(request)
    const { type, patrolPlanId } = readQueryObj(fields)
    const filter = { type, patrolPlanId }
    const { size, offset } = readPage(fields, 'pageNumber')
    return rowsPage(inspectionProjectPage(db, user, filter, size, offset), countInspectionProjects(db, user, filter))
  })

  app.post('/patrolworkorder/workOrderlist', async (request) => {
    const user = request.user
    const fields = fieldsOf(request)
    const filters = readQueryObj(fields)
    const planId = Number(filters.patrolPlanId)
    const projectId = Number(filters.projectId)
    // A missing inspection code and a project the user can't see give the same empty page, so the
    // answer doesn't tell which it was.
    if (!user.permissions.includes('patrol:look') || !visibleInspectionProject(db, user, planId, projectId)) {
      return rowsPage([], 0)
    }
    const { size, offset } = readPage(fields, 'pageNumber')
    // All groups are built first and the page is cut in memory. The total counts groups, not work
    // orders: with 25 groups, size 10 and offset 20 the page holds the last 5.
    const groups = workOrderGroups(db, planId, projectId)
    return rowsPage(groups.slice(offset, offset + size), groups.length)
  })

  // ---- binding and adding by scan ---------------------------------------------------------------------------------

  app.put('/patrolworkorder/updateWOScan', body(['yardCode'], {
    yardCode: refusing('请扫描项目二维码', { type: 'string', minLength: 1 }),
  }), async (request) => {
    const user = request.user
    requireMaintainer(db, user)
    const code = readYardCode((request.body as { yardCode: string }).yardCode)
    if (!code) throw new ApiFailure('无效的项目二维码', 400)
    // Plan and project both come out of the scanned code; the request names neither separately.
    bindProject(db, user, code.patrolPlanId, code.projectId)
    return { code: 200, message: '对接成功' }
  })

  app.post('/patrolworkorder/addWorkOrderNew', body(['yardCode', 'projectId', 'patrolPlanId'], {
    yardCode: refusing('请扫描电梯二维码', { type: 'string', minLength: 1 }),
    projectId: idSchema('缺少项目编号'),
    patrolPlanId: idSchema('缺少计划编号'),
  }), async (request) => {
    const user = request.user
    const fields = request.body as { yardCode: string; projectId: unknown; patrolPlanId: unknown }
    const { yardCode } = fields
    const projectId = requireId(fields.projectId, '缺少项目编号')
    const patrolPlanId = requireId(fields.patrolPlanId, '缺少计划编号')
    requirePatrolPerson(db, user, patrolPlanId)
    const project = visibleInspectionProject(db, user, patrolPlanId, projectId)
    if (!project) throw new ApiFailure('项目不存在', 404)
    // Both this state and the binding below are conflicts (409) rather than bad input: the same
    // request can succeed once the project's state allows it.
    if (project.planStatus !== PLAN_RUNNING) throw new ApiFailure('该计划已不在进行中，不能添加工单', 409)
    // The contact becomes the order's `docking_id`, which the table doesn't allow to be null, so a
    // bound status without a recorded contact isn't enough.
    if (project.status !== binding.bound || project.dockingUserId === null) {
      throw new ApiFailure('该项目尚未绑定维保单位', 409)
    }
    const lift = visibleElevator(db, user, yardCode.trim())
    // A lift of another project gets the same refusal as a code that finds no lift.
    if (!lift || lift.project_id !== projectId) throw new ApiFailure('该电梯不属于本项目', 400)
    // Scanning a lift twice is not an error: the second scan answers 200 with the existing order's
    // id. Only an order still being inspected counts, so a submitted one doesn't stop a new order.
    const open = openWorkOrderOf(db, patrolPlanId, lift.id)
    if (open !== undefined) return { code: 200, message: '该电梯已有检查中的工单', patrolWorkorderId: open }
    const maintainer = maintainerOf(db, project.maintenanceCompanyId)
    const dockingId = project.dockingUserId
    // One transaction covers the order, its positions and their items, so a failure halfway leaves
    // no order with part of its checklist. A company without a maintainer row gets the contact as
    // supervisor too, because that column can't be null either.
    const created = db.transaction(() => createWorkOrder(db, {
      patrolPlanId, projectId, elevatorId: lift.id, eleType: lift.ele_type,
      maintenanceCompanyId: project.maintenanceCompanyId, supervisorId: maintainer?.supervisorId ?? dockingId,
      dockingId, inspectorId: user.id,
    }))()
    return { code: 200, message: '添加成功', patrolWorkorderId: created }
  })

  // ---- the work order ---------------------------------------------------------------------------------------------

  app.post('/patrolworkorder/getWorkOrder', body(['patrolWorkorderId'], {
    patrolWorkorderId: idSchema('缺少工单编号'),
  }), async (request) => {
    const user = request.user
    const order = readableWorkOrder(db, user, requireId((request.body as { patrolWorkorderId: unknown }).patrolWorkorderId, '缺少工单编号'))
    return { code: 200, message: 'success', ...workOrderRecord(db, order) }
  })

  // The enum admits only the two later states, so a request can't ask for an order to go back to
  // being inspected.
  app.put('/patrolworkorder/updateWorkOrderNew', body(['patrolWorkorderId', 'status'], {
    patrolWorkorderId: idSchema('缺少工单编号'),
    status: refusing('状态参数无效', { type: 'integer', enum: [workOrderFlow.submitted, workOrderFlow.confirmed] }),
  }), async (request) => {
    const user = request.user
    const { patrolWorkorderId, status } = request.body as { patrolWorkorderId: unknown; status: number }
    const order = readableWorkOrder(db, user, requireId(patrolWorkorderId, '缺少工单编号'))
    const submitting = status === workOrderFlow.submitted
    // Being able to read the order isn't enough to move it. Submitting is for the plan's patrol
    // person, confirming for the contact stored on this order, whatever contact the project has
    // now.
    if (submitting) requirePatrolPerson(db, user, order.patrolPlanId)
    else if (order.dockingId !== user.id) throw new ApiFailure('只有维保对接人可以确认工单', 403)
    // The one state each step may start from; an order in another state is refused with 409.
    const from = submitting ? workOrderFlow.inspecting : workOrderFlow.submitted
    db.transaction(() => {
      if (order.status !== from) throw new ApiFailure(submitting ? '工单已提交' : '工单当前不能确认', 409)
      // Only submission looks for undecided items, and optional ones count as well: six verdicts
      // out of seven are still refused, with the name of the first position that lacks one.
      const open = submitting ? firstOpenPosition(db, order.id) : undefined
      if (open !== undefined) throw new ApiFailure(`【${open}】尚有检查项未处理`, 409)
      moveWorkOrder(db, order.id, from, status)
    })()
    return { code: 200, message: submitting ? '提交成功' : '确认成功' }
  })

  // ---- check items ------------------------------------------------------------------------------------------------

  app.post('/patrolCategory/patolCategoryList', async (request) => {
    const user = request.user
    const filters = readQueryObj(fieldsOf(request))
    // Loading the order applies its read rule before any item is fetched; the position id alone
    // would not show whose order it belongs to.
    const order = readableWorkOrder(db, user, Number(filters.patrolWorkorderId))
    return rowsPage(itemsOf(db, order.id, Number(filters.positionId)), 0)
  })

  // The body is a batch of verdicts, and one entry that fails the schema refuses the whole batch.
  app.put('/patrolCategory/updatePatrolCategory', {
    schema: {
      body: refusing('请提交检查项', {
        type: 'array',
        minItems: 1,
        items: {
          type: 'object',
          required: ['patrolCategoryId', 'qualifiedStatus'],
          properties: {
            patrolCategoryId: idSchema('缺少检查项编号'),
            qualifiedStatus: refusing('检查状态未选择', { type: 'integer', enum: [0, 1, 2] }),
            remarkContent: { type: 'string' },
            photoone: refusing('图片编号无效', photoIds),
            surveyContentValue: { type: 'string' },
            surveyphotoone: refusing('图片编号无效', photoIds),
          },
        },
      }),
    },
  }, async (request) => {
    const user = request.user
    requireInspector(user)
    const inputs = request.body as VerdictInput[]
    // Who may is told before what is wrong with the verdicts: a stranger learns nothing from their checks.
    const first = workOrderOfItem(db, inputs[0]?.patrolCategoryId)
    // When the first item leads to no order, this check is skipped and the batch goes on to
    // `checkVerdicts`.
    if (first !== undefined) requirePatrolPerson(db, user, readableWorkOrder(db, user, first).patrolPlanId)
    const { rows, orderId } = checkVerdicts(db, inputs)
    // SQLite numbers new orders from 1, so the fallback 0 finds nothing and ends in the 404
    // refusal.
    const order = readableWorkOrder(db, user, orderId ?? 0)
    db.transaction(() => {
      // read again inside the transaction: the order may have been submitted meanwhile
      if (readableWorkOrder(db, user, order.id).status !== workOrderFlow.inspecting) throw new ApiFailure('工单已提交，不能修改检查项', 409)
      for (const row of rows) writeVerdict(db, row)
      // Keeps just the rows that carry a `rectify` entry: three verdicts of which one has it give
      // a list of one. The list may be empty, and the call below is made all the same.
      const rectify = rows.flatMap((row) => (row.rectify ? [row.rectify] : []))
      const { buildingNo, ladderNo } = liftNumbers(order.building, order.stair)
      // Raised within the same transaction, so if this throws, the verdicts written above are
      // rolled back too. The lift is named by its bare numbers, "1" and "2" for "1号楼" and "2号梯".
      raiseCorrectionTask(db, {
        projectId: order.projectId, buildingNum: buildingNo, liftNum: ladderNo, patrolWorkorderId: order.id,
        maintenanceId: order.dockingId, maintenanceManagerId: order.supervisorId, patrolPersonId: user.id, items: rectify,
      })
    })()
    return { code: 200, message: '提交成功' }
  })
}
