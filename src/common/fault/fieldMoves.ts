import { JSON_CONTENT_TYPE } from '@/api/client'
import { numberOf } from '@/api/read'
import { expectedOf, moveKind, type Expected } from '@/common/outbox/expected'
import { STATE_TEXT, type Lookup, type Move } from '@/common/outbox/move'
import type { FaultHandler, FaultItem, FaultOrder, FaultPart, PlanSubmission } from './record'
import type { Id } from './types'

/*
 * The moves a worker makes on site, as field moves: the outbox keeps and resends them when the server cannot be
 * reached. Beside each request, how the phone expects it to leave the order, so that the next step can be taken
 * before the server has it.
 */

/** A fault order as its screens read it: the order, its maintenance information, its handling persons, its part lines. */
export interface FaultOrderState {
  workId: string
  /** the signed-in user, whose sign-in the moves make */
  userId: Id | undefined
  info: FaultOrder
  items: FaultItem[]
  handlers: FaultHandler[]
  parts: FaultPart[]
}

/** Where each order type's status goes after a move, as the server's state table has it. */
interface Road {
  work: number
  paused: number
  /** after "修理完成" */
  repaired: number
  /** where the leader's "完成" is offered */
  finish: number
  confirm: number
}

const ROADS: Record<number, Road> = {
  3: { work: 4, paused: 5, repaired: 6, finish: 10, confirm: 6 },
  1: { work: 5, paused: 9, repaired: 6, finish: 6, confirm: 7 },
  2: { work: 8, paused: 13, repaired: 9, finish: 9, confirm: 10 },
}

const roadOf = (order: FaultOrderState) => ROADS[numberOf(order.info.type) ?? -1]
const isOn = (order: FaultOrderState, workId: Id) => String(workId) === order.workId
const withStatus = (order: FaultOrderState, status: number | undefined): FaultOrderState =>
  status === undefined ? order : { ...order, info: { ...order.info, status } }
const noneSignedIn = (handlers: readonly FaultHandler[]) => handlers.map((handler) => ({ ...handler, make: 0 }))

// ---- sign-in --------------------------------------------------------------------------------------------------------

/**
 * The sign-in on site: the scanned text goes as `elevatorId`, with the phone's time of the scan (ms), which stands
 * when the outbox sends it later.
 */
export const signInRequest = (elevatorId: string, workId: Id, scanTime: number) =>
  ({ url: '/fault/makeLive', method: 'GET' as const, data: { elevatorId, workId, scanTime } })

/** Signed in; a repair starts working at once, an overhaul or renovation once its whole team has signed in. */
const signIn = moveKind<ReturnType<typeof signInRequest>['data'], FaultOrderState>('/fault/makeLive', (order, data) => {
  if (!isOn(order, data.workId)) return undefined
  const me = (handler: FaultHandler) => order.userId !== undefined && String(handler.user_id) === String(order.userId)
  // The server signs in only a handling person: one the phone has not read yet is one all the same.
  const handlers = order.handlers.some(me)
    ? order.handlers.map((handler) => (me(handler) ? { ...handler, make: 1 } : handler))
    : [...order.handlers, { user_id: order.userId, flag: 1, make: 1 }]
  const everyone = handlers.filter((handler) => numberOf(handler.flag) === 1).every((handler) => numberOf(handler.make) === 1)
  const working = numberOf(order.info.type) === 3 || everyone
  return withStatus({ ...order, handlers }, working ? roadOf(order)?.work : undefined)
})

// ---- the plan -------------------------------------------------------------------------------------------------------

export const planRequest = (plan: PlanSubmission) => ({ url: '/fault/suspend', method: 'POST' as const, contentType: JSON_CONTENT_TYPE, data: { ...plan } })

/**
 * A part line the plan makes has no id until the server has the plan; until then the phone names it after the plan's
 * move and the line's place in it, and the server's id is looked up before a move on it goes (the order's lines are
 * the plan's, in its order).
 */
const PLANNED = 'planned-line-'
const plannedLine = (planMove: string, at: number) => `${PLANNED}${planMove}-${at}`
const plannedAt = (id: string): number | undefined => (id.startsWith(PLANNED) ? numberOf(id.slice(id.lastIndexOf('-') + 1)) : undefined)

/** The plan stops the work: the order waits for the next sign-in, with its items and its part lines to work. */
const plan = moveKind<ReturnType<typeof planRequest>['data'], FaultOrderState>('/fault/suspend', (order, data, move) => {
  if (!isOn(order, data.workId)) return undefined
  const items: FaultItem[] = data.itemList.map((item) => ({ ...item, workId: data.workId }))
  const parts: FaultPart[] = data.partList.map((part, at) => ({
    partListId: plannedLine(move.id, at),
    partName: move.labels?.[at]?.partName,
    system: move.labels?.[at]?.system,
    status: 1,
    faultType: part.faultType,
    bigData: part.bigDataText,
    partNumber: part.partNumber,
    remark: part.remark,
    imgPaths: part.imgIds,
    afterPaths: '',
  }))
  const deviceStatus = numberOf(data.deviceStatus)
  const info = deviceStatus === undefined ? order.info : { ...order.info, deviceStatus }
  return withStatus({ ...order, info, items, parts, handlers: noneSignedIn(order.handlers) }, roadOf(order)?.paused)
})

