/*
 * Turns the taps on the fault order screen into work: signing in by scan, sending a plan, pausing,
 * finishing, closing and editing the plan's entries. `useFaultActions` reads and changes the state
 * of the `detail` it is given and keeps only the state of its own dialogs and choosers. Sign-in,
 * plan, pause and finish go out as moves filed under the lift, while closing an order and the
 * final confirmation call the server directly and need its answer. The choosers write into
 * `detail`, and `currentPlan` builds the plan from there when a submission or a finish asks for
 * it. The handlers in `actions` and the closing confirmation share one tap guard.
 */
import { reactive } from 'vue'
import { ERROR_CORRECTION_ITEM_KEY } from '@/config/storageKeys'
import { feedback } from '@/platform/feedback'
import { navigator, target, type RoutePath } from '@/platform/navigator'
import { scanner } from '@/platform/scanner'
import { fieldMove, told } from '@/common/outbox/outbox'
import { sendDrafted } from '@/common/outbox/draftedMove'
import type { Move } from '@/common/outbox/move'
import { reportDeviceFailure } from '@/platform/permission'
import { storage } from '@/platform/storage'
import { closeOrder, confirmRepair, fetchDict } from './api'
import { finishRequest, pauseRequest, planRequest, signInRequest } from './fieldMoves'
import {
  buildPlan,
  chosenEntries,
  confirmPartChoice,
  confirmSubmission,
  copySystems,
  dictChoices,
  planlessCompletion,
  removeChosenPart,
  togglePart,
  RESUBMIT_GUARD_MS,
  type DictChoice,
  type MarkedPart,
  type MarkedSystem,
  type PartPatch,
} from './plan'
import type { Outcome } from '@/api/outcome'
import type { ArchivePart, DictEntry, FaultOrder, PlanSubmission } from './record'
import type { ActionName } from './rules'
import type { FaultDetailState } from './useFaultDetail'
import { useLeaveLater } from '@/platform/navigator/leaveLater'
import { refuse, useTapGuard } from '@/common/guard/useTapGuard'

export const DETAIL_TEXT = {
  mismatch: '二维码与工单不匹配',
  scanFailed: '扫描失败，请重试',
  submitted: '提交成功',
  closed: '工单已关闭',
  noReason: '请填写关闭原因',
  partsLeft: '还有部件未完成维修',
  finishAsk: '确定完成吗？',
  ok: 'ok',
} as const

/**
 * `satisfies` has the compiler check the path against the known routes.
 */
const PARTS_LIST = 'pages/faultRepair/faultRepair/partsList' satisfies RoutePath
const ERROR_CORRECTION = 'pages/faultRepair/faultRepair/errorCorrection' satisfies RoutePath
const DETAIL = 'pages/faultRepair/faultRepair/troubleTicketDetail' satisfies RoutePath

/**
 * Which record an order's field moves are filed under: its lift, as the fault report is, so that the moves on it
 * (the report, the sign-in, the plan, the parts, the finish) go in the order they were made.
 */
export function liftRecord(order: Pick<FaultOrder, 'proName' | 'blockNo' | 'eleNo'>, workId: string): string {
  // With proName "A", blockNo "3" and eleNo "2" the record is "A 32". Empty or absent pieces drop
  // out, so an order with none of the three is filed under its workId and the key is not left
  // empty.
  return [order.proName, `${order.blockNo ?? ''}${order.eleNo ?? ''}`].filter(Boolean).join(' ') || workId
}

