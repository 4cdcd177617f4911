import { createApp, h, reactive } from 'vue'
import { allowMultipleToast, closeDialog, showToast, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { Feedback } from './index'
import { openActionSheet } from './actionSheet'
import { interceptBack } from './interceptBack'
import BusyIndicator from './BusyIndicator.vue'

type ToastHandle = ReturnType<typeof showToast>

/**
 * Above every popup and toast open as it shows, as the kit's own toast was: the kit gives each a z-index one above the
 * last (on the element itself), so one opened later still comes over it.
 */
const OPEN_LAYERS = ':is(.van-popup, .van-overlay):not(.busy, .busy-overlay)'
function aboveOpenPopups(): number {
  let top = 2000
  for (const element of document.querySelectorAll<HTMLElement>(OPEN_LAYERS)) top = Math.max(top, Number(element.style.zIndex) || 0)
  return top + 1
}

/** One busy indicator for the app's life, mounted at its first use. */
function busyIndicator() {
  const state = reactive({ shown: false, message: '', zIndex: 2001 })
  let mounted = false
  return (shown: boolean, message = '') => {
    if (shown && !state.shown) state.zIndex = aboveOpenPopups()
    state.shown = shown
    state.message = message
    if (mounted) return
    mounted = true
    const host = document.createElement('div')
    document.body.appendChild(host)
    createApp({ render: () => h(BusyIndicator, { shown: state.shown, message: state.message, zIndex: state.zIndex }) }).mount(host)
  }
}

export function vantFeedback(): Feedback {
  // Each text toast is its own, so the one closing as the next opens does not take the next with it.
  allowMultipleToast(true)
  const busy = busyIndicator()
  let message: ToastHandle | undefined
  return {
    toast(text, options = {}) {
      const icon = options.icon ?? 'none'
      message?.close()
      message = showToast({
        message: text,
        type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
        duration: options.duration ?? 1500,
        forbidClick: false,
      })
    },
    showLoading: (title = '') => busy(true, title),
    hideLoading: () => busy(false),
    async confirm({ title, content, confirmText, cancelText, showCancel = true }) {
      const options = {
        title,
        message: content,
        confirmButtonText: confirmText ?? '确定',
        cancelButtonText: cancelText ?? '取消',
        // The back action goes through the screen stack, which hands it to the dialog before any screen.
        closeOnPopstate: false,
      }
      const answered = (showCancel ? showConfirmDialog(options) : showDialog(options)).then(
        () => true,
        () => false,
      )
      let dismissed = (_: false) => {}
      const backed = new Promise<false>((resolve) => (dismissed = resolve))
      const stop = interceptBack(() => {
        closeDialog()
        dismissed(false)
      })
      try {
        return await Promise.race([answered, backed])
      } finally {
        stop()
      }
    },
    actionSheet: (options) => openActionSheet(options),
  }
}
