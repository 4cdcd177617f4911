import { call, nothing, valueOf, type Outcome } from '@/api/call'
import { CancellingApiClient } from '@/api/cancelling'
import { JSON_CONTENT_TYPE as JSON_TYPE } from '@/api/client'
import { ApiFailure } from '@/api/request'
import { isRecord, numberOf, recordOf, recordsOf } from '@/api/read'
import type { ApiBody, ApiRequest } from '@/api/types'
import { log } from '@/platform/log'
import type {
  Id, PriceCalculation, PriceSubmission, QuotationHeader, QuotationPartRow, QuotationRow, QuotationStatusCount, RejectEntry,
  SupplyOffer,
} from './types'

async function load<T>(request: ApiRequest, read: (body: ApiBody) => T | undefined): Promise<T | undefined> {
  return valueOf(await call({ contentType: JSON_TYPE, ...request }, read))
}

/** A refused action carries the server's `message` to show; none when the client has shown the failure. */
export type ActionOutcome = Outcome<true>

const action = (request: ApiRequest): Promise<ActionOutcome> => call({ contentType: JSON_TYPE, ...request }, nothing)

// ---- the approval list -------------------------------------------------------------------------------------------

export const fetchStatusList = () =>
  load({ url: '/procurement/statusList', method: 'POST', data: {} }, (body) => recordsOf<QuotationStatusCount>(body.result))

/** The list body: the filters travel under bracketed keys, as the server reads them. */
export interface QuotationListBody {
  pageNumber: number
  pageSize: number
  'queryObj[procurementStatus]': number
  'queryObj[projectName]': string
}

/** A page's rows; undefined on any failure and for an answer without `rows`. */
export const fetchQuotationPage = (body: QuotationListBody) =>
  load({ url: '/procurement/page', method: 'POST', data: { ...body } }, (answer) =>
    Array.isArray(answer.rows) ? recordsOf<QuotationRow>(answer.rows) : undefined)

// ---- the detail --------------------------------------------------------------------------------------------------

// The header is the one form call of the screen. Its refusal carries the server's word: without a header the screen
// has nothing to show and says why.
export const fetchHeader = (worksheetId: Id): Promise<Outcome<QuotationHeader>> =>
  call({ url: '/procurement/detail', data: { worksheetId } }, (body) =>
    isRecord(body.result) ? (body.result as QuotationHeader) : undefined)

export const fetchParts = (worksheetId: Id) =>
  load({ url: '/procurementPart/selectedList', method: 'POST', data: { worksheetId } }, (body) =>
    recordsOf<QuotationPartRow>(body.rows))

export const decideLine = (partListId: Id | undefined, quoteThrough: 1 | 2) =>
  action({ url: '/procurementPart/updateThrough', method: 'PUT', data: { partListId, quoteThrough } })

export const approveQuotation = (worksheetId: Id) => action({ url: '/procurement/propertyVerify', data: { worksheetId } })

export const refuseQuotation = (worksheetId: Id, rejectList: RejectEntry[]) =>
  action({ url: '/procurementPart/propertyReject', method: 'POST', data: { worksheetId, rejectList } })

export const closeQuotation = (worksheetId: Id, cause: string) =>
  action({ url: '/procurement/suspend', method: 'PUT', data: { worksheetId, cause } })

export const fetchOffers = (specifitionId: Id | undefined) =>
  load({ url: '/procurementPart/detailIds', data: { specifitionId } }, (body) => recordsOf<SupplyOffer>(body.result))

export const submitPrices = (submission: PriceSubmission) =>
  action({ url: '/v2/procurementPart/mproSubmit', method: 'POST', data: { ...submission } })

// ---- the two computations: only the newest answer counts ---------------------------------------------------------

/**
 * How a computation ended: its answer (whatever its `code`), or nothing because it was overtaken by a newer one or
 * failed (the client has said so).
 */
export type Computed<T> = { kind: 'answered'; code: number | undefined; message?: string; value: T } | { kind: 'dropped' }

async function compute<T>(request: ApiRequest, read: (body: ApiBody) => T): Promise<Computed<T>> {
  try {
    const body = await CancellingApiClient({ contentType: JSON_TYPE, ...request })
    const answer: ApiBody = isRecord(body) ? body : {}
    const message = typeof answer.message === 'string' ? answer.message : undefined
    return { kind: 'answered', code: numberOf(answer.code), message, value: read(answer) }
  } catch (error) {
    if (!(error instanceof ApiFailure)) log().error('computation failed', request.url, error)
    return { kind: 'dropped' }
  }
}

export const calculatePrice = (partListId: Id | undefined, partNumber: unknown, unitPrice: unknown) =>
  compute({ url: '/v2/procurementPart/mproSubmitCalculate', method: 'POST', data: { partListId, partNumber, unitPrice } },
    (body) => recordOf(body.result) as PriceCalculation)

export const fetchHourFee = (workId: Id, hour: unknown) =>
  compute({ url: '/v2/procurementPart/getHourFee', data: { workId, hour } }, (body) => body.result)
