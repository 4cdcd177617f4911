import { reactive } from 'vue'
import { feedback } from '@/platform/feedback'
import { useLeaveLater } from '@/platform/navigator/leaveLater'
import { useTapGuard } from '@/common/guard/useTapGuard'
import type { Outcome } from '@/api/outcome'
import { approveQuotation, closeQuotation, decideLine, refuseQuotation } from './api'
import { everyLineDecided, rejectListOf } from './parts'
import type { QuotationDetail } from './useQuotationDetail'
import type { QuotationPart } from './types'

export const ACTION_TEXT = {
  undecided: '请先处理完所有部件审批',
  approved: '审批成功',
  refused: '驳回成功',
  noCause: '请输入关闭原因',
  closed: '关闭申请成功',
} as const

/** Toasts of the approver's moves stay 2 s, and the screen goes back 2 s after a success. */
export const TOAST_MS = 2000
export const LEAVE_MS = 2000

/** The approver's line decisions and the approval, refusal and closing with their dialogs. */
export function useQuotationActions(detail: QuotationDetail) {
  const leaveLater = useLeaveLater()
  const guard = useTapGuard()
  const toast = (text: string) => feedback().toast(text, { duration: TOAST_MS })
  const modals = reactive({ approve: false, refuse: false, close: false, cause: '' })

  function decide(line: QuotationPart, decision: 1 | 2) {
    if (line.isApproval === decision) return
    line.isApproval = decision
    line.reason = ''
    // The line shows the decision whatever the server says; the quotation's approval checks them all again.
    void decideLine(line.partListId, decision)
    detail.refreshIsSub()
  }

  /** After the answer the screen leaves on success, or says why not and stays. */
  function settle(outcome: Outcome<true>, success: string): boolean {
    if (!outcome.ok) {
      if (outcome.message) toast(outcome.message)
      return false
    }
    toast(success)
    leaveLater(LEAVE_MS)
    return true
  }

  const hideConfirmations = () => {
    modals.approve = false
    modals.refuse = false
  }

  const approve = guard.run(async () => {
    if (!everyLineDecided(detail.groups.value)) return toast(ACTION_TEXT.undecided)
    const outcome = await approveQuotation(detail.worksheetId.value)
    hideConfirmations()
    return settle(outcome, ACTION_TEXT.approved)
  })

  const refuseQuotationNow = guard.run(async () => {
    if (!everyLineDecided(detail.groups.value)) return toast(ACTION_TEXT.undecided)
    const outcome = await refuseQuotation(detail.worksheetId.value, rejectListOf(detail.groups.value))
    hideConfirmations()
    return settle(outcome, ACTION_TEXT.refused)
  })

  const close = guard.run(async () => {
    if (modals.cause === '') return toast(ACTION_TEXT.noCause)
    modals.close = false
    return settle(await closeQuotation(detail.worksheetId.value, modals.cause), ACTION_TEXT.closed)
  })

  return { modals, decide, approve, refuse: refuseQuotationNow, close, hideConfirmations }
}
