import { call, requests } from '@/api/call'
import { JSON_CONTENT_TYPE } from '@/api/client'
import type { Outcome } from '@/api/outcome'
import { isRecord, numberOf, recordOf, recordsOf } from '@/api/read'
import type { Id, StaffUser, SurveyCase, SurveyDetail, SurveyPart, SurveyTabCounts } from './types'
import { officeMoves } from '@/common/outbox/outbox'

// The screens word a refusal (the server's `msg`, when it gave one) apart from a request that failed on its way.
const REFUSAL = { messageField: 'msg' } as const

const { load, action } = requests({ contentType: JSON_CONTENT_TYPE }, REFUSAL)
const office = officeMoves(action)

// ---- the list ------------------------------------------------------------------------------------------------------

export interface CasePage {
  rows: SurveyCase[]
  count: number
}

export interface CaseQuery {
  page: number
  procurementCode: string
  surveyStatus?: string
  transferState?: string
  isApp?: 1
}

export function fetchCasePage(query: CaseQuery): Promise<CasePage | undefined> {
  const data = { ...query, limit: 10, isSurvey: 1, isWebPage: 1 }
  // This list answers `code` 0 on success.
  return load({ url: '/v2/procurement/page', method: 'POST', data }, (body) => ({
    rows: recordsOf<SurveyCase>(body.data),
    count: numberOf(body.count) ?? 0,
  }), { success: 0 })
}

export function fetchCaseCounts(procurementCode: string, isApp?: 1): Promise<SurveyTabCounts | undefined> {
  // Unlike the page request, this one succeeds on code 200, the default of `load`, and its figures
  // sit under `result` rather than `data`.
  return load({ url: '/v2/procurement/pageTabData', method: 'POST', data: { procurementCode, isApp } }, (body) => recordOf(body.result))
}

// ---- staff ---------------------------------------------------------------------------------------------------------

export interface StaffPage {
  list: StaffUser[]
  count: number
}

export function fetchStaff(roleName: string, page: number, limit: number): Promise<StaffPage | undefined> {
  // No JSON content type and no method are given, so the client's own defaults apply to this
  // request.
  return load({ url: '/users', contentType: undefined, data: { roleName, page, limit } }, (body) => {
    const result = recordOf(body.result)
    return { list: recordsOf<StaffUser>(result.list), count: numberOf(result.count) ?? 0 }
  })
}

/** Off duty with its period (texts "YYYY-MM-DD HH:mm:00"), or back on duty. */
export type WorkStateChange = { workState: '1'; workStartTime: string; workEndTime: string } | { workState: '0' }

export function updateWorkState(id: Id, change: WorkStateChange): Promise<Outcome<true>> {
  return action({ url: '/users/updateUserWorkState', data: { id, ...change } })
}

export function handOverCase(procurementId: Id, inspector: StaffUser): Promise<Outcome<true>> {
  return action({
    url: '/v2/procurementPart/surveyOfflineDispatch',
    data: { procurementId, surveyUserId: inspector.id, surveyUserName: inspector.nickname ?? '' },
  })
}

// ---- the detail ----------------------------------------------------------------------------------------------------

export function fetchSurveyDetail(procurementId: string): Promise<Outcome<SurveyDetail>> {
  return call({ url: `/procurement/flowchart?procurementId=${encodeURIComponent(procurementId)}` }, (body) => {
    if (!isRecord(body.result)) return undefined
    const result = body.result
    return {
      procurementInfo: recordOf(result.procurementInfo),
      procurementInfoVo: recordOf(result.procurementInfoVo),
      reformInfo: recordOf(result.reformInfo),
      procurementPartList: recordsOf<SurveyPart>(result.procurementPartList),
    }
  }, { ...REFUSAL, kept: true })
}

export const approveOnline = (procurementId: Id, surveyStatus: 0 | 2 | 3, returnRemark?: string) =>
  office({ url: '/v2/procurementPart/surveyOnlineApproval', data: { procurementId, surveyStatus, returnRemark } })

export const dispatchOnSite = (procurementId: Id) => office({ url: '/v2/procurementPart/surveyOfflineDispatch', data: { procurementId } })

export const applyTransfer = (procurementId: Id) => office({ url: '/v2/procurementPart/applySurveyOfflineDispatch', data: { procurementId } })

export const judgePart = (partId: Id, surveyStatus: 1 | 2, surveyRemark: string) =>
  office({ url: '/v2/procurementPart/inspectionApprove', data: { partId, surveyStatus, surveyRemark } })

/**
 * The id is a path segment here, and encoding keeps a '/' inside it from adding another. The
 * request goes out as a POST without a body.
 */
export const deletePartLine = (partId: Id) =>
  action({ url: `/v2/procurementPart/deleteSurveySubmit/${encodeURIComponent(String(partId))}` })

export const closeCase = (procurementId: Id) =>
  office({ url: `/v2/procurementPart/wyApproveClose?procurementId=${encodeURIComponent(String(procurementId))}`, method: 'GET', contentType: undefined })

export const secondApproval = (procurementId: Id, approvalStatus: 1 | 2, secondApprovalRemark?: string) =>
  office({ url: '/v2/procurementPart/surveySecondApproval', data: { approvalStatus, secondApprovalRemark, procurementId } })