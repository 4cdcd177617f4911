import { call, nothing, valueOf, type Outcome } from '@/api/call'
import { JSON_CONTENT_TYPE } from '@/api/client'
import { numberOf, recordOf, recordsOf } from '@/api/read'
import type { DataWorkOrder, DataWorkOrderTabData, Id, StatusFilter } from './types'

export type { DataWorkOrder, DataWorkOrderRow, DataWorkOrderTabData, Id, StatusFilter } from './types'

export interface DataWorkOrderPage {
  rows: DataWorkOrder[]
  /** every order of the filter, over all pages; undefined when the server left it out */
  count: number | undefined
}

/** One page of the user's data work orders; this list answers `code` 0 on success. */
export async function fetchDataWorkOrderPage(page: number, limit: number, checkStatus2: StatusFilter): Promise<DataWorkOrderPage | undefined> {
  const outcome = await call(
    { url: '/partsInfo/page', data: { page, limit, checkStatus2 } },
    (body) => ({ rows: recordsOf<DataWorkOrder>(body.data), count: numberOf(body.count) }),
    { success: 0 },
  )
  return valueOf(outcome)
}

export async function fetchDataWorkOrderTabData(): Promise<DataWorkOrderTabData | undefined> {
  return valueOf(await call({ url: '/partsInfo/pageTabData' }, (body) => recordOf(body.result)))
}

export async function fetchDataWorkOrder(orderId: Id): Promise<DataWorkOrder | undefined> {
  return valueOf(await call({ url: `/partsInfo/query/${encodeURIComponent(String(orderId))}` }, (body) => recordOf(body.result)))
}

/** Raises the correction again: a form post without a body. */
export function initiateDataWorkOrder(orderId: Id): Promise<Outcome<true>> {
  return call({ url: `/partsInfo/initiate/${encodeURIComponent(String(orderId))}`, method: 'POST' }, nothing)
}

export function shutDownDataWorkOrder(orderId: Id): Promise<Outcome<true>> {
  return call({ url: `/partsInfo/shutDown/${encodeURIComponent(String(orderId))}`, method: 'POST', contentType: JSON_CONTENT_TYPE, data: {} }, nothing)
}
