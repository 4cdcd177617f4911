/*
 * Turns taps on the case detail into requests and then reloads the case, leaves the screen or
 * reports the failure. Footer actions other than sign-in and resubmission first open one shared
 * modal, whose confirmation picks the request from `modal.action`. Sign-in, survey submission and
 * before-repair photos go as field moves that can wait on the phone; the other requests need an
 * answer at once. The case itself lives in the `state` passed in, which has to be started before
 * an action runs, because the case id is read from its query.
 */
import { reactive } from 'vue'
import { CASE_SIGN_KEY } from '@/config/storageKeys'
import { useTapGuard } from '@/common/guard/useTapGuard'
import { feedback } from '@/platform/feedback'
import { navigator } from '@/platform/navigator'
import { useLeaveLater } from '@/platform/navigator/leaveLater'
import { scanner } from '@/platform/scanner'
import { reportDeviceFailure } from '@/platform/permission'
import { storage } from '@/platform/storage'
import {
  applyTransfer,
  approveOnline,
  closeCase,
  deletePartLine,
  dispatchOnSite,
  judgePart,
  secondApproval,
} from './api'
import { surveySignRequest, surveySubmitRequest } from './fieldMoves'
import { fieldMove, told } from '@/common/outbox/outbox'
import { sendDrafted } from '@/common/outbox/draftedMove'
import { CASE_TEXT, CONFIRM_MODALS, type FooterAction, type ModalAction } from './detail'
import type { Id } from './types'
import type { Failure, Outcome } from '@/api/outcome'
import type { CaseDetailState } from './useCaseDetail'

/**
 * Used both for the toast's duration and for the delay before going back, so the two stay in step.
 */
const TRANSFER_LEAVE_MS = 2000

