// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../../testing/testServer.ts'
import type { Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'
import { orderCounts } from './counts.ts'
import { phaseOf, repairFlow } from './flow.ts'
import { addHandler, closeOrder, insertOrder, listedOrders, setStatus } from './orders.ts'
import { schema } from './schema.ts'

let server: TestServer
let db: Db
beforeAll(async () => {
  server = await startTestServer()
  db = server.app.db
})
afterAll(async () => server.close())

/**
 * Reads id, company and post from the users table and leaves the role fields blank, so the
 * module's functions can be called directly without signing anyone in.
 */
function userNamed(username: string): SessionUser {
  const row = db.prepare('SELECT id, company_id, post FROM users WHERE username = ?').get(username) as
    { id: number; company_id: number | null; post: number | null }
  return {
    id: row.id, username, nickname: username, companyId: row.company_id, post: row.post, roleId: 0, roleName: '',
    roleCode: '', roleType: 0, permissions: [],
  }
}

/** The counts as the orders themselves give them: what the tallies must always add up to. */
function countedOrders(user: SessionUser) {
  // Ended orders add to total alone. A repair order in status 2 adds one each to total, untreated
  // and waiting, because it is both not started and open for acceptance.
  const counts = new Map<string, { projectId: number; type: number; total: number; untreated: number; underWay: number; waiting: number }>()
  for (const order of listedOrders(db, user)) {
    const key = `${order.project_id}:${order.type}`
    const count = counts.get(key) ?? { projectId: order.project_id, type: order.type, total: 0, untreated: 0, underWay: 0, waiting: 0 }
    count.total += 1
    const phase = phaseOf(order.type, order.status)
    if (phase !== 'ended') count[phase] += 1
    if (order.type === 3 && order.status === repairFlow.waiting) count.waiting += 1
    counts.set(key, count)
  }
  return [...counts.values()].sort((a, b) => a.projectId - b.projectId || a.type - b.type)
}

/**
 * orderCounts sorts by project only, so the types within a project are put in a fixed order before
 * two results are compared.
 */
const byProjectAndType = (counts: ReturnType<typeof orderCounts>) =>
  [...counts].sort((a, b) => a.projectId - b.projectId || a.type - b.type)

const USERS = ['worker', 'worker2', 'dispatcher', 'property', 'supervisor']

describe('the lifts\' order tallies', () => {
  it.each(USERS)('add up to the orders %s\'s lists show, through reports, takes, dispatches and closes', (username) => {
    const user = userNamed(username)
    expect(byProjectAndType(orderCounts(db, user))).toEqual(countedOrders(user))

    // Picked before the insert below, so the order taken is one that already stood in this user's
    // lists. Users without a waiting order skip the take.
    const waiting = listedOrders(db, user, { waitingOnly: true })[0]
    const worker = userNamed('worker')
    db.transaction(() => {
      const elevator = (db.prepare('SELECT id FROM elevators ORDER BY id LIMIT 1').get() as { id: number }).id
      insertOrder(db, {
        type: 3, status: repairFlow.waiting, elevatorId: elevator, deviceStatus: 0, remark: '新报修', beforePic: '',
        reporterId: worker.id, createdAt: '2026-12-01 08:00:00',
      })
      if (waiting) {
        addHandler(db, waiting.id, worker.id, { leader: true })
        setStatus(db, waiting.id, repairFlow.arrival)
      }
      // Looked up after the take, so the order just moved to arrival can itself be the one closed.
      const open = listedOrders(db, user).find((order) => order.type === 3 && order.status === repairFlow.arrival)
      if (open) closeOrder(db, open.id, '重复报修')
    })()
    // The changes stay in the shared database, so the next user's first comparison also covers
    // what the earlier runs did.
    expect(byProjectAndType(orderCounts(db, user))).toEqual(countedOrders(user))
  })

  it('are rebuilt from the orders when the server starts', () => {
    const dispatcher = userNamed('dispatcher')
    const before = orderCounts(db, dispatcher)
    // The orders themselves stay. The empty answer that follows shows the counts are read from the
    // two tallies alone.
    db.exec('DELETE FROM fault_order_tally; DELETE FROM fault_handler_tally')
    expect(orderCounts(db, dispatcher)).toEqual([])
    // Running the schema again on a filled database has to accept the existing tables and refill
    // both tallies from the orders.
    db.exec(schema)
    expect(orderCounts(db, dispatcher)).toEqual(before)
    expect(byProjectAndType(orderCounts(db, userNamed('worker')))).toEqual(countedOrders(userNamed('worker')))
  })
})
