import { requests } from '@/api/call'
import { JSON_CONTENT_TYPE } from '@/api/client'
import type { Outcome } from '@/api/outcome'
import { numberOf, recordOf, recordsOf } from '@/api/read'
import type {
  CollectionElevator, CollectionItem, CollectionOrder, CollectionTemplate, ItemSubmission, LiftRef, OrderDetail, TemplatePart,
  TemplateState,
} from './types'

/** The page size of the order list, which the server reads from `pageNumber`. */
export const ORDER_PAGE_SIZE = 20

const { load, action } = requests({ contentType: JSON_CONTENT_TYPE })

const liftFields = (lift: LiftRef) => ({ orderId: lift.orderId, elevatorId: lift.elevatorId })

// ---- orders ------------------------------------------------------------------------------------------------------

/** One page of orders; `page` is the page number and `pageNumber` the page size, as the server reads them. */
export function fetchOrderPage(page: number, isWork: 0 | 1, keyword: string): Promise<CollectionOrder[] | undefined> {
  const data = { page, pageNumber: ORDER_PAGE_SIZE, isWork, ...(keyword ? { keyword } : {}) }
  return load({ url: '/partInformation/app/getOrderListPage', data }, (body) => recordsOf<CollectionOrder>(recordOf(body.result).data))
}

export function fetchOrderDetail(orderId: string): Promise<OrderDetail | undefined> {
  return load({ url: `/partInformation/app/getOrderDetail/${encodeURIComponent(orderId)}` }, (body) => {
    const result = recordOf(body.result)
    return { data: recordOf(result.data) as CollectionOrder, list: recordsOf<CollectionElevator>(result.list) }
  })
}

// ---- one lift ----------------------------------------------------------------------------------------------------

export function fetchIsExecutor(lift: LiftRef): Promise<boolean | undefined> {
  return load({ url: '/partInformation/app/getOrderAuthentication', data: liftFields(lift) }, (body) =>
    recordOf(body.result).isExecutor === true,
  )
}

export function readTemplateState(result: unknown): TemplateState {
  const { status, masterplateList } = recordOf(result)
  switch (numberOf(status)) {
    case 0:
      return { status: 0, options: recordsOf<CollectionTemplate>(masterplateList) }
    case 1:
      return { status: 1 }
    case 2:
      return { status: 2, copiedFrom: typeof masterplateList === 'string' ? masterplateList : '' }
    default:
      return { status: 'other' }
  }
}

export function fetchTemplateState(lift: LiftRef): Promise<TemplateState | undefined> {
  return load({ url: '/partInformation/app/queryTemplate', data: liftFields(lift) }, (body) => readTemplateState(body.result))
}

/** Chooses a bare template (`templateStatus` 0) or copies a collected lift (1), with the option's own names. */
export function chooseTemplate(lift: LiftRef, option: CollectionTemplate): Promise<Outcome<true>> {
  const data = {
    ...liftFields(lift),
    templateId: option.templateId ?? '',
    elevatorBrandName: option.elevatorBrandName ?? '',
    elevatorModelName: option.elevatorModelName ?? '',
  }
  return numberOf(option.templateStatus) === 1
    ? action({ url: '/partInformation/app/replicatedSubmit', data })
    : action({ url: '/partInformation/app/submit', method: 'GET', data })
}

// ---- items -------------------------------------------------------------------------------------------------------

export function fetchItems(lift: LiftRef): Promise<CollectionItem[] | undefined> {
  return load({ url: '/partInformation/app/getItemList', data: liftFields(lift) }, (body) =>
    recordsOf<CollectionItem>(recordOf(body.result).dataList),
  )
}

/** The lift's device template; the server sends the list itself, without an envelope. */
export function fetchTemplateParts(lift: LiftRef, devType: string): Promise<TemplatePart[] | undefined> {
  return load(
    { url: '/TemplatePartsInformation/getDevSystem', data: { devType, ...liftFields(lift) } },
    (body: unknown) => (Array.isArray(body) ? recordsOf<TemplatePart>(body) : undefined),
    { bare: true },
  )
}

/** Sending an item, as a field move; either way the answer's `message` is for the collector to read. */
export const submitItemRequest = (item: ItemSubmission) =>
  ({ url: '/partInformation/app/submitItem', method: 'POST' as const, contentType: JSON_CONTENT_TYPE, data: { ...item } })

export function submitElevator(lift: LiftRef): Promise<Outcome<true>> {
  return action({ url: '/partInformation/app/submitElevator', data: liftFields(lift) })
}