/** Everything the detail screen's buttons, modals and choosers do. */
export function useFaultActions(detail: FaultDetailState, now: () => number = Date.now) {
  const backLater = useLeaveLater()
  const back = () => navigator().back()
  // Each action answers true once it succeeded and the screen leaves; see useTapGuard.
  const guard = useTapGuard({ windowMs: RESUBMIT_GUARD_MS, now })
  // One guard serves all wrapped handlers, so they must share this instance; a guard per button
  // would not know of a tap on another one.
  const exclusive = guard.run

  // ---- sign-in --------------------------------------------------------------------------------------------------
  async function scanSignIn(): Promise<void> {
    const outcome = await scanner().scan({ onlyFromCamera: true, scanType: 'qr' })
    // The user closed the scanner on purpose, so nothing is said. Both failing kinds have to be
    // dealt with before `outcome.text` is read below.
    if (outcome.kind === 'cancelled') return
    if (outcome.kind === 'failed') {
      // Without a word the button would seem dead, e.g. to a worker whose camera permission is off.
      reportDeviceFailure('扫码失败', outcome.error, DETAIL_TEXT.scanFailed)
      return
    }
    // The comparison is strict, so an order loaded without an `eleCode` matches no scanned text
    // and ends in the mismatch toast. Nothing is sent in that case.
    if (outcome.text !== detail.info.value.eleCode) {
      feedback().toast(DETAIL_TEXT.mismatch)
      return
    }
    const signed = await move('扫码签到', signInRequest(outcome.text, detail.query.workId, now()))
    // Kept in the outbox, it is laid over the order all the same: the next step is offered at once.
    if (!told(signed)) return
    // The old state is cleared before the reload, so that flags and rows from before the sign-in
    // do not linger while the order loads.
    detail.clear()
    await detail.load()
  }

  // A function and not a constant, because `detail.info` may be filled or replaced by a load after
  // this composable was set up.
  const record = () => liftRecord(detail.info.value, detail.query.workId)
  const move = (what: string, request: Move['request']) => fieldMove({ what, record: record(), request })
  // For moves made from the plan being composed: besides the request it passes on the plan's draft
  // and a target that leads back to this order's detail screen with the same query.
  const planMove = (what: string, request: Move['request'], sent: string, labels?: Move['labels']) =>
    sendDrafted(detail.planDraft, target(DETAIL, { workId: detail.query.workId, type: detail.query.type, status: detail.query.status }), { what, record: record(), request, labels }, sent)
  // In the plan's order of its part lines (see buildPlan), for the lines it makes to show their names before it is sent.
  const plannedLines = () =>
    detail.partRows.value.flatMap((row) =>
      row.list.map((part) => ({ partName: part.devPartsNameSignName ?? '', system: row.source[part.systemIndex]?.devSystemSignName ?? '' })),
    )

  // ---- the plan ------------------------------------------------------------------------------------------------
  const submission = reactive({ show: false, plan: undefined as PlanSubmission | undefined, ids: null as number | null })

  // Built anew on each call, so it reflects the entries and parts as they stand at that moment.
  const currentPlan = () => buildPlan(detail.query.workId, detail.info.value, detail.categories.value, detail.partRows.value)

  function openSubmission(): void {
    const outcome = currentPlan()
    if (!outcome.ok) return void feedback().toast(outcome.message)
    // The dialog holds the plan as built here, and confirming sends from this object without
    // building it again.
    submission.plan = outcome.plan
    submission.show = true
  }

  function cancelSubmission(): void {
    submission.show = false
    // The picked `ids` are dropped so that the next opening starts without a choice. The plan may
    // stay, since `openSubmission` replaces it before showing the dialog.
    submission.ids = null
  }

  async function confirmSubmissionModal(): Promise<void> {
    if (!submission.plan) return
    // The shared guard is handed in here because this handler is returned without the `exclusive`
    // wrapper.
    const checked = confirmSubmission(submission.plan, submission.ids, guard)
    if (!checked.ok) return void feedback().toast(checked.message)
    // If the move is not taken, the dialog stays open with its plan and `ids`, so the user can try
    // again without entering anything twice.
    if (!(await planMove('提交方案', planRequest(checked.plan), DETAIL_TEXT.submitted, plannedLines()))) return
    submission.show = false
    back()
  }

  // ---- the other buttons ---------------------------------------------------------------------------------------
  const type = () => detail.info.value.type

  async function pause(): Promise<boolean> {
    const paused = await move('维修暂停', pauseRequest(detail.query.workId, detail.info.value.eleCode ?? '', type()))
    if (!told(paused)) return false
    back()
    // The screen goes back at once and the "ok" toast follows 1.5 seconds later, over the screen
    // then showing. It appears only for a move that was really sent.
    if (paused.kind === 'sent') setTimeout(() => feedback().toast(DETAIL_TEXT.ok), 1500)
    return true
  }

  async function finishWithItems(): Promise<boolean> {
    // This finish needs no plan submitted beforehand: what has been entered so far is turned into
    // the items sent along, or into a message that stops it. Declining the question below returns
    // false, so it does not count as a success.
    const completion = planlessCompletion(currentPlan())
    if (!completion.ok) return refuse(completion.message)
    if (!(await feedback().confirm({ title: '提示', content: DETAIL_TEXT.finishAsk }))) return false
    const finished = await planMove('修理完成', finishRequest(detail.query.workId, type(), completion.itmes), DETAIL_TEXT.submitted)
    return leftAfter(finished, 1500)
  }

  async function finishAfterPlan(): Promise<boolean> {
    // Open part lines block the finish before anything is sent. With `count` 2 the user gets the
    // toast and stays on the screen; with 0 the move goes out, without items.
    if (detail.count.value > 0) return refuse(DETAIL_TEXT.partsLeft)
    return leftAfter(told(await move('修理完成', finishRequest(detail.query.workId, type())), DETAIL_TEXT.ok), 500)
  }

  async function complete(): Promise<boolean> {
    return leftAfter(told(await move('完成', finishRequest(detail.query.workId, type())), DETAIL_TEXT.submitted), 1500)
  }

  async function confirmFinished(): Promise<boolean> {
    // Not a move: the confirmation goes straight to the server, so a refusal keeps the user here
    // with its message.
    return succeededThenLeave(await confirmRepair(detail.query.workId, type()), DETAIL_TEXT.submitted, 1500)
  }

  /** Once the server or the outbox has the move, the screen goes back `ms` later. */
  function leftAfter(taken: boolean, ms: number): boolean {
    // When the move was not taken the screen stays, and the false result tells the guard that the
    // action did not succeed.
    if (taken) backLater(ms)
    return taken
  }

  /** A refusal says the server's message; a success its toast, and the screen goes back `ms` later. */
  function succeededThenLeave(reply: Outcome<true>, success: string, ms: number): boolean {
    if (!reply.ok) return refuse(reply.message)
    feedback().toast(success)
    backLater(ms)
    return true
  }

  // ---- closing -------------------------------------------------------------------------------------------------
  const closing = reactive({ show: false, reason: '' })

  function cancelClosing(): void {
    closing.show = false
    // Clearing the reason keeps an abandoned text out of the next closing dialog.
    closing.reason = ''
  }

  async function confirmClosing(): Promise<boolean> {
    // Only an empty text is stopped here; a reason made of blanks goes to the server, which
    // decides.
    if (!closing.reason) return refuse(DETAIL_TEXT.noReason)
    const closed = await closeOrder(detail.query.workId, closing.reason)
    // A refusal (a reason of blanks, an order that moved on meanwhile) says why, so the worker is not left guessing.
    if (!closed.ok) return refuse(closed.message)
    closing.show = false
    feedback().toast(DETAIL_TEXT.closed)
    backLater(2000)
    return true
  }

  // The `Record` type makes the compiler demand a handler for every button name the rules can
  // yield. `close` merely opens its dialog, and its `void` keeps the assigned `true` from being
  // returned as a success; the order is closed in `confirmClosing`.
  const actions: Record<ActionName, () => void | Promise<void>> = {
    close: exclusive(() => void (closing.show = true)),
    scan: exclusive(scanSignIn),
    pause: exclusive(pause),
    submitPlan: exclusive(openSubmission),
    finishWithItems: exclusive(finishWithItems),
    finishAfterPlan: exclusive(finishAfterPlan),
    complete: exclusive(complete),
    confirm: exclusive(confirmFinished),
  }

  // ---- the dictionary chooser ----------------------------------------------------------------------------------
  const dictChooser = reactive({ show: false, title: '', at: -1, list: [] as DictChoice[] })

  async function openDict(at: number): Promise<void> {
    const category = detail.categories.value[at]
    if (!category || !detail.flags.edit_appearance) return
    const dict = await fetchDict(category.keyword)
    // Without a dictionary the chooser is left untouched. Its fields are set together only after
    // the list has arrived, so it never opens with another category's entries.
    if (!dict) return
    Object.assign(dictChooser, { at, title: category.label, list: dictChoices(dict, category.selectList), show: true })
  }

  function confirmDict(ticked: DictEntry[] | undefined): void {
    const category = detail.categories.value[dictChooser.at]
    // `undefined` leaves the selection alone, whereas a list, even an empty one, replaces it as a
    // whole. While `at` is still -1 no category is found and nothing happens.
    if (category && ticked) category.selectList = chosenEntries(ticked)
  }

  function removeEntry(at: number, index: number): void {
    detail.categories.value[at]?.selectList.splice(index, 1)
  }

  function setRemark(at: number, index: number, remark: string): void {
    const entry = detail.categories.value[at]?.selectList[index]
    if (entry) entry.remark = remark
  }

  // ---- the part chooser ----------------------------------------------------------------------------------------
  const partChooser = reactive({ show: false, at: -1, title: '', copy: [] as MarkedSystem[] })

  function openParts(at: number): void {
    const row = detail.partRows.value[at]
    if (!row || !detail.flags.edit_appearance) return
    // Ticks are toggled in this copy and reach the row only through `confirmParts`, so leaving the
    // chooser without confirming does not apply them.
    Object.assign(partChooser, { at, title: row.label, copy: copySystems(row.source), show: true })
  }

  function toggleChooserPart(systemIndex: number, partIndex: number): void {
    const part = partChooser.copy[systemIndex]?.partsList?.[partIndex]
    if (part) togglePart(part)
  }

  function confirmParts(): void {
    const row = detail.partRows.value[partChooser.at]
    if (row) confirmPartChoice(row, partChooser.copy)
    partChooser.show = false
  }

  function changePart(at: number, index: number, patch: PartPatch): void {
    const part = detail.partRows.value[at]?.list[index]
    // Merges the patch into the chosen part; fields the patch does not name keep their values.
    if (part) Object.assign(part, patch)
  }

  function removePart(at: number, index: number): void {
    const row = detail.partRows.value[at]
    if (row) removeChosenPart(row, index)
  }

  function openCorrection(part: ArchivePart | null, systemName: string): void {
    // `selected` belongs to the chooser and is taken off before the part is stored. Without a
    // part, null is written so that an earlier one does not remain in storage for the correction
    // screen.
    const { selected: _mark, ...stored } = (part ?? {}) as MarkedPart
    storage().set(ERROR_CORRECTION_ITEM_KEY, part ? stored : null)
    navigator().open(ERROR_CORRECTION, {
      devSystemSignName: systemName,
      elevatorId: detail.info.value.eleCode ?? '',
      elevatorType: detail.info.value.eleType ?? '',
    })
  }

  function openPartsList(): void {
    // `suspend` travels as the text "true" or "false". `lift` carries this screen's record key, so
    // moves made from the list can be filed in the same sequence.
    navigator().open(PARTS_LIST, { parts: '[]', suspend: String(detail.flags.suspend), workId: detail.query.workId, type: type() ?? '', lift: record() })
  }

  return {
    actions,
    submission,
    cancelSubmission,
    confirmSubmission: confirmSubmissionModal,
    closing,
    cancelClosing,
    confirmClosing: exclusive(confirmClosing),
    dictChooser,
    openDict,
    confirmDict,
    removeEntry,
    partChooser,
    openParts,
    confirmParts,
    toggleChooserPart,
    openCorrection,
    openPartsList,
    setRemark,
    changePart,
    removePart,
  }
}
