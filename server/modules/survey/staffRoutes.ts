/*
 * Handles the request by which the quality manager marks an inspector or supervisor as on duty (0)
 * or off duty for a period (1). The schema settles the shape of the fields; the handler then
 * checks the caller's role, the member's roles and the period, and writes through setWorkState
 * only when these have passed. instantOf supports the period check by turning a time text into a
 * number, or undefined when no such moment exists.
 */
import type { FastifyInstance } from 'fastify'
import { ApiFailure, fieldsOf, refusing } from '../../http.ts'
import { BAD_INPUT, FORBIDDEN } from '../../support/refusals.ts'
import { ROLE_CODE } from './flow.ts'
import { roleCodesOf, setWorkState } from './queries.ts'

/**
 * Fixes only the layout of digits, so 2026-02-30 still passes here and is left to instantOf.
 */
const TIME = '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$'

/** A wall-clock text "YYYY-MM-DD HH:mm:ss" that names a real instant, as a number for comparing; else undefined. */
export function instantOf(text: string): number | undefined {
  const [date = '', time = ''] = text.split(' ')
  const [y, mo, d] = date.split('-').map(Number)
  const [h, mi, s] = time.split(':').map(Number)
  const at = new Date(y ?? 0, (mo ?? 1) - 1, d, h, mi, s)
  // Date rolls impossible parts over instead of failing: 2026-02-30 becomes 2 March, the day no
  // longer matches and the text is refused. Seconds need no comparison of their own, since 60 to
  // 99 would already move the minute.
  const same = at.getFullYear() === y && at.getMonth() + 1 === mo && at.getDate() === d && at.getHours() === h && at.getMinutes() === mi
  return same ? at.getTime() : undefined
}

export default async function staffRoutes(app: FastifyInstance): Promise<void> {
  // The quality manager keeps the attendance of the inspectors and supervisors.
  app.post('/users/updateUserWorkState', { schema: { body: { type: 'object', required: ['id', 'workState'], properties: {
    id: refusing('请选择人员', { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', pattern: '^[1-9][0-9]{0,14}$' }] }),
    workState: refusing('状态无效', { enum: ['0', '1', 0, 1] }),
    workStartTime: refusing('请选择开始时间', { type: 'string', pattern: TIME }),
    workEndTime: refusing('请选择结束时间', { type: 'string', pattern: TIME }),
  } } } }, async (request) => {
    const user = request.user
    if (user.roleCode !== ROLE_CODE.manager) throw new ApiFailure('无权操作', FORBIDDEN)
    const { id, workState, workStartTime, workEndTime } = fieldsOf(request)
    const memberId = Number(id)
    // Someone who holds neither role is answered as not existing, so attendance is not kept for
    // other staff.
    const roles = roleCodesOf(app.db, memberId)
    if (!roles.includes(ROLE_CODE.inspector) && !roles.includes(ROLE_CODE.supervisor)) throw new ApiFailure('人员不存在', BAD_INPUT)
    // The state may arrive as text or number. Going back on duty clears the stored period and
    // ignores times sent along.
    if (Number(workState) === 0) {
      setWorkState(app.db, memberId, 0, null, null)
      return { code: 200, msg: '操作成功', message: '操作成功' }
    }
    // The schema does not require the times, so a missing one and an impossible one both end as
    // undefined and get the same answer.
    const start = typeof workStartTime === 'string' ? instantOf(workStartTime) : undefined
    const end = typeof workEndTime === 'string' ? instantOf(workEndTime) : undefined
    if (start === undefined || end === undefined) throw new ApiFailure('请选择离岗时间', BAD_INPUT)
    // A period that ends before it starts would be stored reversed.
    if (end < start) throw new ApiFailure('结束时间不能早于开始时间', BAD_INPUT)
    // The texts are stored as they were sent; the parsed numbers serve only for the comparison.
    // Equal start and end are accepted.
    setWorkState(app.db, memberId, 1, String(workStartTime), String(workEndTime))
    return { code: 200, msg: '操作成功', message: '操作成功' }
  })
}
