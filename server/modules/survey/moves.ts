/*
 * Moves a survey case from state to state: hand-over to an inspector, the online or on-site
 * inspection, the supervisor's second review, and the maintenance side's answer to a rejection.
 * The moves test role and state against the CaseRow they are given, the kind requireCase returns,
 * so it has to be freshly read. On site the order is goOnSite, signIn, judge for at least one
 * line, submit, then secondReview. A rejected case is resubmitted through decideOnline or ended
 * through closeCase. Refusals are thrown as ApiFailure before anything is kept.
 */
import type { Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'
import { ApiFailure } from '../../http.ts'
import { BAD_INPUT, FORBIDDEN, NOT_FOUND, WRONG_STATE } from '../../support/refusals.ts'
import { LINE, REJECT_TYPE, ROLE_CODE, SURVEY, TRANSFER, inspectorMayAct } from './flow.ts'
import {
  changeCase, clearVerdicts, deleteLine, judgeLine, linesOfCase, nicknameOf, roleCodesOf, setBeforePhotos, setSurveyPhotos,
  visibleCase, type CaseRow,
} from './queries.ts'

/** Each move checks the case's state and the user's right to it, then writes in one transaction. */

export function requireCase(db: Db, user: SessionUser, procurementId: number): CaseRow {
  // A case outside the user's view gets the same answer as one that does not exist.
  const found = visibleCase(db, user, procurementId)
  if (!found) throw new ApiFailure('案件不存在', NOT_FOUND)
  return found
}

function requireRole(user: SessionUser, codes: readonly string[]): void {
  if (!codes.includes(user.roleCode)) throw new ApiFailure('无权操作', FORBIDDEN)
}

/**
 * An unassigned case has a null survey_user_id, which equals no user id, so it is refused here
 * too.
 */
function requireInspectorOf(user: SessionUser, found: CaseRow): void {
  requireRole(user, [ROLE_CODE.inspector])
  if (found.survey_user_id !== user.id) throw new ApiFailure('您不是该案件的核查员', FORBIDDEN)
}

function requireStatus(ok: boolean, message = '案件状态已变更，请刷新后重试'): void {
  if (!ok) throw new ApiFailure(message, WRONG_STATE)
}

const MAINTENANCE_SIDE = [ROLE_CODE.worker, ROLE_CODE.property]

export function handOver(db: Db, user: SessionUser, found: CaseRow, inspectorId: number): void {
  requireRole(user, [ROLE_CODE.manager])
  requireStatus(found.survey_status === SURVEY.pending && found.transfer_state === TRANSFER.waiting, '该案件已移交')
  // The target is checked against all the roles they hold, while requireRole looks at the caller's
  // current one. An unknown id yields an empty role list and is refused.
  if (!roleCodesOf(db, inspectorId).includes(ROLE_CODE.inspector) || !nicknameOf(db, inspectorId)) {
    throw new ApiFailure('请选择质量核查员', BAD_INPUT)
  }
  // is_sign goes back to 0, so a sign-in by an earlier inspector does not count for the new one.
  db.transaction(() => changeCase(db, found.procurement_id, {
    survey_user_id: inspectorId, transfer_state: TRANSFER.handedOver, is_sign: 0,
  }))()
}

export function applyTransfer(db: Db, user: SessionUser, found: CaseRow): void {
  requireInspectorOf(user, found)
  requireStatus(found.survey_status === SURVEY.pending && found.survey_reject_type === REJECT_TYPE.byInspector)
  // Clearing survey_user_id together with the state takes the case out of this inspector's view,
  // and handOver accepts it again because it is pending and waiting.
  db.transaction(() => changeCase(db, found.procurement_id, {
    transfer_state: TRANSFER.waiting, transfer_user_id: user.id, survey_user_id: null,
  }))()
}

export function goOnSite(db: Db, user: SessionUser, found: CaseRow): void {
  requireInspectorOf(user, found)
  requireStatus(inspectorMayAct(found.survey_status, found.survey_reject_type))
  // Verdicts given online are dropped here, and submit will ask for a new sign-in and at least one
  // new verdict.
  db.transaction(() => {
    changeCase(db, found.procurement_id, { survey_status: SURVEY.onSite, is_sign: 0, survey_reject_type: REJECT_TYPE.byInspector })
    clearVerdicts(db, found.procurement_id)
  })()
}

/** The inspector's online decision (2 agree, 3 send back) or the maintenance side's resubmission (0). */
export function decideOnline(db: Db, user: SessionUser, found: CaseRow, status: 0 | 2 | 3, remark: string): void {
  if (status === SURVEY.pending) {
    requireRole(user, MAINTENANCE_SIDE)
    requireStatus(found.survey_status === SURVEY.rejected)
    // The reject type is reset as well, because applyTransfer accepts a pending case only with
    // this value.
    db.transaction(() => changeCase(db, found.procurement_id, {
      survey_status: SURVEY.pending, survey_reject_type: REJECT_TYPE.byInspector,
    }))()
    return
  }
  requireInspectorOf(user, found)
  requireStatus(inspectorMayAct(found.survey_status, found.survey_reject_type))
  if (status === SURVEY.rejected && remark === '') throw new ApiFailure('请输入退回原因', BAD_INPUT)
  // Agreeing needs no line verdicts, and a remark sent with it is not stored.
  db.transaction(() => changeCase(db, found.procurement_id, status === SURVEY.rejected
    ? { survey_status: SURVEY.rejected, survey_reject_type: REJECT_TYPE.byInspector, return_remark: remark }
    : { survey_status: SURVEY.secondReview }))()
}

export function signIn(db: Db, user: SessionUser, found: CaseRow, elevatorCode: string): void {
  requireInspectorOf(user, found)
  requireStatus(found.survey_status === SURVEY.onSite)
  if (elevatorCode !== found.ele_code) throw new ApiFailure('二维码与案件电梯不匹配', BAD_INPUT)
  db.transaction(() => changeCase(db, found.procurement_id, { is_sign: 1 }))()
}

export function judge(db: Db, user: SessionUser, found: CaseRow, lineId: number, verdict: 1 | 2, remark: string): void {
  requireInspectorOf(user, found)
  requireStatus(found.survey_status === SURVEY.pending || found.survey_status === SURVEY.onSite)
  if (verdict === LINE.rejected && remark === '') throw new ApiFailure('请输入驳回理由', BAD_INPUT)
  // An approval stores an empty remark, which wipes the reason of an earlier rejection of the same
  // line.
  db.transaction(() => judgeLine(db, lineId, verdict, verdict === LINE.rejected ? remark : ''))()
}

export function submit(db: Db, user: SessionUser, found: CaseRow, photos: ReadonlyMap<number, string>): void {
  requireInspectorOf(user, found)
  requireStatus(found.survey_status === SURVEY.onSite)
  if (found.is_sign !== 1) throw new ApiFailure('请先签到', WRONG_STATE)
  const lines = linesOfCase(db, found.procurement_id)
  // An empty map passes, so photos are optional; the id of a deleted line is refused, since
  // linesOfCase leaves it out.
  if (![...photos.keys()].every((id) => lines.some((line) => line.id === id))) throw new ApiFailure('部件不属于该案件', BAD_INPUT)
  // One verdict is enough: with three lines, one judged and two unjudged, the case goes through.
  if (!lines.some((line) => line.survey_status !== LINE.unjudged)) throw new ApiFailure('请至少审核一个部件', WRONG_STATE)
  db.transaction(() => {
    for (const [lineId, joined] of photos) setSurveyPhotos(db, lineId, joined)
    changeCase(db, found.procurement_id, { survey_status: SURVEY.secondReview })
  })()
}

export function secondReview(db: Db, user: SessionUser, found: CaseRow, approve: boolean, remark: string): void {
  requireRole(user, [ROLE_CODE.supervisor])
  requireStatus(found.survey_status === SURVEY.secondReview)
  if (!approve && remark === '') throw new ApiFailure('请输入驳回原因', BAD_INPUT)
  // The reject type tells this rejection from the inspector's own, which sets byInspector.
  db.transaction(() => changeCase(db, found.procurement_id, approve
    ? { survey_status: SURVEY.completed }
    : { survey_status: SURVEY.rejected, survey_reject_type: REJECT_TYPE.inReview, second_remark: remark }))()
}

function requireAnswering(user: SessionUser, found: CaseRow): void {
  requireRole(user, MAINTENANCE_SIDE)
  requireStatus(found.survey_status === SURVEY.rejected)
}

export function changeBeforePhotos(db: Db, user: SessionUser, found: CaseRow, lineId: number, joined: string): void {
  requireAnswering(user, found)
  db.transaction(() => setBeforePhotos(db, lineId, joined))()
}

export function removeLine(db: Db, user: SessionUser, found: CaseRow, lineId: number): void {
  requireAnswering(user, found)
  db.transaction(() => {
    // Counted inside the transaction, so two deletions at once cannot both pass and leave the case without lines.
    if (linesOfCase(db, found.procurement_id).length <= 1) throw new ApiFailure('至少保留一个部件', WRONG_STATE)
    deleteLine(db, lineId)
  })()
}

export function closeCase(db: Db, user: SessionUser, found: CaseRow): void {
  requireAnswering(user, found)
  // The case ends in the same status as an approved one; the closed flag tells the two apart.
  db.transaction(() => changeCase(db, found.procurement_id, { survey_status: SURVEY.completed, closed: 1 }))()
}
