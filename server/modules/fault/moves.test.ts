// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedOrders, type SeedOrder } from './seedOrders.ts'
import { startFaultApp, type Client, type FaultTestApp } from '../../testing/faultTestApp.ts'
import { eleCode } from './index.ts'
import { timestamp } from '../../support/time.ts'
import { detailAs, lastStepAs, moves, userIdIn, type MoveName } from '../../testing/faultMoves.ts'

/**
 * Shared by the refusal tests, which expect the orders exactly as seeded. A test that moves an
 * order successfully belongs on a server of its own, as in the later groups.
 */
let server: FaultTestApp
let worker: Client, property: Client

beforeAll(async () => {
  server = await startFaultApp()
  ;({ worker, property } = server)
})
afterAll(async () => server.close())

const detail = (workId: number) => detailAs(worker, workId)

// The states written out by hand (not read from the server's flow), by order type: 3 repair, 1 overhaul, 2 renovation.
const signInFrom: Record<number, number[]> = { 3: [3, 5], 1: [4, 9], 2: [7, 13] }
/**
 * The one state per type in which work goes on. A repair in state 4 can be paused or finished,
 * while an overhaul in state 4 is still waiting for sign-in.
 */
const working: Record<number, number> = { 3: 4, 1: 5, 2: 8 }
const finished: Record<number, number> = { 3: 10, 1: 6, 2: 9 }
const awaitingConfirmation: Record<number, number> = { 3: 6, 1: 7, 2: 10 }

/** Where each move may start. */
const startsFrom: Record<MoveName, (order: SeedOrder) => boolean> = {
  accept: (o) => o.type === 3 && o.status === 2,
  makeLive: (o) => signInFrom[o.type]!.includes(o.status),
  suspend: (o) => o.status === working[o.type] && !o.items,
  // A repair needs its items before it can be paused; the other two types can be paused with or
  // without them.
  againHandle: (o) => o.status === working[o.type] && (o.type !== 3 || o.items !== undefined),
  partFinish: (o) => o.status === working[o.type],
  // Two starting states, because the same route serves both the worker's report and the leader's
  // completion.
  repairFinish: (o) => o.status === working[o.type] || o.status === finished[o.type],
  confirm: (o) => o.status === awaitingConfirmation[o.type],
  orderClosed: (o) => o.type === 3 && (o.status === 3 || (o.status === 4 && !o.items)),
}

/** What each move says when it is not its state's turn. */
const notNow: Record<MoveName, RegExp> = {
  accept: /^工单\w+已被接单或不可接单$/,
  makeLive: /^当前状态不能签到$/,
  suspend: /^(当前状态不能提交方案|维修方案已提交，不可再更改)$/,
  againHandle: /^(当前状态不能暂停|请先提交维修方案)$/,
  partFinish: /^当前状态不能处理部件$/,
  repairFinish: /^当前状态不能完成维修$/,
  confirm: /^当前状态不能确认维修完成$/,
  orderClosed: /^当前状态不能关闭工单$/,
}

/**
 * Returns a function because the clients are assigned in beforeAll; reading them while the tests
 * are being collected would give undefined.
 */
const actor = (move: MoveName) => (move === 'confirm' ? () => property : () => worker)
/**
 * An order without a handlers list counts as not the worker's, and so does one where the worker's
 * flag is 0.
 */
const workerWorks = (o: SeedOrder) => o.handlers?.some((h) => h.user === 'worker' && h.flag !== 0) ?? false
const ofCompanyA = (o: SeedOrder) => o.elevator <= 10

/**
 * Built from the seed data while tests are collected, since it.each needs its rows before
 * beforeAll runs. For example, a repair in state 3 handled by the worker gives rows for accept,
 * suspend, againHandle, partFinish, repairFinish and confirm, but none for makeLive or
 * orderClosed, which may start there.
 */
const refusals = (Object.keys(moves) as MoveName[]).flatMap((move) =>
  seedOrders
    .filter(ofCompanyA)
    .filter((o) => (move === 'accept' || move === 'confirm' ? true : workerWorks(o)) && !startsFrom[move](o))
    .map((o) => ({ move, id: o.id, type: o.type, status: o.status })),
)

