/*
 * Checks how the moves a worker makes offline change a fault order before the server has them.
 * Most tests build moves from the real request builders, lay them on an order with
 * `expectedOrder`, and compare the resulting status, handlers, items and part lines. The remaining
 * ones cover the lookup attached to a line's finish and the state word of a list row. The `move`
 * helper shares one counter across all tests, so the order in which moves are built is the order
 * in which they count as made.
 */
import { describe, expect, it } from 'vitest'
import type { Move, MoveState } from '@/common/outbox/move'
import { expectedOrder, finishRequest, movesOn, partFinishMove, partFinishRequest, pauseRequest, rowStateWord, planRequest, signInRequest, type FaultOrderState } from './fieldMoves'
import type { PlanSubmission } from './record'

const WORK_ID = '301'
const LIFT = '城西公寓 3号楼1号梯'

let made = 0
/**
 * Each call takes the next counter value for both `id` and `made`, so a move built later is also
 * made later. `request` is spread after the default GET, which lets the plan's POST and content
 * type through, and `extra` comes last so it can override any field.
 */
function move(request: Pick<Move['request'], 'url' | 'data'>, extra: Partial<Move> = {}, state: MoveState = 'waiting'): Move {
  made += 1
  return { id: `m${made}`, what: request.url, record: LIFT, made, request: { method: 'GET', ...request }, photos: [], uploaded: {}, state, ...extra }
}

/** A repair order of worker 7, accepted and not yet signed in, as the server gives it. */
const arrived = (changes: Partial<FaultOrderState> = {}): FaultOrderState => ({
  workId: WORK_ID,
  userId: 7,
  info: { type: 3, status: 3, eleCode: 'DT-1' },
  items: [],
  handlers: [],
  parts: [],
  ...changes,
})

const plan: PlanSubmission = {
  workId: WORK_ID,
  elevatorCode: 'DT-1',
  deviceStatus: 0,
  type: 3,
  remark: '',
  imgId: '',
  itemList: [{ type: 1, code: '2', content: '异响', remark: '' }],
  partList: [
    { partId: 11, bigDataId: 1, bigDataText: 'A型', partNumber: 1, faultType: 1, imgIds: 'local-photo-a', remark: '' },
    { partId: 12, bigDataId: 2, bigDataText: 'B型', partNumber: 2, faultType: 2, imgIds: '9001', remark: '换新' },
  ],
}

const signIn = () => move(signInRequest('DT-1', WORK_ID, 1000))
/**
 * The labels are matched to `partList` by index, so 门锁 belongs to part 11 and 光幕 to part 12. The
 * plan's own data holds no part names.
 */
const planMove = () => move(planRequest(plan), { labels: [{ partName: '门锁', system: '门系统' }, { partName: '光幕', system: '门系统' }] })
const statusOf = (moves: Move[], order = arrived()) => expectedOrder(order, moves).record.info.status

