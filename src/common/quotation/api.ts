import { call, requests } from '@/api/call'
import { JSON_CONTENT_TYPE } from '@/api/client'
import type { Outcome } from '@/api/outcome'
import { isRecord, recordOf, recordsOf } from '@/api/read'
import type {
  Id, PriceCalculation, PriceSubmission, QuotationHeader, QuotationPartRow, QuotationRow, QuotationStatusCount, RejectEntry,
  SupplyOffer,
} from './types'
import { officeMoves } from '@/common/outbox/outbox'

const { load, action } = requests({ contentType: JSON_CONTENT_TYPE })
const office = officeMoves(action)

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
    isRecord(body.result) ? (body.result as QuotationHeader) : undefined, { kept: true })

export const fetchParts = (worksheetId: Id) =>
  load({ url: '/procurementPart/selectedList', method: 'POST', data: { worksheetId } }, (body) =>
    recordsOf<QuotationPartRow>(body.rows))

export const decideLine = (partListId: Id | undefined, quoteThrough: 1 | 2) =>
  office({ url: '/procurementPart/updateThrough', method: 'PUT', data: { partListId, quoteThrough } })

export const approveQuotation = (worksheetId: Id) => office({ url: '/procurement/propertyVerify', method: 'GET', data: { worksheetId } })

export const refuseQuotation = (worksheetId: Id, rejectList: RejectEntry[]) =>
  office({ url: '/procurementPart/propertyReject', data: { worksheetId, rejectList } })

export const closeQuotation = (worksheetId: Id, cause: string) =>
  office({ url: '/procurement/suspend', method: 'PUT', data: { worksheetId, cause } })

export const fetchOffers = (specifitionId: Id | undefined) =>
  load({ url: '/procurementPart/detailIds', data: { specifitionId } }, (body) => recordsOf<SupplyOffer>(body.result))

export const submitPrices = (submission: PriceSubmission) =>
  office({ url: '/v2/procurementPart/mproSubmit', data: { ...submission } })

// ---- the two computations: only the newest answer counts ---------------------------------------------------------

const NEWEST = { newest: true } as const

/** The line's prices; a refusal carries the server's `message`, a computation overtaken by a newer one is dropped. */
export const calculatePrice = (partListId: Id | undefined, partNumber: unknown, unitPrice: unknown): Promise<Outcome<PriceCalculation>> =>
  call({ url: '/v2/procurementPart/mproSubmitCalculate', method: 'POST', contentType: JSON_CONTENT_TYPE, data: { partListId, partNumber, unitPrice } },
    (body) => recordOf(body.result) as PriceCalculation, NEWEST)

/** The labour fee of `hour` hours, 0 when the answer holds none; undefined when refused, failed or overtaken. */
export const fetchHourFee = (workId: Id, hour: unknown): Promise<number | string | undefined> =>
  load({ url: '/v2/procurementPart/getHourFee', data: { workId, hour } },
    (body) => (typeof body.result === 'number' || typeof body.result === 'string' ? body.result : 0), NEWEST)