describe('a move from the wrong state', () => {
  it('has refusals to try for every move', () => {
    // Guards the table itself: if the seeds offered no wrong state for some move, that move would
    // drop out of the tests below without a failure.
    expect(new Set(refusals.map((row) => row.move))).toEqual(new Set(Object.keys(moves)))
  })

  it.each(refusals)('$move on ($type, $status) #$id is refused and changes nothing', async ({ move, id, status }) => {
    // The log is read before and after the move, because a refusal that left a step behind would
    // not show in the status alone.
    const stepsBefore = (await worker.get('/fault/process', { workId: id })).body.result
    const answer = (await moves[move](actor(move)(), id)).body
    expect(answer.code).toBe(409)
    // The message is checked as well as the code, since 409 alone would not tell a wrong state
    // from another conflict.
    expect(answer.message).toMatch(notNow[move])
    expect((await detail(id)).info.status).toBe(status)
    expect((await worker.get('/fault/process', { workId: id })).body.result).toEqual(stepsBefore)
  })
})

// On a server of its own: the moves below complete the orders these read.
describe('the button "完成"', () => {
  let own: FaultTestApp
  let leader: Client, manager: Client
  beforeAll(async () => {
    own = await startFaultApp()
    ;({ worker: leader, dispatcher: manager } = own)
  })
  afterAll(async () => own.close())
  const shown = async (client: Client, workId: number) => (await client.get('/fault/isShowBtn', { workId })).body.result

  // The clients are wrapped in functions for the same reason as in actor: leader and manager are
  // still unset when this table is built.
  it.each([
    { who: 'the leader, repair order waiting to be completed', client: () => leader, id: 111, shown: 1 },
    { who: 'the leader, overhaul reported finished', client: () => leader, id: 205, shown: 1 },
    { who: 'the leader, renovation reported finished', client: () => leader, id: 304, shown: 1 },
    { who: 'the leader, before the work is finished', client: () => leader, id: 202, shown: 0 },
    { who: 'the leader, once it waits for the property', client: () => leader, id: 206, shown: 0 },
    { who: 'someone who does not handle it', client: () => manager, id: 205, shown: 0 },
  ])('is granted to $who: $shown', async ({ client, id, shown: expected }) => {
    expect(await shown(client(), id)).toBe(expected)
  })

  it('is not granted to a handling person who does not lead, whose completion is refused', async () => {
    // Adds the fitter as a signed-in handler with leader 0, so the handler and state checks pass
    // and the leader check alone can refuse.
    own.app.db.prepare('INSERT INTO fault_handlers (work_id, user_id, flag, make, leader, position) VALUES (304, ?, 1, 1, 0, 1)')
      .run(userIdIn(own, 'fitter'))
    const fitter = await own.as('fitter')
    expect(await shown(fitter, 304)).toBe(0)
    expect((await fitter.get('/fault/repairFinish', { workId: 304, type: 2 })).body)
      .toEqual({ code: 403, message: '只有负责人可以完成工单' })
    // 9 is the finished state of a renovation, so the refused completion has not moved the order
    // on to 10.
    expect((await detailAs(leader, 304)).info.status).toBe(9)
  })
})

