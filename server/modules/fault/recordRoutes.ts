/*
 * Serves the read side of a fault order. Each route first passes the work id and the user to
 * requireOrder, and then uses the id of the order it returns to fetch items, parts, steps or
 * handlers. The rows are renamed to the fields the app reads and wrapped by ok. Nothing is written
 * here, so a route can be called repeatedly without moving the order.
 */
import type { FastifyInstance } from 'fastify'
import { flows, statusLabel, stepsAhead } from './flow.ts'
import { handlersOf, itemsOf, stepsOf, type OrderRow } from './orders.ts'
import { partsOf } from './parts.ts'
import { fieldsOf, ok, refusing } from '../../http.ts'
import { requireOrder } from './checks.ts'

// Reading an order: its record, its parts, its log and its handling persons. Any order of a project the user sees
// can be read; the moves are in moveRoutes.ts.

function detailOf(order: OrderRow) {
  // The picture goes out twice: beforePath is null when there is none, while before_pic keeps the
  // stored empty string.
  return {
    workId: order.id,
    workNo: order.work_no,
    proName: order.project_name,
    blockNo: order.building_number,
    eleNo: order.stair_number,
    company: order.user_unit,
    maintenance: order.maintenance_name,
    deviceStatus: order.device_status,
    startMender: order.reporter_name,
    startTime: order.created_at,
    remark: order.remark,
    beforePath: order.before_pic === '' ? null : order.before_pic,
    before_pic: order.before_pic,
    eleCode: order.ele_code,
    eleType: order.ele_type,
    status: order.status,
    statusLabel: statusLabel(order.type, order.status),
    type: order.type,
    closeReason: order.close_reason,
  }
}


export default async function recordRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  // type 1: the record and its maintenance information; type 2: its part lines.
  const detailSchema = {
    querystring: {
      type: 'object',
      required: ['type'],
      properties: { type: refusing('参数type无效', { type: 'string', enum: ['1', '2'] }) },
    },
  }
  app.get('/fault/handleDetail', { schema: detailSchema }, async (request) => {
    const user = request.user
    const fields = fieldsOf(request)
    const order = requireOrder(db, user, fields.workId)
    if (fields.type === '1') {
      const items = itemsOf(db, order.id).map((item) => ({
        type: item.category, code: item.code, content: item.content, remark: item.remark, workId: order.id,
      }))
      return ok({ info: detailOf(order), items })
    }
    // The schema admits just "1" and "2", so a request that gets here is of type 2.
    const parts = partsOf(db, order.id).map((part) => ({
      partListId: part.id,
      partName: part.part_name,
      status: part.status,
      faultType: part.fault_type,
      system: part.system_name,
      bigData: part.big_data,
      partNumber: part.part_number,
      remark: part.remark,
      imgPaths: part.img_ids,
      afterPaths: part.after_ids,
    }))
    return ok({ parts })
  })

  app.get('/fault/process', async (request) => {
    const user = request.user
    const order = requireOrder(db, user, fieldsOf(request).workId)
    const done = stepsOf(db, order.id).map((step) => ({
      status: 1, desc: step.description, userName: step.user_name, time: step.created_at,
    }))
    // Steps to come are derived from the current status, not stored. They share the shape of the
    // logged ones but have status 0 and a blank name and time, and must follow them to read as one
    // timeline.
    const ahead = stepsAhead(order.type, order.status).map((desc) => ({ status: 0, desc, userName: '', time: '' }))
    return ok([...done, ...ahead])
  })

  app.get('/fault/handlePersonDetail', async (request) => {
    const user = request.user
    const order = requireOrder(db, user, fieldsOf(request).workId)
    // The phone number is added in brackets when there is one, so a person without it shows no
    // empty brackets.
    const users = handlersOf(db, order.id).map((h) => ({
      user_id: h.user_id,
      user_name: h.phone ? `${h.nickname}(${h.phone})` : h.nickname,
      flag: h.flag,
      make: h.make,
    }))
    return ok({ users })
  })

  // "完成" belongs to the order's leader once the work has been reported finished.
  app.get('/fault/isShowBtn', async (request) => {
    const user = request.user
    const order = requireOrder(db, user, fieldsOf(request).workId)
    const me = handlersOf(db, order.id).find((h) => h.user_id === user.id)
    // The finish status is looked up by order type. A user who is not a handler leaves `me`
    // undefined, which makes the whole condition false and the answer 0.
    const granted = order.status === flows[order.type].finish && me?.flag === 1 && me.leader === 1
    return ok(granted ? 1 : 0)
  })

}