describe('a fault order as its waiting moves leave it', () => {
  it('is signed in by its sign-in: a repair starts working, its signer marked', () => {
    const { record, waiting } = expectedOrder(arrived({ handlers: [{ user_id: 7, flag: 1, make: 0 }, { user_id: 8, flag: 1, make: 0 }] }), [signIn()])
    expect(record.info.status).toBe(4)
    expect(record.handlers).toEqual([{ user_id: 7, flag: 1, make: 1 }, { user_id: 8, flag: 1, make: 0 }])
    expect(waiting).toHaveLength(1)
  })

  it.each([
    { name: 'the last of the team', handlers: [{ user_id: 8, flag: 1, make: 1 }], status: 5 },
    { name: 'one of a team still to come', handlers: [{ user_id: 8, flag: 1, make: 0 }], status: 4 },
  ])('starts an overhaul when $name signs in', ({ handlers, status }) => {
    // An overhaul moves from 4 to 5 only when every handler with flag 1 has make 1. Worker 7 is
    // set to 1 by the move, so the result depends on worker 8: make 1 gives 5, make 0 leaves the
    // status at 4.
    expect(statusOf([signIn()], arrived({ info: { type: 1, status: 4 }, handlers: [{ user_id: 7, flag: 1, make: 0 }, ...handlers] }))).toBe(status)
  })

  it('takes a signer the phone had not read as a handling person who may work the order', () => {
    // The order starts with no handlers, so the signer is appended with flag 1 instead of being
    // dropped.
    expect(expectedOrder(arrived(), [signIn()]).record.handlers).toEqual([{ user_id: 7, flag: 1, make: 1 }])
  })

  it('waits for the next sign-in after its plan, with the plan\'s items and open part lines named as the screen showed them', () => {
    const chain = [signIn(), planMove()]
    const planned = chain[1]!
    // The sign-in first takes the order to 4 and adds worker 7 with make 1; the plan then sets 5
    // and puts make back to 0, which is why another sign-in is needed.
    const { record } = expectedOrder(arrived(), chain)
    expect(record.info).toMatchObject({ status: 5, deviceStatus: 0 })
    expect(record.items).toEqual([{ type: 1, code: '2', content: '异响', remark: '', workId: WORK_ID }])
    expect(record.handlers.map((handler) => handler.make)).toEqual([0])
    expect(record.parts).toEqual([
      expect.objectContaining({ partListId: `planned-line-${planned.id}-0`, partName: '门锁', system: '门系统', status: 1, faultType: 1, imgPaths: 'local-photo-a' }),
      expect.objectContaining({ partListId: `planned-line-${planned.id}-1`, partName: '光幕', status: 1, faultType: 2, partNumber: 2 }),
    ])
  })

  it('goes through the whole chain made offline: sign in, plan, sign in again, a line, the finish', () => {
    const chain = [signIn(), planMove(), signIn()]
    // The lines are read before the finishes are built, because their temporary ids contain the id
    // of this chain's plan move.
    const [first, second] = expectedOrder(arrived(), chain).record.parts
    chain.push(
      move(partFinishMove(WORK_ID, first!, ['local-photo-b']).request),
      move(partFinishMove(WORK_ID, second!, ['9002']).request),
      move(finishRequest(WORK_ID, 3)),
    )
    // Every prefix of the chain is replayed on a fresh order, so entry n shows the order after
    // move n. Finishing a line changes that line only, which keeps the status at 4 until the final
    // finish makes it 6.
    const steps = chain.map((_, at) => expectedOrder(arrived(), chain.slice(0, at + 1)).record)
    expect(steps.map((order) => order.info.status)).toEqual([4, 5, 4, 4, 4, 6])
    expect(steps[3]!.parts.map((line) => [line.status, line.afterPaths])).toEqual([[2, 'local-photo-b'], [1, '']])
    expect(steps[5]!.parts.every((line) => line.status === 2)).toBe(true)
  })

  it('finishes a line the server already made, by its id', () => {
    const order = arrived({ info: { type: 3, status: 4 }, parts: [{ partListId: 55, status: 1 }, { partListId: 56, status: 1 }] })
    const { record } = expectedOrder(order, [move(partFinishMove(WORK_ID, { partListId: 56 }, ['9003']).request)])
    expect(record.parts.map((line) => line.status)).toEqual([1, 2])
  })

  it('finds a line named on the phone by its place once the server has made it', () => {
    const order = arrived({ info: { type: 3, status: 4 }, items: [{ type: 1 }], parts: [{ partListId: 55, status: 1 }, { partListId: 56, status: 1 }] })
    const { record } = expectedOrder(order, [move(partFinishMove(WORK_ID, { partListId: 'planned-line-gone-1' }, ['9003']).request)])
    expect(record.parts.map((line) => line.status)).toEqual([1, 2])
  })

  // The same request means two things, depending on the current status. An overhaul at 5 is in
  // work and goes to 6; at 6 it is at the leader's step and goes to 7.
  it.each([
    { name: 'a repair finished from the work', type: 3, status: 4, after: 6 },
    { name: 'an overhaul finished from the work', type: 1, status: 5, after: 6 },
    { name: 'an overhaul completed by its leader', type: 1, status: 6, after: 7 },
    { name: 'a renovation completed by its leader', type: 2, status: 9, after: 10 },
  ])('moves $name on', ({ type, status, after }) => {
    expect(statusOf([move(finishRequest(WORK_ID, type))], arrived({ info: { type, status } }))).toBe(after)
  })

  it('takes the items a finish without a plan carries', () => {
    const items = [{ type: 2, code: '3', content: '调整', remark: '' }]
    const { record } = expectedOrder(arrived({ info: { type: 3, status: 4 } }), [move(finishRequest(WORK_ID, 3, JSON.stringify(items)))])
    expect(record.items).toEqual(items)
  })

  it('pauses: the order waits for everyone to sign in again', () => {
    const { record } = expectedOrder(arrived({ info: { type: 2, status: 8 }, handlers: [{ user_id: 7, flag: 1, make: 1 }] }), [move(pauseRequest(WORK_ID, 'DT-1', 2))])
    expect(record.info.status).toBe(13)
    expect(record.handlers[0]!.make).toBe(0)
  })

  it('leaves out the moves on other orders and other records', () => {
    // Both moves carry the same `record` text as the others, so only the work id and the url can
    // keep them out.
    const other = move(signInRequest('DT-2', '999', 1000))
    const report = move({ url: '/fault/create', data: { remark: 'x' } })
    expect(expectedOrder(arrived(), [other, report])).toEqual({ record: arrived(), waiting: [] })
    expect(movesOn(WORK_ID, [other, report])).toBe(false)
    expect(movesOn('999', [other, report])).toBe(true)
  })

  it('shows the server\'s state again from a refused move on: the later moves on its record wait behind it and lay nothing', () => {
    const refused = move(signInRequest('DT-1', WORK_ID, 1000), {}, 'refused')
    // The refused move comes first, so even the valid plan and sign-in after it change nothing and
    // are not reported as waiting.
    const { record, waiting } = expectedOrder(arrived(), [refused, planMove(), signIn()])
    expect(record).toEqual(arrived())
    expect(waiting).toEqual([])
  })

  it('keeps what the moves before a refused one lay', () => {
    const chain = [signIn(), move(planRequest(plan), {}, 'refused'), signIn()]
    const { record, waiting } = expectedOrder(arrived(), chain)
    expect(record.info.status).toBe(4)
    expect(record.parts).toEqual([])
    expect(waiting).toHaveLength(1)
  })

  it('lays the moves in the order they were made, whatever order the outbox lists them in', () => {
    const first = signIn()
    const second = planMove()
    // The list is reversed on purpose. Laid as listed, the plan would give 5 and the sign-in would
    // then return the repair to 4; by creation order it ends at 5.
    expect(expectedOrder(arrived(), [second, first]).record.info.status).toBe(5)
    expect(expectedOrder(arrived(), [second, first]).waiting.map((entry) => entry.id)).toEqual([first.id, second.id])
  })
})

