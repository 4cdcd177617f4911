import { call, requests } from '@/api/call'
import { JSON_CONTENT_TYPE, messageOf } from '@/api/client'
import type { Outcome } from '@/api/outcome'
import { isRecord, numberOf, recordOf, recordsOf } from '@/api/read'
import type { CorrectionBadge, CorrectionItemWork, CorrectionTask, CorrectionTaskDetail, CorrectionTaskItem, Id } from './types'

const { load, action } = requests()

/**
 * The endpoint of one record. The id comes from the screen's address, so it is sent as one path segment whatever
 * it holds: a "/" in it must not make the request another route.
 */
const ofRecord = (path: string, id: Id): string => `${path}/${encodeURIComponent(String(id))}`

export const TASK_PAGE_SIZE = 10

/** A page of tasks; `correctionStatus` empty for all. */
export function fetchCorrectionPage(current: number, correctionStatus: '' | number): Promise<CorrectionTask[] | undefined> {
  return load({ url: '/correctionTask/page', data: { current, size: TASK_PAGE_SIZE, correctionStatus } }, (body) =>
    recordsOf<CorrectionTask>(recordOf(body.result).data),
  )
}

export function fetchCorrectionBadge(): Promise<CorrectionBadge | undefined> {
  return load({ url: '/correctionTask/badge', contentType: JSON_CONTENT_TYPE }, (body) => {
    const result = recordOf(body.result)
    return { status1: numberOf(result.status1) ?? 0, status4: numberOf(result.status4) ?? 0 }
  })
}

/** The task with its items; a refusal carries the server's word, for the screen to say why it shows nothing new. */
export function fetchCorrectionTask(id: Id): Promise<Outcome<CorrectionTaskDetail>> {
  return call({ url: ofRecord('/correctionIteam/queryCorrectionTackAndIteam', id) }, (body) => {
    const result = recordOf(body.result)
    return { info: recordOf(result.info), list: recordsOf(result.list) }
  }, { kept: true })
}

/** The handler hands the task to the review. */
export function submitCorrectionTask(id: Id): Promise<Outcome<true>> {
  return action({ url: ofRecord('/correctionTask/submit', id) })
}

/** The reviewer closes the review. Whatever the answer, its message is what the screen shows. */
export async function submitCorrectionReview(id: Id): Promise<string | undefined> {
  const outcome = await action({ url: ofRecord('/correctionTask/submitStatus', id) }, (body) => messageOf(body) ?? '', { bare: true })
  return outcome.ok ? outcome.value : outcome.message
}

/** The item; a refusal carries the server's word, as for the task. An answer without the item record is no item. */
export function fetchCorrectionItem(id: Id): Promise<Outcome<CorrectionTaskItem>> {
  return call({ url: ofRecord('/correctionIteam/queryIteamDetails', id), contentType: JSON_CONTENT_TYPE }, (body) =>
    isRecord(body.result) ? body.result : undefined, { kept: true })
}

/** The handler's rectification of an item, sent as a field move. */
export const modifyCorrectionItemRequest = (work: CorrectionItemWork) =>
  ({ url: '/correctionIteam/modify', method: 'POST' as const, contentType: JSON_CONTENT_TYPE, data: { ...work } })

/** The reviewer's verdict on an item: 1 qualified, 2 unqualified. Success carries the server's message. */
export function judgeCorrectionItem(id: Id, correctionIteamStatus: 1 | 2): Promise<Outcome<string>> {
  return action({ url: '/correctionIteam/changeStatus', contentType: JSON_CONTENT_TYPE, data: { correctionIteamStatus, id } }, (body) =>
    messageOf(body) ?? '',
  )
}
