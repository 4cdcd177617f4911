/*
 * Lists collection orders with their lifts, and gives a lift its items in one of two ways: from a
 * bare template or by copying a collected lift. The template query offers the options, and the two
 * submitting handlers take one back as templateId. Both check that choice again against the lift
 * inside inOneTransaction, because the options may have changed since they were shown. A lift that
 * already has a template or a copy is refused, so its items are not laid down twice.
 */
import type { FastifyInstance } from 'fastify'
import { ApiFailure, fieldsOf, MAX_PAGE, ok, refusing } from '../../http.ts'
import { idOf, requireWhole, wholeSchema } from '../../support/readers.ts'
import {
  BAD_INPUT, NOT_FOUND, WRONG_STATE, idField, inOneTransaction, liftSchema, liftToCollect, mayCollect, requestedLift, requireCollectionUser,
} from './access.ts'
import { TEMPLATE_STATE, templateStateOf } from './flow.ts'
import {
  applyTemplate, collectedLiftById, collectedLiftsLike, copyLift, liftName, liftsOfOrder, orderById, orderPage, templateById,
  templatesFor, type LiftRow,
} from './queries.ts'
import { figuresOf } from './figures.ts'
import type { Db } from '../../db.ts'

const PAGE_SIZE = 20
const MAX_KEYWORD = 50

/**
 * Builds a new object from liftSchema, leaving the shared one unchanged for the routes that need
 * no template. The same shape checks a query string in one route and a body in the other.
 */
const templateChoice = {
  ...liftSchema,
  required: [...liftSchema.required, 'templateId'],
  properties: { ...liftSchema.properties, templateId: refusing('请选择模板', idField) },
}

/** The options of the template picker: the bare templates of the lift's brand and model, then lifts to copy. */
function templateOptions(db: Db, lift: LiftRow) {
  // templateStatus tells the app which kind an option is. The ids come from different tables, so a
  // template and a collected lift can both carry id 6.
  const bare = templatesFor(db, lift.ele_type, lift.brand, lift.model).map((t) => ({
    templateId: t.id, id: t.id, templateStatus: 0, elevatorBrandName: t.brand_name, elevatorModelName: t.model_name,
    elevatorType: t.elevator_type,
  }))
  // Here templateId is the id of the collected lift's row within its order, which the copying
  // route expects back. The figures are read by elevator_id instead, with one query for each
  // option.
  const collected = collectedLiftsLike(db, lift.ele_type, lift.brand, lift.model, lift.elevator_id).map((c) => ({
    templateId: c.id, id: c.id, templateStatus: 1, elevatorBrandName: c.brand, elevatorModelName: c.model,
    elevatorType: c.ele_type, ...figuresOf(db, c.elevator_id, c.ele_type),
  }))
  return [...bare, ...collected]
}

function requireNoTemplate(lift: LiftRow): void {
  if (templateStateOf(lift) !== TEMPLATE_STATE.none) throw new ApiFailure('该电梯已选择采集模板', WRONG_STATE)
}

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  const listSchema = {
    querystring: {
      type: 'object',
      properties: {
        page: wholeSchema('页码错误', 1, MAX_PAGE),
        pageNumber: wholeSchema('每页条数错误', 1, 100),
        isWork: refusing('工单类型错误', { type: 'string', enum: ['0', '1'] }),
        keyword: refusing(`搜索内容不能超过${MAX_KEYWORD}个字`, { type: 'string', maxLength: MAX_KEYWORD }),
      },
    },
  }
  // `page` is the page number and `pageNumber` the page size, as the app sends them.
  app.get('/partInformation/app/getOrderListPage', { schema: listSchema }, async (request) => {
    requireCollectionUser(request)
    const query = request.query as { page?: string; pageNumber?: string; isWork?: string; keyword?: string }
    const page = query.page === undefined ? 1 : requireWhole(query.page, '页码错误', 1, MAX_PAGE)
    const size = query.pageNumber === undefined ? PAGE_SIZE : requireWhole(query.pageNumber, '每页条数错误', 1, 100)
    const { isWork, keyword } = query
    // Only "0" selects past orders; a missing isWork means those in progress. The last argument is
    // the number of rows to skip: page 3 with size 20 skips 40.
    return ok({ data: orderPage(db, isWork === '0' ? 0 : 1, keyword ?? '', size, (page - 1) * size) })
  })

  app.get<{ Params: { id: string } }>('/partInformation/app/getOrderDetail/:id', async (request) => {
    requireCollectionUser(request)
    const order = orderById(db, idOf(request.params.id) ?? 0)
    if (!order) throw new ApiFailure('采集工单不存在', NOT_FOUND)
    // Takes the two fields out of the answer. Whatever else orderById returns is passed on to the
    // app, so a field added there shows up here too.
    const { executorId: _executor, isWork: _isWork, ...data } = order
    return ok({ data, list: liftsOfOrder(db, order.WORK_ORDER_ID) })
  })

  app.get('/partInformation/app/getOrderAuthentication', { schema: { querystring: liftSchema } }, async (request) => {
    const { user, lift } = requestedLift(db, request)
    return ok({ isExecutor: mayCollect(user, lift) })
  })

  app.get('/partInformation/app/queryTemplate', { schema: { querystring: liftSchema } }, async (request) => {
    const { lift } = requestedLift(db, request)
    const status = templateStateOf(lift)
    // masterplateList holds the source lift's name in this state and a list in the other two, so a
    // reader has to look at status first. The fallback to 0 only satisfies the type, as the copied
    // state means copied_from is set.
    if (status === TEMPLATE_STATE.copied) return ok({ status, masterplateList: liftName(db, lift.copied_from ?? 0) })
    return ok({ status, masterplateList: status === TEMPLATE_STATE.none ? templateOptions(db, lift) : [] })
  })

  app.get('/partInformation/app/submit', { schema: { querystring: templateChoice } }, async (request) => inOneTransaction(db, () => {
    const lift = liftToCollect(db, request)
    requireNoTemplate(lift)
    const template = templateById(db, idOf(fieldsOf(request).templateId) ?? 0)
    // The kind must match even for a generic template. Seeded template 8 fits any lift of type 0
    // whatever its brand, but none of type 1, while template 1 also needs the same brand and
    // model.
    const fits = template && template.elevator_type === lift.ele_type &&
      (template.generic === 1 || (template.brand_name === lift.brand && template.model_name === lift.model))
    if (!template || !fits) throw new ApiFailure('该模板不适用于此电梯', BAD_INPUT)
    applyTemplate(db, lift.id, template.id)
    return ok(null, '提交成功')
  }))

  app.post('/partInformation/app/replicatedSubmit', { schema: { body: templateChoice } }, async (request) => inOneTransaction(db, () => {
    const lift = liftToCollect(db, request)
    requireNoTemplate(lift)
    const source = collectedLiftById(db, idOf(fieldsOf(request).templateId) ?? 0)
    // Asks the same query that fills the picker, so what may be copied is decided in one place. A
    // row that exists but is not among those candidates is refused like an unknown id.
    const fits = source && collectedLiftsLike(db, lift.ele_type, lift.brand, lift.model, lift.elevator_id)
      .some((candidate) => candidate.id === source.id)
    if (!source || !fits) throw new ApiFailure('只能复制同品牌同型号且已完成采集的电梯', BAD_INPUT)
    copyLift(db, lift.id, source.id)
    return ok(null, '复制成功')
  }))
}
