import { ref } from 'vue'
import { storedUser } from '@/common/session'
import { refuse, useTapGuard } from '@/common/guard/useTapGuard'
import { feedback } from '@/platform/feedback'
import { navigator, type ScreenQuery } from '@/platform/navigator'
import { useLeaveLater } from '@/platform/navigator/leaveLater'
import { fetchCorrectionTask, submitCorrectionReview, submitCorrectionTask } from './api'
import { hasOpenItems, offersSubmit, TASK_TEXT } from './task'
import { variantScreens } from './taskList'
import type { CorrectionTaskInfo, CorrectionTaskRow, RectificationVariant } from './types'

/** The review's answer stays on screen this long, and the screen leaves after it. */
export const REVIEW_TOAST_MS = 1500

/** The task screen of a variant: the task and its items, reloaded on each show, and its one button. */
export function useRectificationTask(variant: RectificationVariant) {
  const id = ref('')
  const info = ref<CorrectionTaskInfo>({})
  const list = ref<CorrectionTaskRow[]>([])
  const offered = ref(false)
  const guard = useTapGuard()
  const backLater = useLeaveLater()

  async function load(): Promise<void> {
    const outcome = await fetchCorrectionTask(id.value)
    if (outcome.ok) {
      info.value = outcome.value.info
      list.value = outcome.value.list
    } else refuse(outcome.message)
    // The rule applies to what the screen shows, fresh or kept from before.
    offered.value = offersSubmit(variant, info.value, storedUser()?.id)
  }

  async function submitWork(): Promise<boolean> {
    if (hasOpenItems(list.value)) return refuse(TASK_TEXT.itemsOpen)
    const outcome = await submitCorrectionTask(id.value)
    if (!outcome.ok) return refuse(outcome.message)
    feedback().toast(TASK_TEXT.submitted)
    navigator().back()
    return true
  }

  // The review is sent as it stands; the server decides and its answer is shown whatever it is.
  async function submitReview(): Promise<boolean> {
    const message = await submitCorrectionReview(id.value)
    if (message) feedback().toast(message, { duration: REVIEW_TOAST_MS })
    backLater(REVIEW_TOAST_MS)
    return true
  }

  return {
    info,
    list,
    offered,
    start(query: ScreenQuery<ReturnType<typeof variantScreens>['task']>) {
      id.value = query.id ?? ''
    },
    load,
    submit: guard.run(variant === 'project' ? submitWork : submitReview),
    openItem(row: CorrectionTaskRow) {
      navigator().open(variantScreens(variant).item, { handId: row.id, isBtn: String(offered.value), correctionId: id.value })
    },
  }
}
