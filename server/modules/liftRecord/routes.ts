/*
 * Serves the dictionaries, a lift's record and its correction over HTTP. Both lift routes find the
 * lift through `requireLift`, which keeps to what the session's user may see. An update then
 * passes through `readUpdate` into `writeRecord`, while the detail route answers with `recordOf`.
 */
import type { FastifyInstance } from 'fastify'
import { visibleElevator } from '../../support/visibility.ts'
import { ApiFailure, fieldsOf, ok, refusing, requirePermission } from '../../http.ts'
import type { SessionUser } from '../../support/session.ts'
import type { Db } from '../../db.ts'
import { collectsLift, dictEntries, writeRecord } from './queries.ts'
import { kindOf, readUpdate, recordOf } from './record.ts'

/**
 * Who may correct lift records: the component collectors, each the lifts of the collection orders in progress that
 * they collect (the update names no order, so any such order will do).
 */
export const RECORD_EDIT_PERMISSION = 'app:operation:look'

function requireLift(db: Db, user: SessionUser, code: unknown) {
  // A code that is empty or not a string skips the lookup and ends in the same 404 as an unknown
  // lift.
  const lift = typeof code === 'string' && code !== '' ? visibleElevator(db, user, code) : undefined
  if (!lift) throw new ApiFailure('电梯不存在', 404)
  return lift
}

export default async function liftRecordRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db

  const dictSchema = {
    body: {
      type: 'object',
      required: ['types'],
      properties: {
        types: refusing('请指定字典', { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 40 } }),
      },
    },
  }
  app.post('/dicts/typeNew', { schema: dictSchema }, async (request) => {
    const { types } = request.body as { types: string[] }
    const entries = dictEntries(db, types).map((row) => ({
      type: row.type, k: row.k, val: row.val, pid: row.pid, elevatorType: row.elevator_type, id: row.id,
    }))
    // The app asked in its own order; each dictionary keeps the order it is stored in.
    const order = new Map(types.map((type, at) => [type, at]))
    // The rows arrive sorted by dictionary name and position. The sort is stable, so it moves
    // whole dictionaries into the asked order and leaves each one's entries as they were.
    return ok(entries.sort((a, b) => (order.get(a.type) ?? 0) - (order.get(b.type) ?? 0)))
  })

  app.get('/elevatorMoudle/detail', async (request) => {
    const user = request.user
    return ok(recordOf(db, requireLift(db, user, fieldsOf(request).elevatorId)))
  })

  const updateSchema = {
    body: {
      type: 'object',
      required: ['elevatorId', 'elevatorType'],
      properties: {
        elevatorId: refusing('缺少电梯编号', { type: 'string', minLength: 1 }),
        elevatorType: refusing('电梯类型有误', { enum: [0, 1, '0', '1'] }),
      },
    },
  }
  app.post('/elevatorMoudle/updateElevator', { schema: updateSchema }, async (request) => {
    const user = request.user
    // The checks go from the user to the lift to the body: permission, visibility, collection
    // order, kind, then the fields.
    requirePermission(user, RECORD_EDIT_PERMISSION)
    const body = fieldsOf(request)
    const lift = requireLift(db, user, body.elevatorId)
    if (!collectsLift(db, user.id, lift.id)) throw new ApiFailure('您不是该电梯的采集人', 403)
    // The schema lets the kind through as a number or a string, hence the conversion before
    // comparing.
    if (Number(body.elevatorType) !== kindOf(lift)) throw new ApiFailure('电梯类型有误', 400)
    // `readUpdate` finishes before `writeRecord` opens its transaction, so a refused body changes
    // nothing.
    writeRecord(db, readUpdate(db, lift, body))
    return { code: 200, message: '修改成功' }
  })
}
