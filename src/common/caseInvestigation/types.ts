/** Ids come as numbers or numeric texts. */
export type Id = number | string

/** One case as the list shows it (`data` of /v2/procurement/page). */
export interface SurveyCase {
  procurementId?: Id
  projectName?: string
  projectAddress?: string
  elevatorInfo?: string
  procurementCode?: string
  procurementTypeValue?: string
  userName?: string
  reportTime?: string
  totalPrice?: string | number
  surveyStatus?: number | string | null
  transferState?: number | string | null
  transferUserName?: string
  surveyUserName?: string
  isSign?: number | string | null
  reportorName?: string
  worksheetId?: Id
}

/** Case counts by status "0" to "4", and `transfer0`, the cases not yet handed over. Missing keys count as none. */
export type SurveyTabCounts = Record<string, unknown>

/** An entry of `result.list` of /users: an inspector to hand a case to, or a member whose attendance is kept. */
export interface StaffUser {
  id: Id
  nickname?: string
  /** the phone number, which is the user name */
  username?: string
  regionThreeName?: string
  /** 0 (or empty) on duty, 1 off duty */
  workState?: number | string | null
}

/** An entry of `reformInfo.contentItems`: one piece of the quotation's fault information. */
export interface ContentItem {
  type?: number | string
  content?: string
  remark?: string
}

/** One part line of a case. */
export interface SurveyPart {
  procurementPartId?: Id
  faultTypeText?: string
  specifitionName?: string
  unitPrice?: string | number
  salesTotalPrice?: string | number
  partNumber?: string | number
  payTypeName?: string
  surveyRemark?: string
  /** 1 passed, 2 rejected, empty or 0 not yet judged */
  surveyStatus?: number | string | null
  imgIds?: string
  surveyPhotos?: string
  afterImgs?: string
}

export interface ProcurementInfo {
  surveyStatus?: number | string | null
  totalPrice?: string | number
  totalHourFee?: string | number
}

export interface ProcurementInfoVo {
  projectName?: string
  materialQuotation?: string | number
  surveyRejectType?: number | string | null
}

export interface ReformInfo {
  type?: string
  model?: string
  brand?: string
  factoryDevice?: string
  location?: string | number
  special?: string | number
  /** JSON text of `ContentItem` entries; may be absent */
  contentItems?: string
}

/** The `result` of /procurement/flowchart. */
export interface SurveyDetail {
  procurementInfo: ProcurementInfo
  procurementInfoVo: ProcurementInfoVo
  reformInfo: ReformInfo
  procurementPartList: SurveyPart[]
}
