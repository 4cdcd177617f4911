import { recordsOf } from '@/common/list'
import type { ApiBody } from '@/api/types'
import { answerBody, isRecord, JSON_CONTENT_TYPE as JSON_TYPE } from '@/api/client'
import { replyOf, succeeded } from './call'
import type { Id } from './types'
import type { ArchiveSystem, DictEntry, FaultHandler, FaultItem, FaultOrder, FaultPart, FaultProcessStep, PlanSubmission } from './record'
import { numberOf } from './rules'

const resultOf = (body: ApiBody | undefined): Record<string, unknown> => (isRecord(body?.result) ? body.result : {})

// ---- the record -------------------------------------------------------------------------------------------------

export interface FaultDetail {
  info: FaultOrder
  items: FaultItem[]
}

/** The order and its maintenance information; undefined when the answer holds no order. */
export async function fetchFaultDetail(workId: Id): Promise<FaultDetail | undefined> {
  const body = await answerBody({ url: '/fault/handleDetail', contentType: JSON_TYPE, data: { workId, type: 1 } })
  if (!succeeded(body)) return undefined
  const result = resultOf(body)
  if (!isRecord(result.info)) return undefined
  return { info: result.info as FaultOrder, items: recordsOf<FaultItem>(result.items) }
}

export async function fetchPartLines(workId: Id): Promise<FaultPart[] | undefined> {
  const body = await answerBody({ url: '/fault/handleDetail', contentType: JSON_TYPE, data: { workId, type: 2 } })
  return succeeded(body) ? recordsOf<FaultPart>(resultOf(body).parts) : undefined
}

/** The repair log; a failed request gives an empty log. */
export async function fetchProcess(workId: Id, processType: unknown): Promise<FaultProcessStep[]> {
  const body = await answerBody({ url: '/fault/process', contentType: JSON_TYPE, data: { workId, processType } })
  return succeeded(body) ? recordsOf<FaultProcessStep>(body.result) : []
}

export async function fetchHandlers(workId: Id): Promise<FaultHandler[] | undefined> {
  const body = await answerBody({ url: '/fault/handlePersonDetail', contentType: JSON_TYPE, data: { workId } })
  return succeeded(body) ? recordsOf<FaultHandler>(resultOf(body).users) : undefined
}

/** Whether the server grants the signed-in user the button "完成". */
export async function fetchCompletionRight(workId: Id): Promise<boolean> {
  const body = await answerBody({ url: '/fault/isShowBtn', contentType: JSON_TYPE, data: { workId } })
  return succeeded(body) && numberOf(body.result) === 1
}

/** A category's dictionary; the answer body is the list itself. */
export async function fetchDict(keyword: string): Promise<DictEntry[] | undefined> {
  const body = await answerBody<unknown>({ url: '/dicts', contentType: JSON_TYPE, data: { type: keyword } })
  return body === undefined ? undefined : recordsOf<DictEntry>(body)
}

/** The elevator's recorded parts, by system, for the part chooser. */
export async function fetchArchiveParts(elevatorId: string | undefined): Promise<ArchiveSystem[] | undefined> {
  const body = await answerBody<Record<string, unknown>>({
    url: '/ElevatorArchivesCollect/queryAppPartsList',
    method: 'POST',
    data: { elevatorId: elevatorId ?? '' },
  })
  return isRecord(body) ? recordsOf<ArchiveSystem>(body.list) : undefined
}

// ---- actions ----------------------------------------------------------------------------------------------------

const getAction = (url: string, data: Record<string, unknown>, contentType: string | undefined = JSON_TYPE) =>
  answerBody({ url, contentType, data }).then(replyOf)

/** The sign-in on site: the scanned text goes as `elevatorId`, in a form request. */
export const signInOnSite = (elevatorId: string, workId: Id) => getAction('/fault/makeLive', { elevatorId, workId }, undefined)

export const submitPlan = (plan: PlanSubmission) =>
  answerBody({ url: '/fault/suspend', method: 'POST', contentType: JSON_TYPE, data: { ...plan } }).then(replyOf)

export const pauseRepair = (workId: Id, elevatorId: string, type: unknown) => getAction('/fault/againHandle', { workId, elevatorId, type })

/** "修理完成"; `itmes` (the server's spelling) carries the plan's items when no plan was submitted. */
export const finishRepair = (workId: Id, type: unknown, itmes?: string) =>
  getAction('/fault/repairFinish', itmes === undefined ? { workId, type } : { workId, type, itmes })

/** Renovation orders are confirmed under /reform/, the others under /fault/. */
export const confirmRepair = (workId: Id, type: unknown) =>
  getAction(numberOf(type) === 2 ? '/reform/wyOver' : '/fault/confirm', { workId, type })

export const closeOrder = (orderId: Id, reason: string) =>
  answerBody({ url: '/fault/orderClosed', method: 'POST', contentType: JSON_TYPE, data: { orderId, reason } }).then(replyOf)

export const finishPart = (workId: Id, partListId: Id | undefined, afterPicIds: readonly string[]) =>
  getAction('/fault/partFinish', { workId, partListId: partListId ?? '', afterPicId: afterPicIds.join(',') })
