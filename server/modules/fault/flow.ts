/**
 * The fault order's states. Each order type walks its own numbers (the app matches on (type, status) pairs), but all
 * three walk the same road: sign in on site, work, pause or submit the plan and sign in again, finish, and have the
 * property confirm. Repair orders start earlier (waiting for acceptance, then arrival) and are the only ones that can
 * be closed.
 */

export type OrderType = 1 | 2 | 3

export const ORDER_TYPES: readonly OrderType[] = [3, 1, 2]

export interface Flow {
  /** Signing in on site moves the order on (to `work`) from these. */
  signIn: readonly number[]
  /** On site: the plan is composed and the parts are worked. */
  work: number
  /** After a pause or a submitted plan: the handling persons sign in again. */
  paused: number
  /** The work is reported finished; the order's leader completes it. */
  finish: number
  /** Waiting for the property's confirmation. */
  confirm: number
  done: number
  /** Not started yet (the "未处理" count); everything else before `done` is in progress. */
  untreated: readonly number[]
  labels: Readonly<Record<number, string>>
}

export interface RepairFlow extends Flow {
  /** Reported, waiting for a worker to accept or a manager to dispatch it. */
  waiting: number
  /** Accepted; the worker is on the way. */
  arrival: number
  closed: number
}

export const repairFlow: RepairFlow = {
  waiting: 2,
  arrival: 3,
  signIn: [3, 5],
  work: 4,
  paused: 5,
  finish: 10,
  confirm: 6,
  done: 7,
  closed: 8,
  untreated: [2, 3],
  labels: { 2: '待接单', 3: '待到场', 4: '维修中', 5: '待签到', 10: '待完成', 6: '待确认', 7: '已完成', 8: '已关闭' },
}

export const flows: Record<OrderType, Flow> = {
  3: repairFlow,
  1: {
    signIn: [4, 9],
    work: 5,
    paused: 9,
    finish: 6,
    confirm: 7,
    done: 8,
    untreated: [4],
    labels: { 4: '待签到', 5: '大修中', 9: '暂停中', 6: '待完成', 7: '待确认', 8: '已完成' },
  },
  2: {
    signIn: [7, 13],
    work: 8,
    paused: 13,
    finish: 9,
    confirm: 10,
    done: 11,
    untreated: [7],
    labels: { 7: '待签到', 8: '改造中', 13: '暂停中', 9: '待完成', 10: '待确认', 11: '已完成' },
  },
}

export function statusLabel(type: OrderType, status: number): string {
  return flows[type].labels[status] ?? ''
}

export type Phase = 'untreated' | 'underWay' | 'ended'

/** The statuses of a type that are in `phase`; every other status of it is under way. */
function statusesIn(type: OrderType, phase: Exclude<Phase, 'underWay'>): readonly number[] {
  const flow = flows[type]
  if (phase === 'untreated') return flow.untreated
  return type === 3 ? [flow.done, repairFlow.closed] : [flow.done]
}

export function phaseOf(type: OrderType, status: number): Phase {
  if (statusesIn(type, 'untreated').includes(status)) return 'untreated'
  return statusesIn(type, 'ended').includes(status) ? 'ended' : 'underWay'
}

/**
 * `phaseOf` as an SQL expression over the order table's `type` and `status` under `alias`, so that lists
 * filter and count by phase in the database. Its text is made of the flows' own numbers, never of anything a request sends.
 */
export function phaseSql(alias: string): string {
  const test = (phase: Exclude<Phase, 'underWay'>) => ORDER_TYPES
    .map((type) => `(${alias}.type = ${type} AND ${alias}.status IN (${statusesIn(type, phase).join(', ')}))`)
    .join(' OR ')
  return `(CASE WHEN ${test('untreated')} THEN 'untreated' WHEN ${test('ended')} THEN 'ended' ELSE 'underWay' END)`
}

/**
 * Where the work-done report ("修理完成") leads: a repair goes straight to the property; an overhaul or a renovation
 * first waits for its leader's completion ("完成"). Repair orders reach their `finish` state only from the office side.
 */
export function afterRepairFinished(type: OrderType): number {
  return type === 3 ? flows[3].confirm : flows[type].finish
}

/** The repair log's texts. */
export const STEP = {
  report: '发起报修',
  issue: { 1: '下发大修工单', 2: '下发改造工单' } as Record<1 | 2, string>,
  accept: '接单',
  dispatch: (name: string) => `派单给${name}`,
  signIn: '签到',
  plan: '提交维修方案',
  pause: '维修暂停',
  partDone: (partName: string) => `部件维修完成【${partName}】`,
  repairDone: '修理完成',
  complete: '完成',
  confirm: '确认维修完成',
  close: (reason: string) => `关闭工单：${reason}`,
}

/** The steps still ahead of an order; the log shows them after the steps done, as not done yet. */
export function stepsAhead(type: OrderType, status: number): string[] {
  const flow = flows[type]
  const end = [STEP.confirm]
  const afterWork = type === 3 ? [STEP.repairDone, ...end] : [STEP.repairDone, STEP.complete, ...end]
  if (type === 3 && status === repairFlow.waiting) return [STEP.accept, STEP.signIn, ...afterWork]
  if (flow.signIn.includes(status)) return [STEP.signIn, ...afterWork]
  if (status === flow.work) return afterWork
  if (status === flow.finish) return [STEP.complete, ...end]
  if (status === flow.confirm) return end
  return []
}
