import { allowMultipleToast, closeDialog, showToast, showLoadingToast, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { Feedback } from './index'
import { openActionSheet } from './actionSheet'
import { interceptBack } from './interceptBack'

type ToastHandle = ReturnType<typeof showToast>

export function vantFeedback(): Feedback {
  // The loading indicator and the text toast are separate, so the busy indicator of the next
  // request (a screen reloading after "创建成功", say) does not swallow the toast before it is read.
  allowMultipleToast(true)
  let loading: ToastHandle | undefined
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
    showLoading(title = '') {
      loading?.close()
      loading = showLoadingToast({ message: title, forbidClick: true, duration: 0, overlay: true, overlayStyle: { background: 'transparent' } })
    },
    hideLoading() {
      loading?.close()
      loading = undefined
    },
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