// On a server of its own: the refusals above read these orders as seeded, in whatever order the tests run.
describe('the moves', () => {
  let own: FaultTestApp
  beforeAll(async () => {
    own = await startFaultApp()
  })
  afterAll(async () => own.close())
  // Picks the client when the test runs, after beforeAll has set own. Confirming belongs to the
  // property; the other moves here are the worker's.
  const as = (move: MoveName) => (move === 'confirm' ? own.property : own.worker)

  // Each row uses a different order, so no row depends on the result of another. The target states
  // are literal numbers, so a change in the server's flow shows up here.
  it.each([
    { move: 'makeLive', id: 104, to: 4, step: '签到', by: '张师傅' },
    { move: 'makeLive', id: 110, to: 4, step: '签到', by: '张师傅' },
    { move: 'makeLive', id: 204, to: 5, step: '签到', by: '张师傅' },
    { move: 'makeLive', id: 301, to: 8, step: '签到', by: '张师傅' },
    { move: 'makeLive', id: 303, to: 8, step: '签到', by: '张师傅' },
    { move: 'againHandle', id: 202, to: 9, step: '维修暂停', by: '张师傅' },
    { move: 'againHandle', id: 302, to: 13, step: '维修暂停', by: '张师傅' },
    { move: 'repairFinish', id: 111, to: 6, step: '完成', by: '张师傅' },
    { move: 'repairFinish', id: 205, to: 7, step: '完成', by: '张师傅' },
    { move: 'repairFinish', id: 304, to: 10, step: '完成', by: '张师傅' },
    { move: 'confirm', id: 112, to: 7, step: '确认维修完成', by: '李经理' },
    { move: 'confirm', id: 206, to: 8, step: '确认维修完成', by: '李经理' },
    { move: 'confirm', id: 305, to: 11, step: '确认维修完成', by: '李经理' },
  ] as { move: MoveName; id: number; to: number; step: string; by: string }[])(
    '$move takes #$id to $to and logs "$step"',
    async ({ move, id, to, step, by }) => {
      expect((await moves[move](as(move), id)).body.code).toBe(200)
      expect((await detailAs(own.worker, id)).info.status).toBe(to)
      // The time is matched only by its leading year, as the exact moment of the move is not known
      // to the test.
      expect(await lastStepAs(own.worker, id)).toMatchObject({ status: 1, desc: step, userName: by, time: expect.stringMatching(/^\d{4}-/) })
    },
  )

  it('pauses #108 back to sign-in, clearing every sign-in', async () => {
    expect((await moves.againHandle(own.worker, 108)).body.code).toBe(200)
    expect((await detailAs(own.worker, 108)).info.status).toBe(5)
    expect(await lastStepAs(own.worker, 108)).toMatchObject({ desc: '维修暂停', userName: '张师傅' })
    const users = (await own.worker.get('/fault/handlePersonDetail', { workId: 108 })).body.result.users
    // One handler is expected, with make back at 0; without that reset the next sign-in would be
    // refused as already made.
    expect(users.map((u: { make: number }) => u.make)).toEqual([0])
  })

  it('closes #105 with its reason kept on the record and nothing left ahead', async () => {
    expect((await moves.orderClosed(own.worker, 105)).body.code).toBe(200)
    expect((await detailAs(own.worker, 105)).info).toMatchObject({ status: 8, statusLabel: '已关闭', closeReason: '用户撤销报修' })
    const log = (await own.worker.get('/fault/process', { workId: 105 })).body.result as { status: number; desc: string }[]
    expect(log.at(-1)).toMatchObject({ status: 1, desc: '关闭工单：用户撤销报修' })
    // Compares the statuses with a list of 1s of the same length, so a step still pending after
    // the closing would fail. The check above already rules out an empty log.
    expect(log.map((step) => step.status)).toEqual(log.map(() => 1))
  })
})


describe('a sign-in made offline', () => {
  let own: FaultTestApp
  beforeAll(async () => {
    own = await startFaultApp()
  })
  afterAll(async () => own.close())
  // Reads the table directly to get the stored time; the result is undefined while the order has
  // no sign-in step, which the refusal cases rely on.
  const signInStep = (workId: number) =>
    own.app.db.prepare("SELECT created_at AS at FROM fault_steps WHERE work_id = ? AND description = '签到'").get(workId) as { at: string } | undefined

  // The first two offsets fall outside the limits of 5 minutes ahead and 24 hours back. NaN is
  // only a marker for sending text that is not a number.
  it.each([
    { case: 'an hour ahead of the server', offset: 60 * 60 * 1000 },
    { case: 'two days back', offset: -2 * 24 * 60 * 60 * 1000 },
    { case: 'no time', offset: Number.NaN },
  ])('refuses a scan time $case and signs nobody in', async ({ offset }) => {
    // The offset is added when the test runs, so slow collection cannot shift the scan time
    // against the server's clock.
    const scanTime = Number.isNaN(offset) ? 'soon' : Date.now() + offset
    expect((await own.worker.get('/fault/makeLive', { elevatorId: eleCode(1), workId: 104, scanTime })).body).toEqual({ code: 400, message: '签到时间无效' })
    // The cases share order 104 with the test below, so a refusal that still signed the worker in
    // would break that one too.
    expect(signInStep(104)).toBeUndefined()
  })

  it('keeps the time the phone read the code, not the time it arrived', async () => {
    // Two hours back lies within the accepted day, yet far enough from now that storing the
    // arrival time instead would fail the comparison.
    const scanned = new Date(Date.now() - 2 * 60 * 60 * 1000)
    expect((await own.worker.get('/fault/makeLive', { elevatorId: eleCode(1), workId: 104, scanTime: scanned.getTime() })).body.code).toBe(200)
    expect(signInStep(104)?.at).toBe(timestamp(scanned))
  })
})