// ---- pause ----------------------------------------------------------------------------------------------------------

export const pauseRequest = (workId: Id, elevatorId: string, type: unknown) =>
  ({ url: '/fault/againHandle', method: 'GET' as const, data: { workId, elevatorId, type } })

const pause = moveKind<ReturnType<typeof pauseRequest>['data'], FaultOrderState>('/fault/againHandle', (order, data) =>
  isOn(order, data.workId) ? withStatus({ ...order, handlers: noneSignedIn(order.handlers) }, roadOf(order)?.paused) : undefined,
)

// ---- a part line ----------------------------------------------------------------------------------------------------

export const partFinishRequest = (workId: Id, partListId: Id | undefined, afterPicIds: readonly string[]) =>
  ({ url: '/fault/partFinish', method: 'GET' as const, data: { workId, partListId: partListId ?? '', afterPicId: afterPicIds.join(',') } })

/** A line's finish as a move: a line the plan made on the phone is named by the server's id once it has one. */
export function partFinishMove(workId: Id, line: Pick<FaultPart, 'partListId' | 'partName' | 'system' | 'faultType'>,
  afterPicIds: readonly string[]): { request: ReturnType<typeof partFinishRequest>; lookups?: Lookup[] } {
  const { partListId } = line
  const request = partFinishRequest(workId, partListId, afterPicIds)
  const at = plannedAt(String(partListId ?? ''))
  if (at === undefined) return { request }
  const known = { partName: line.partName, system: line.system, faultType: line.faultType }
  const lookup: Lookup = {
    local: String(partListId),
    read: { url: '/fault/handleDetail', method: 'GET', data: { workId, type: 2 } },
    list: ['result', 'parts'],
    index: at,
    field: 'partListId',
    holds: Object.fromEntries(Object.entries(known).flatMap(([key, value]) => (value === undefined ? [] : [[key, String(value)]]))),
  }
  return { request, lookups: [lookup] }
}

/** The line the move names: by its id, or, named on the phone, by its place once the server's lines are read. */
function lineIndex(order: FaultOrderState, partListId: string): number {
  const at = order.parts.findIndex((line) => String(line.partListId) === partListId)
  return at >= 0 || plannedAt(partListId) === undefined ? at : (plannedAt(partListId) ?? -1)
}

const partFinish = moveKind<ReturnType<typeof partFinishRequest>['data'], FaultOrderState>('/fault/partFinish', (order, data) => {
  const at = isOn(order, data.workId) ? lineIndex(order, String(data.partListId)) : -1
  if (at < 0 || at >= order.parts.length) return undefined
  const parts = order.parts.map((line, index) => (index === at ? { ...line, status: 2, afterPaths: data.afterPicId } : line))
  return { ...order, parts }
})

// ---- finishing ------------------------------------------------------------------------------------------------------

/** "修理完成"; `itmes` (the server's spelling) carries the plan's items when no plan was submitted. */
export const finishRequest = (workId: Id, type: unknown, itmes?: string) =>
  ({ url: '/fault/repairFinish', method: 'GET' as const, data: itmes === undefined ? { workId, type } : { workId, type, itmes } })

/** From the work, the repair is done; from the finish, the leader's "完成" hands it to the property. */
const finish = moveKind<ReturnType<typeof finishRequest>['data'], FaultOrderState>('/fault/repairFinish', (order, data) => {
  const road = roadOf(order)
  if (!isOn(order, data.workId) || !road) return undefined
  const status = numberOf(order.info.status)
  if (status === road.finish) return withStatus(order, road.confirm)
  if (status !== road.work) return undefined
  let items = order.items
  if (data.itmes !== undefined) {
    try {
      items = JSON.parse(data.itmes) as FaultItem[]
    } catch {
      // The server refuses such items; the order stays as it was.
      return undefined
    }
  }
  return withStatus({ ...order, items }, road.repaired)
})

const FAULT_MOVES = [signIn, plan, pause, partFinish, finish]

/** The order as the moves waiting on the phone will leave it. */
export const expectedOrder = (order: FaultOrderState, moves: readonly Move[]): Expected<FaultOrderState> => expectedOf(order, moves, FAULT_MOVES)

/**
 * The state word of a row of a list of orders: the server's, or "待发送" while moves on the order wait on the phone
 * as the outbox lists them (the list cannot word the state they will leave: its words are the server's).
 */
export function rowStateWord(row: { workId?: Id; statusLabel?: string }, moves: readonly Move[]): string {
  const waiting = moves.filter((move) => move.state !== 'refused')
  return movesOn(String(row.workId ?? ''), waiting) ? STATE_TEXT.waiting : (row.statusLabel ?? '')
}

/** Whether a move waiting on the phone works on this order, so the screens read all the order to lay it over. */
export const movesOn = (workId: string, moves: readonly Move[]): boolean =>
  moves.some((move) => FAULT_MOVES.some((kind) => kind.url === move.request.url) && String((move.request.data as { workId?: Id } | undefined)?.workId) === workId)
