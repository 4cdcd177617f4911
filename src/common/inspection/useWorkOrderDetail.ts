/*
 * Loads one work order and derives from it the positions, findings and buttons on screen, so
 * replacing the order updates them all. onLoad fills the query that the fetch in onShow reads.
 * Submitting (2) and confirming (3) share one tap guard and one path: move the order, show the
 * toast, leave the screen.
 */
import { computed, reactive, ref } from 'vue'
import { storedUser } from '@/common/session'
import { useTapGuard } from '@/common/guard/useTapGuard'
import { feedback } from '@/platform/feedback'
import { navigator } from '@/platform/navigator'
import { useLeaveLater } from '@/platform/navigator/leaveLater'
import { onLoad, onShow } from '@/platform/navigator/lifecycle'
import { fetchWorkOrder, moveWorkOrder } from './api'
import { inspectionTypeOf } from './formats'
import type { InspectionType, PatrolPosition, PatrolWorkOrder } from './types'
import { hasFindResult, openPositionMessage, workOrderButtons, type WorkOrderMove } from './workOrder'

export const SUBMITTED = '提交成功'
const LEAVE_AFTER_MS = 1500

/** The work order detail: reloaded on every show, its buttons decided after every load. */
export function useWorkOrderDetail() {
  const query = reactive({ patrolWorkorderId: '', patrolPlanId: '', type: '0' as InspectionType })
  // Starts empty rather than undefined, so the computed values can read it before the first
  // answer; positions is then [].
  const order = ref<PatrolWorkOrder>({})
  const user = storedUser()
  const positions = computed<PatrolPosition[]>(() => order.value.positionList ?? [])
  const findResult = computed(() => (hasFindResult(order.value.findResult) ? order.value.findResult : undefined))
  const buttons = computed(() => workOrderButtons(user, order.value))
  const leaveLater = useLeaveLater()
  const guard = useTapGuard()

  async function load(): Promise<void> {
    const loaded = await fetchWorkOrder(query.patrolWorkorderId)
    // A failed load keeps the order already shown.
    if (loaded) order.value = loaded
  }

  const move = (status: WorkOrderMove) => guard.run(async () => {
    // Only submitting needs every position dealt with; confirming skips this check. The first open
    // position stops the move before any request is sent.
    if (status === 2) {
      const open = openPositionMessage(positions.value, query.type)
      if (open) return void feedback().toast(open)
    }
    const moved = await moveWorkOrder(order.value.patrolWorkorderId ?? query.patrolWorkorderId, status)
    if (!moved.ok) {
      if (moved.message) feedback().toast(moved.message)
      return false
    }
    feedback().toast(SUBMITTED, { icon: 'success' })
    // The delay leaves the success toast on screen for 1.5 seconds before the page goes.
    leaveLater(LEAVE_AFTER_MS)
    return true
  })

  function openPosition(position: PatrolPosition): void {
    // editSub travels as the text "true" or "false", so the check items can be changed only while
    // this order can be submitted.
    navigator().open('pages/qualitySupervision/inspectionAndSampling/inspectionCategory', {
      patrolWorkorderId: String(order.value.patrolWorkorderId ?? query.patrolWorkorderId),
      positionId: String(position.positionId ?? ''),
      editSub: String(buttons.value.btnSub),
      patrolPlanId: query.patrolPlanId,
      type: query.type,
    })
  }

  onLoad('pages/qualitySupervision/inspectionAndSampling/inspectionTaskOrderDetail', (q) => {
    query.patrolWorkorderId = q.patrolWorkorderId ?? ''
    query.patrolPlanId = q.patrolPlanId ?? ''
    query.type = inspectionTypeOf(q.type)
  })
  // Showing again after a position's check items refreshes the statuses that the submit check
  // reads.
  onShow(() => void load())

  return { query, order, positions, findResult, buttons, submit: move(2), confirm: move(3), openPosition }
}
