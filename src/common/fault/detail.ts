import { call, nothing, valueOf, type Outcome } from '@/api/call'
import { JSON_CONTENT_TYPE as JSON_TYPE } from '@/api/client'
import { isRecord, numberOf, recordOf, recordsOf } from '@/api/read'
import type { ApiRequest } from '@/api/types'
import type { Id } from './types'
import type { ArchiveSystem, DictEntry, FaultHandler, FaultItem, FaultOrder, FaultPart, FaultProcessStep, PlanSubmission } from './record'

/** How the server took an action; `message` is its text, which some screens show on a refusal. */
export type Reply = Outcome<true>

const action = (request: ApiRequest): Promise<Reply> => call(request, nothing)

// ---- the record -------------------------------------------------------------------------------------------------

export interface FaultDetail {
  info: FaultOrder
  items: FaultItem[]
}

/** The order and its maintenance information; undefined when the answer holds no order. */
export async function fetchFaultDetail(workId: Id): Promise<FaultDetail | undefined> {
  const outcome = await call({ url: '/fault/handleDetail', contentType: JSON_TYPE, data: { workId, type: 1 } }, (body) => {
    const result = recordOf(body.result)
    return isRecord(result.info) ? { info: result.info as FaultOrder, items: recordsOf<FaultItem>(result.items) } : undefined
  })
  return valueOf(outcome)
}

export async function fetchPartLines(workId: Id): Promise<FaultPart[] | undefined> {
  const outcome = await call({ url: '/fault/handleDetail', contentType: JSON_TYPE, data: { workId, type: 2 } }, (body) =>
    recordsOf<FaultPart>(recordOf(body.result).parts),
  )
  return valueOf(outcome)
}

/** The repair log; a failed request gives an empty log. */
export async function fetchProcess(workId: Id, processType: unknown): Promise<FaultProcessStep[]> {
  const outcome = await call({ url: '/fault/process', contentType: JSON_TYPE, data: { workId, processType } }, (body) =>
    recordsOf<FaultProcessStep>(body.result),
  )
  return valueOf(outcome) ?? []
}

export async function fetchHandlers(workId: Id): Promise<FaultHandler[] | undefined> {
  const outcome = await call({ url: '/fault/handlePersonDetail', contentType: JSON_TYPE, data: { workId } }, (body) =>
    recordsOf<FaultHandler>(recordOf(body.result).users),
  )
  return valueOf(outcome)
}

/** Whether the server grants the signed-in user the button "完成". */
export async function fetchCompletionRight(workId: Id): Promise<boolean> {
  const outcome = await call({ url: '/fault/isShowBtn', contentType: JSON_TYPE, data: { workId } }, (body) => numberOf(body.result) === 1)
  return valueOf(outcome) ?? false
}

/** A category's dictionary; the answer body is the list itself. */
export async function fetchDict(keyword: string): Promise<DictEntry[] | undefined> {
  const outcome = await call({ url: '/dicts', contentType: JSON_TYPE, data: { type: keyword } }, (body) => recordsOf<DictEntry>(body), {
    bare: true,
  })
  return valueOf(outcome)
}

/** The elevator's recorded parts, by system, for the part chooser. */
export async function fetchArchiveParts(elevatorId: string | undefined): Promise<ArchiveSystem[] | undefined> {
  const outcome = await call(
    { url: '/ElevatorArchivesCollect/queryAppPartsList', method: 'POST', data: { elevatorId: elevatorId ?? '' } },
    (body) => (isRecord(body) ? recordsOf<ArchiveSystem>(body.list) : undefined),
    { bare: true },
  )
  return valueOf(outcome)
}

// ---- actions ----------------------------------------------------------------------------------------------------

const getAction = (url: string, data: Record<string, unknown>, contentType: string | undefined = JSON_TYPE) =>
  action({ url, contentType, data })

/** The sign-in on site: the scanned text goes as `elevatorId`, in a form request. */
export const signInOnSite = (elevatorId: string, workId: Id) => getAction('/fault/makeLive', { elevatorId, workId }, undefined)

export const submitPlan = (plan: PlanSubmission) =>
  action({ url: '/fault/suspend', method: 'POST', contentType: JSON_TYPE, data: { ...plan } })

export const pauseRepair = (workId: Id, elevatorId: string, type: unknown) => getAction('/fault/againHandle', { workId, elevatorId, type })

/** "修理完成"; `itmes` (the server's spelling) carries the plan's items when no plan was submitted. */
export const finishRepair = (workId: Id, type: unknown, itmes?: string) =>
  getAction('/fault/repairFinish', itmes === undefined ? { workId, type } : { workId, type, itmes })

/** Renovation orders are confirmed under /reform/, the others under /fault/. */
export const confirmRepair = (workId: Id, type: unknown) =>
  getAction(numberOf(type) === 2 ? '/reform/wyOver' : '/fault/confirm', { workId, type })

export const closeOrder = (orderId: Id, reason: string) =>
  action({ url: '/fault/orderClosed', method: 'POST', contentType: JSON_TYPE, data: { orderId, reason } })

export const finishPart = (workId: Id, partListId: Id | undefined, afterPicIds: readonly string[]) =>
  getAction('/fault/partFinish', { workId, partListId: partListId ?? '', afterPicId: afterPicIds.join(',') })
