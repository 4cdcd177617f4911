/** The quotation records under the server's field names; every field may be missing. */

export type Id = string | number

/** One row of the approval list. */
export interface QuotationRow {
  worksheetId?: Id
  priProjectName?: string
  procurementStatus?: number
  procurementStatusValue?: string
  elevatorInfo?: string
  procurementCode?: string
  procurementTypeValue?: string
  createTime?: string
}

/** One entry of the status list. */
export interface QuotationStatusCount {
  state?: number
  stateName?: string
  num?: number
}

/** The quotation's header, as far as the detail reads it. */
export interface QuotationHeader {
  examine?: number
  procurementStatus?: number
  procurementType?: number | string
  totalManHour?: number
}

/** A part line as the server sends it. */
export interface QuotationPartRow {
  procurementPartId?: Id
  partId?: Id
  partName?: string
  specifitionName?: string
  partNumber?: number | string
  unit?: string
  salesUnitPrice?: number | string | null
  finallyPrice?: number | string | null
  unitPrice?: number | string | null
  totalPrice?: number | string | null
  manHourFee?: number | string | null
  manHour?: number | string | null
  quoteThrough?: number
  payTypeName?: string
  reason?: string | null
  rejectCause?: string | null
  deliveryPeriod?: string | number | null
  faultType?: number | string
  specificationId?: Id
}

/** 1 agreed, 2 refused, 0 or absent undecided. */
export type Decision = 0 | 1 | 2

/**
 * A part line as the screen holds it. Prices are numbers once loaded, and what the user typed (a numeric text, or
 * the empty text) while being edited.
 */
export interface QuotationPart {
  partListId?: Id
  partId?: Id
  partName?: string
  partCategory?: string
  partNum?: number | string
  unit?: string
  salePrice: number | string
  saleTotal: number | string
  unitPrice: number | string
  totalPrice: number | string
  manHourFee: number | string
  manHour: number | string
  isApproval?: number
  coefficient?: string
  reason: string
  rejectCause: string
  deliveryPeriod?: string | number | null
  faultType?: number | string
  specificationId?: Id
}

/** The summary of fees. */
export interface PriceTotal {
  totalRemoldPrice: number | string
  totalRepairPrice: number | string
  totalRepeatPrice: number | string
  totalManHour: number | string
  totalManHourFee: number | string
  total: number | string
}

/** A market offer of the supply chain. */
export interface SupplyOffer {
  product_detail_id?: Id
  title?: string
  address?: string
  price?: number | string
}

/** The answer of the price calculation. */
export interface PriceCalculation {
  totalPrice?: number | string
  salesUnitPrice?: number | string
  salesTotalPrice?: number | string
  payTypeName?: string
  procurementManHourFee?: number | string
  devPart?: { manHour?: number | string } | null
}

/** One line of the price submission. */
export interface SubmittedLine {
  partListId?: Id
  unitPrice: number | string
  deliveryPeriod?: string | number | null
  totalPrice: number | string
  salesUnitPrice: number | string
  salesTotalPrice: number | string
  partNumber?: number | string
  payTypeName?: string
}

export interface PriceSubmission {
  worksheetId: Id
  manHour: number | string
  list: SubmittedLine[]
  initialQuotation: string
  firstFlag: 0 | 1
}

/** A refused line of the refusal. */
export interface RejectEntry {
  partId?: Id
  price: number | string
  cause: string
}
