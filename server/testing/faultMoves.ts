/*
 * Turns an order id into the request for each step of a fault order's life, sent through whichever
 * client the test passes in, so the same move can be tried by different users. Lift codes, types
 * and remarks come from the seed records, not from the server, so moves that need them throw for
 * an id outside the seed before anything is sent. The moves return the answer unchecked, which
 * lets a test expect a refusal as well as a success.
 */
import { eleCode, seedOrders, type SeedOrder } from '../modules/fault/index.ts'
import type { Answer, Client, FaultTestApp } from './faultTestApp.ts'

/** The fault orders' moves as the app sends them, over the seeded orders, for the tests of the fault module. */

export const seeded = (id: number): SeedOrder => {
  const order = seedOrders.find((o) => o.id === id)
  if (!order) throw new Error(`no seeded order ${id}`)
  return order
}
export const codeOf = (workId: number) => eleCode(seeded(workId).elevator)

export async function detailAs(client: Client, workId: number) {
  return (await client.get('/fault/handleDetail', { workId, type: 1 })).body.result
}
/**
 * Takes the last step with status 1 in the order the server lists them: statuses 1, 1, 0 give the
 * second step, and none at 1 gives undefined.
 */
export async function lastStepAs(client: Client, workId: number) {
  const steps = (await client.get('/fault/process', { workId })).body.result as { status: number }[]
  return steps.filter((step) => step.status === 1).at(-1)
}
export const userIdIn = (server: FaultTestApp, username: string): number =>
  (server.app.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id

/** One entry of every category, each the dictionary's first. */
export const fullItems = () => [1, 2, 3, 4, 5].map((type) => ({ type, code: '1', content: '', remark: '' }))

/**
 * Overrides are spread last, so a test can replace any field, the lift code included.
 */
export const plan = (workId: number, overrides: Record<string, unknown> = {}) => ({
  workId, elevatorCode: codeOf(workId), deviceStatus: 1, type: seeded(workId).type, remark: seeded(workId).remark,
  imgId: '', itemList: fullItems(), partList: [], ...overrides,
})

type Move = (client: Client, workId: number) => Promise<Answer>

export const moves = {
  // The body is a list, even for a single order.
  accept: (client, workId) => client.post('/fault/acceptOrder', [workId]),
  makeLive: (client, workId) => client.get('/fault/makeLive', { workId, elevatorId: codeOf(workId) }),
  suspend: (client, workId) => client.post('/fault/suspend', plan(workId)),
  againHandle: (client, workId) =>
    client.get('/fault/againHandle', { workId, elevatorId: codeOf(workId), type: seeded(workId).type }),
  partFinish: (client, workId) =>
    client.get('/fault/partFinish', { workId, partListId: 1, afterPicId: '1100000000004' }),
  repairFinish: (client, workId) => client.get('/fault/repairFinish', { workId, type: seeded(workId).type }),
  // Orders of type 2 are confirmed at a different address, with the same query.
  confirm: (client, workId) =>
    client.get(seeded(workId).type === 2 ? '/reform/wyOver' : '/fault/confirm', { workId, type: seeded(workId).type }),
  orderClosed: (client, workId) => client.post('/fault/orderClosed', { orderId: workId, reason: '用户撤销报修' }),
} satisfies Record<string, Move>

/**
 * `satisfies` checks the moves but keeps their keys, so this is the union of their names;
 * annotating the object as a Record would widen it to string.
 */
export type MoveName = keyof typeof moves
