/*
 * Drives the detail screen of one data work order, from loading it to closing it or raising it
 * again. `start` has to run first: it sets the order id that loads and moves read, and the user
 * the footer is worked out for. A button opens its modal, and `confirm` then sends the matching
 * move.
 */
import { computed, reactive, ref } from 'vue'
import type { Outcome } from '@/api/outcome'
import { refuse, useTapGuard } from '@/common/guard/useTapGuard'
import { storedUser, type UserInfo } from '@/common/session'
import { feedback } from '@/platform/feedback'
import type { ScreenQuery } from '@/platform/navigator'
import { useLeaveLater } from '@/platform/navigator/leaveLater'
import { fetchDataWorkOrder, initiateDataWorkOrder, shutDownDataWorkOrder } from './api'
import { TEXT, footerButtons, type FooterButton } from './rules'
import type { DataWorkOrder } from './types'

/** The detail screen: the order, its creator's footer, and the two confirmations behind the footer's buttons. */
export function useDataWorkOrderDetail() {
  const orderId = ref('')
  const user = ref<UserInfo | undefined>()
  const data = ref<DataWorkOrder>({})
  const refreshing = ref(false)
  const modals = reactive({ initiate: false, shutDown: false })
  // Stays empty until both the user and the order are there, then follows each reload.
  const buttons = computed(() => footerButtons(data.value, user.value?.id))

  const backLater = useLeaveLater()
  const guard = useTapGuard()
  // Only the newest load may change the screen.
  let generation = 0

  async function load(): Promise<void> {
    // If a refresh starts while load 1 is waiting, `generation` becomes 2 and the answer of load 1
    // is dropped, whichever arrives first.
    const mine = ++generation
    const order = await fetchDataWorkOrder(orderId.value)
    if (mine !== generation) return
    // Lowered before the answer is looked at, so a failed load ends the refresh too; the order
    // already shown then stays.
    refreshing.value = false
    if (order) data.value = order
    else feedback().toast(TEXT.loadFailed)
  }

  const moves: Record<FooterButton, (id: string) => Promise<Outcome<true>>> = {
    initiate: initiateDataWorkOrder,
    shutDown: shutDownDataWorkOrder,
  }

  /** Confirmed in its modal: the move, which closes the modal whatever the answer; on success the screen goes back. */
  async function confirm(button: FooterButton): Promise<boolean> {
    const outcome = await moves[button](orderId.value)
    // Comes before the outcome check, so a refused move does not leave its modal open.
    modals[button] = false
    if (!outcome.ok) return refuse(outcome.message)
    feedback().toast(TEXT.done)
    backLater(1500)
    return true
  }

  return {
    data,
    refreshing,
    modals,
    buttons,
    start(query: ScreenQuery<'pages/faultRepair/dataWorkOrder/detail/detail'>) {
      orderId.value = query.orderId ?? ''
      user.value = storedUser()
      void load()
    },
    refresh: () => void load(),
    open(button: FooterButton) {
      modals[button] = true
    },
    cancel(button: FooterButton) {
      modals[button] = false
    },
    confirm: guard.run(confirm),
  }
}
