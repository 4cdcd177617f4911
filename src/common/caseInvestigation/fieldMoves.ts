import { JSON_CONTENT_TYPE } from '@/api/client'
import { expectedOf, moveKind, type Expected } from '@/common/outbox/expected'
import type { Move } from '@/common/outbox/move'
import type { Id, SurveyDetail, SurveyPart } from './types'

/*
 * The inspector's moves at the lift, as field moves: the outbox keeps and resends them when the server cannot be
 * reached. Beside each request, how the phone expects it to leave the case, so the survey can go on before the
 * server has the sign-in.
 */

/** A case as its detail reads it: the survey's record, and whether the inspector has signed in at the lift. */
export interface CaseState {
  procurementId: string
  isSign: boolean
  detail: SurveyDetail
}

/** Where the survey goes once submitted: the second review. */
const SECOND_REVIEW = 2

const fieldRequest = <T>(url: string, data: T) => ({ url, method: 'POST' as const, contentType: JSON_CONTENT_TYPE, data })

const withLines = (state: CaseState, change: (line: SurveyPart) => SurveyPart): CaseState => ({
  ...state,
  detail: { ...state.detail, procurementPartList: state.detail.procurementPartList.map(change) },
})
const hasLine = (state: CaseState, lineId: Id) => state.detail.procurementPartList.some((line) => String(line.procurementPartId) === String(lineId))

/** The sign-in at the lift: the scanned code, with the phone's time of the scan (ms), which stands when sent later. */
export const surveySignRequest = (procurementId: Id, elevatorCode: string, scanTime: number) =>
  fieldRequest('/v2/procurementPart/surveySign', { elevatorCode, procurementId, scanTime })

const signIn = moveKind<ReturnType<typeof surveySignRequest>['data'], CaseState>('/v2/procurementPart/surveySign', (state, data) =>
  String(data.procurementId) === state.procurementId ? { ...state, isSign: true } : undefined,
)

export const beforePhotosRequest = (partListId: Id, sencePics: string) =>
  fieldRequest('/v2/procurementPart/surveyUpdate', { partListId, sencePics })

const beforePhotos = moveKind<ReturnType<typeof beforePhotosRequest>['data'], CaseState>('/v2/procurementPart/surveyUpdate', (state, data) =>
  hasLine(state, data.partListId)
    ? withLines(state, (line) => (String(line.procurementPartId) === String(data.partListId) ? { ...line, imgIds: data.sencePics } : line))
    : undefined,
)

export const surveySubmitRequest = (lines: { partId: Id; surveyPhotos: string }[]) => fieldRequest('/v2/procurementPart/surveySubmit', lines)

const submit = moveKind<ReturnType<typeof surveySubmitRequest>['data'], CaseState>('/v2/procurementPart/surveySubmit', (state, data) => {
  if (!data.some((entry) => hasLine(state, entry.partId))) return undefined
  const photos = new Map(data.map((entry) => [String(entry.partId), entry.surveyPhotos]))
  const submitted = withLines(state, (line) => ({ ...line, surveyPhotos: photos.get(String(line.procurementPartId)) ?? line.surveyPhotos }))
  const procurementInfo = { ...submitted.detail.procurementInfo, surveyStatus: SECOND_REVIEW }
  return { ...submitted, detail: { ...submitted.detail, procurementInfo } }
})

const CASE_MOVES = [signIn, beforePhotos, submit]

/** The case as the moves waiting on the phone will leave it. */
export const expectedCase = (state: CaseState, moves: readonly Move[]): Expected<CaseState> => expectedOf(state, moves, CASE_MOVES)