describe('a line\'s finish as a move', () => {
  it('names a line the server made by its id and needs nothing looked up', () => {
    expect(partFinishMove(WORK_ID, { partListId: 55, partName: '曳引机' }, ['1', '2'])).toEqual({ request: partFinishRequest(WORK_ID, 55, ['1', '2']) })
  })

  it('looks up the server\'s id of a line the phone named, by its place among the order\'s lines, holding its part', () => {
    const { request, lookups } = partFinishMove(WORK_ID, { partListId: 'planned-line-m9-1', partName: '曳引机', system: '曳引系统', faultType: 2 }, ['1'])
    expect(request.data.partListId).toBe('planned-line-m9-1')
    // The index comes from the end of the temporary id, and the known part fields are turned into
    // text, so faultType 2 is held as '2'.
    expect(lookups).toEqual([{
      local: 'planned-line-m9-1',
      read: { url: '/fault/handleDetail', method: 'GET', data: { workId: WORK_ID, type: 2 } },
      list: ['result', 'parts'],
      index: 1,
      field: 'partListId',
      holds: { partName: '曳引机', system: '曳引系统', faultType: '2' },
    }])
  })
})


describe('a row of the list of orders', () => {
  const row = { workId: WORK_ID, statusLabel: '待到场' }
  it.each([
    { name: 'no move waits on it', moves: () => [move(signInRequest('DT-2', '999', 1000))], word: '待到场' },
    { name: 'a move waits on it', moves: () => [move(signInRequest('DT-1', WORK_ID, 1000))], word: '待发送' },
    { name: 'its move was refused', moves: () => [move(signInRequest('DT-1', WORK_ID, 1000), {}, 'refused')], word: '待到场' },
  ])('says the server\'s word unless a move waits on it: $name', ({ moves, word }) => {
    expect(rowStateWord(row, moves())).toBe(word)
  })
})
