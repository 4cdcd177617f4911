import { FAULT_TYPE_TEXT } from './flow.ts'
import { typeLabel, type CaseRow, type StaffRow, type SurveyLineRow } from './queries.ts'

const money = (n: number): string => n.toFixed(2)

/**
 * The app fills phenomenon, check, reason, handle and duty with the fault entries in ascending `type`; the fault
 * order numbers its categories with duty (4) before handling (5), so the two swap places here.
 */
const CONTENT_TYPE: Readonly<Record<number, number>> = { 1: 1, 2: 2, 3: 3, 4: 5, 5: 4 }

/** A case as the list shows it (`SurveyCase`). */
export function caseRecord(c: CaseRow) {
  return {
    procurementId: c.procurement_id,
    projectName: c.project_name,
    projectAddress: c.project_address,
    elevatorInfo: `${c.building_number} ${c.stair_number}`,
    procurementCode: c.procurement_code,
    procurementTypeValue: typeLabel(c.procurement_type),
    userName: c.repair_name ?? '',
    reportTime: c.created_at.slice(0, 10),
    totalPrice: money(c.total_price),
    surveyStatus: c.survey_status,
    transferState: c.transfer_state,
    transferUserName: c.transfer_user_name ?? '',
    surveyUserName: c.survey_user_name ?? '',
    isSign: c.is_sign,
    reportorName: c.reporter_name,
    worksheetId: c.worksheet_id,
  }
}

function lineRecord(l: SurveyLineRow) {
  return {
    procurementPartId: l.id,
    faultTypeText: FAULT_TYPE_TEXT[l.fault_type] ?? '',
    specifitionName: l.model_name,
    unitPrice: money(l.sales_unit_price),
    salesTotalPrice: money(l.finally_price),
    partNumber: l.part_number,
    payTypeName: l.pay_type_name,
    ...(l.survey_remark ? { surveyRemark: l.survey_remark } : {}),
    surveyStatus: l.survey_status,
    imgIds: l.img_ids,
    surveyPhotos: l.survey_photos,
    ...(l.after_ids ? { afterImgs: l.after_ids } : {}),
  }
}

/** The case detail (`SurveyDetail`): the quotation's figures, the lift, the fault information and the lines. */
export function detailRecord(c: CaseRow, lines: SurveyLineRow[], items: { type: number; content: string; remark: string }[]) {
  return {
    procurementInfo: { surveyStatus: c.survey_status, totalPrice: money(c.total_price), totalHourFee: money(c.hour_fee) },
    procurementInfoVo: {
      projectName: c.project_name,
      materialQuotation: money(c.total_price - c.hour_fee),
      surveyRejectType: c.survey_reject_type,
    },
    reformInfo: {
      type: c.ele_type === 1 ? '自动扶梯' : '乘客电梯',
      model: c.model_name,
      brand: c.brand_name,
      factoryDevice: `F${c.ele_code.slice(-6)}`,
      special: c.ele_code,
      contentItems: JSON.stringify(items.map((item) => ({ ...item, type: CONTENT_TYPE[item.type] ?? item.type }))),
    },
    procurementPartList: lines.map(lineRecord),
  }
}

export function staffRecord(s: StaffRow) {
  return {
    id: s.id,
    nickname: s.nickname,
    // The deployment's user names are the staff's phone numbers; the demo accounts keep theirs apart.
    username: s.phone,
    regionThreeName: s.region_three_name ?? '',
    workState: s.work_state ?? 0,
  }
}