/** Everything the detail's footer, part buttons, uploaders and modals do. */
export function useCaseActions(state: CaseDetailState) {
  const guard = useTapGuard()
  const backLater = useLeaveLater()
  // A function and not a value: the query is empty until `start` fills it, so the id has to be
  // read at the time of the call.
  const id = () => state.query.value.procurementId

  const toastSuccess = (text: string, duration?: number) => feedback().toast(text, { icon: 'success', ...(duration ? { duration } : {}) })
  // The server's own message is shown for a refusal, with `fallback` where it has none; other
  // failures show `failed`.
  const refusalText = (outcome: Failure, fallback: string, failed: string): string =>
    outcome.reason === 'refused' ? (outcome.message ?? fallback) : failed

  // ---- the confirmation modal ----------------------------------------------------------------------------------
  const modal = reactive({ show: false, action: 'agree' as ModalAction, remark: '', partId: '' as Id })

  // Clears the remark and the part id of the previous use, so a reason typed for one action cannot
  // go out with another.
  function openModal(action: ModalAction, partId: Id = ''): void {
    Object.assign(modal, { show: true, action, remark: '', partId })
  }

  function closeModal(): void {
    modal.show = false
    modal.remark = ''
  }

  /** The requests that end the screen on success. */
  function leavingRequest(action: ModalAction): Promise<Outcome<true>> | undefined {
    switch (action) {
      case 'agree':
        // The same call carries three decisions by its number: 2 agrees, 3 sends back with the
        // remark, and 0 in `resubmit` hands the case in again.
        return approveOnline(id(), 2)
      case 'sendBack':
        return approveOnline(id(), 3, modal.remark)
      case 'close':
        return closeCase(id())
      case 'deletePart':
        return deletePartLine(modal.partId)
      case 'approve':
        return secondApproval(id(), 1)
      case 'reject':
        return secondApproval(id(), 2, modal.remark)
      // 'onSite', 'transfer' and 'submit' end up here, but `confirmModal` has handled them before
      // it asks.
      default:
        return undefined
    }
  }

  async function dispatch(): Promise<boolean> {
    feedback().showLoading()
    const outcome = await dispatchOnSite(id())
    feedback().hideLoading()
    if (outcome.ok) {
      closeModal()
      // The reload moves the screen on: if the status now reads 1, `viewFor` turns view '1' into
      // '2'. The result stays false because the user remains on this screen.
      await state.load()
      return false
    }
    feedback().toast(refusalText(outcome, CASE_TEXT.dispatchFailed, CASE_TEXT.requestFailed))
    return false
  }

  async function transfer(): Promise<boolean> {
    feedback().showLoading()
    const outcome = await applyTransfer(id())
    feedback().hideLoading()
    // On failure the modal stays open, so the user can confirm again or cancel.
    if (!outcome.ok) {
      feedback().toast(refusalText(outcome, CASE_TEXT.transferFailed, CASE_TEXT.requestFailed))
      return false
    }
    closeModal()
    toastSuccess(CASE_TEXT.transferred, TRANSFER_LEAVE_MS)
    backLater(TRANSFER_LEAVE_MS)
    return true
  }

  async function confirmModal(): Promise<boolean> {
    const look = CONFIRM_MODALS[modal.action]
    // A placeholder in `CONFIRM_MODALS` marks a required reason, as for 'sendBack' and 'reject'.
    // Blanks alone do not count, but the remark is sent as typed.
    if (look.placeholder && modal.remark.trim() === '') {
      feedback().toast(modal.action === 'sendBack' ? CASE_TEXT.noReturnReason : CASE_TEXT.noRejectReason)
      return false
    }
    if (modal.action === 'onSite') return dispatch()
    if (modal.action === 'transfer') return transfer()
    if (modal.action === 'submit') return submit()
    // The request starts here, before `closeModal` empties the remark it carries. The modal then
    // closes whatever the outcome.
    const request = leavingRequest(modal.action)
    if (!request) return false
    const outcome = await request
    closeModal()
    return leaveOnSuccess(outcome)
  }

  /** The survey goes as a field move: at once, or kept with its photos until the server can be reached. */
  async function submit(): Promise<boolean> {
    // Photos are matched to lines by position, so both lists must keep the same order. A line
    // showing ['88', '89'] sends '88,89', one without photos an empty text.
    const lines = state.parts.value.map((part, at) => ({
      partId: part.procurementPartId ?? '',
      surveyPhotos: (state.surveyPhotos.value[at] ?? []).join(','),
    }))
    closeModal()
    const move = { what: '案件查勘', record: state.record(), request: surveySubmitRequest(lines) }
    // When this gives false the screen stays open, though the modal has already closed.
    if (!(await sendDrafted(state.draft, state.screen(), move, CASE_TEXT.done))) return false
    navigator().back()
    return true
  }

  /** A case action that succeeded ends the screen; a refusal says why and keeps it. */
  function leaveOnSuccess(outcome: Outcome<true>): boolean {
    if (!outcome.ok) {
      feedback().toast(refusalText(outcome, CASE_TEXT.failed, CASE_TEXT.retry))
      return false
    }
    toastSuccess(CASE_TEXT.done)
    navigator().back()
    return true
  }

  // ---- footer buttons without the modal -------------------------------------------------------------------------
  async function signIn(): Promise<void> {
    const scan = await scanner().scan({ onlyFromCamera: false, scanType: 'any' })
    // Cancelling the scan is a choice, not a failure, so nothing is said.
    if (scan.kind === 'cancelled') return
    if (scan.kind === 'failed') return reportDeviceFailure('扫码失败', scan.error, CASE_TEXT.scanFailed)
    toastSuccess(CASE_TEXT.scanned)
    // A field move, like the fault order's sign-in: without a network it waits in the outbox and the case is shown
    // signed in meanwhile, so the survey can be made and queued after it.
    const outcome = await fieldMove({ what: '扫码签到', record: state.record(), request: surveySignRequest(id(), scan.text, Date.now()) })
    if (outcome.kind === 'refused') return void feedback().toast(outcome.message || CASE_TEXT.signFailed)
    if (!told(outcome)) return
    // The reload lays the queued sign-in over the case, which then shows as signed in without the
    // stored mark being set.
    if (outcome.kind === 'queued') return state.load()
    toastSuccess(CASE_TEXT.signed)
    // `load` takes the sign-in from this key, not from the server's answer; without it the next
    // reload would show the case as not signed in.
    storage().set(CASE_SIGN_KEY, 1)
    // Swaps the footer's sign-in button for the submit button at once, without a reload.
    state.isSign.value = true
  }

  const resubmit = async (): Promise<boolean> => leaveOnSuccess(await approveOnline(id(), 0))

  function footer(action: FooterAction): Promise<void> {
    if (action === 'signIn') return run(signIn)
    if (action === 'resubmit') return run(resubmit)
    return run(() => openModal(action))
  }

  // ---- part lines ----------------------------------------------------------------------------------------------
  const rejection = reactive({ show: false, partId: '' as Id, reason: '' })

  async function judge(partId: Id, verdict: 1 | 2, reason: string): Promise<void> {
    feedback().showLoading(CASE_TEXT.processing)
    const outcome = await judgePart(partId, verdict, reason)
    feedback().hideLoading()
    if (outcome.ok) {
      toastSuccess(verdict === 1 ? CASE_TEXT.passed : CASE_TEXT.rejected)
      // Not awaited, so the action ends while the list is still being read again. The fresh
      // judgements also decide whether the submit button is enabled.
      void state.load()
    } else {
      feedback().toast(refusalText(outcome, verdict === 1 ? CASE_TEXT.passFailed : CASE_TEXT.rejectFailed, CASE_TEXT.retry))
    }
    // The rejection popup closes and loses its reason after a failure too; `partId` stays until
    // the next opening sets it.
    Object.assign(rejection, { show: false, reason: '' })
  }

  async function confirmRejection(): Promise<void> {
    if (rejection.reason.trim() === '') return void feedback().toast(CASE_TEXT.noRejectReason)
    await judge(rejection.partId, 2, rejection.reason)
  }

  async function beforePhotosChanged(partId: Id, ids: readonly string[]): Promise<void> {
    // Compared as texts, since an id may come as 1 in one place and '1' in another.
    const part = state.parts.value.find((line) => String(line.procurementPartId) === String(partId))
    const joined = ids.filter((entry) => entry !== '').join(',')
    // Shown before the server answers, so the line already has the new list while the move is on
    // its way.
    if (part) part.imgIds = joined
    // Each change is a move of its own, in order with the case's other moves.
    const outcome = await state.before.send(state.screen(), state.record(), partId, joined)
    if (outcome.kind === 'sent') toastSuccess(CASE_TEXT.done)
    // Takes the line off the restored drafts, so `restored` no longer counts it.
    if (told(outcome)) state.beforeSent(partId)
  }

  // Passes on true just for an action that resolves to exactly true, which here means the screen
  // is being left. Actions without a result, such as opening the modal, count as false.
  const run = (action: () => unknown) => guard.run(async () => (await action()) === true)()

  return {
    modal,
    rejection,
    footer,
    confirmModal: () => run(confirmModal),
    cancelModal: closeModal,
    // Opens the modal with the line's id; the deletion itself waits for `confirmModal`.
    deletePart: (partId: Id) => run(() => openModal('deletePart', partId)),
    pass: (partId: Id) => run(() => judge(partId, 1, '')),
    // Sends nothing yet: the popup collects the reason and `confirmRejection` passes it to `judge`
    // with verdict 2.
    reject: (partId: Id) => Object.assign(rejection, { show: true, partId, reason: '' }),
    confirmRejection: () => run(confirmRejection),
    cancelRejection: () => Object.assign(rejection, { show: false, reason: '' }),
    surveyPhotosChanged: (partId: Id, ids: readonly string[]) => state.keepSurveyPhotos(partId, ids),
    beforePhotosChanged,
  }
}
