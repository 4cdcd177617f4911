import { requests } from '@/api/call'
import { JSON_CONTENT_TYPE } from '@/api/client'
import type { Outcome } from '@/api/outcome'
import { numberOf, recordOf, recordsOf } from '@/api/read'
import type { DataWorkOrder, DataWorkOrderTabData, Id, StatusFilter } from './types'
import { officeMoves } from '@/common/outbox/outbox'

const { load, action } = requests()
const office = officeMoves(action)

export interface DataWorkOrderPage {
  rows: DataWorkOrder[]
  /** every order of the filter, over all pages; undefined when the server left it out */
  count: number | undefined
}

/** One page of the user's data work orders; this list answers `code` 0 on success. */
export function fetchDataWorkOrderPage(page: number, limit: number, checkStatus2: StatusFilter): Promise<DataWorkOrderPage | undefined> {
  return load(
    { url: '/partsInfo/page', data: { page, limit, checkStatus2 } },
    (body) => ({ rows: recordsOf<DataWorkOrder>(body.data), count: numberOf(body.count) }),
    { success: 0 },
  )
}

export function fetchDataWorkOrderTabData(): Promise<DataWorkOrderTabData | undefined> {
  return load({ url: '/partsInfo/pageTabData' }, (body) => recordOf(body.result))
}

export function fetchDataWorkOrder(orderId: Id): Promise<DataWorkOrder | undefined> {
  return load({ url: `/partsInfo/query/${encodeURIComponent(String(orderId))}` }, (body) => recordOf(body.result))
}

/** Raises the correction again: a form post without a body. */
export function initiateDataWorkOrder(orderId: Id): Promise<Outcome<true>> {
  return action({ url: `/partsInfo/initiate/${encodeURIComponent(String(orderId))}` })
}

export const shutDownDataWorkOrder = (orderId: Id): Promise<Outcome<true>> =>
  office({ url: `/partsInfo/shutDown/${encodeURIComponent(String(orderId))}`, contentType: JSON_CONTENT_TYPE, data: {} })
