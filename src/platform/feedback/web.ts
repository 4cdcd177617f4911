import { showToast, showLoadingToast, closeToast, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { Feedback } from './index'
import { openActionSheet } from './actionSheet'

export function webFeedback(): Feedback {
  return {
    toast(text, options = {}) {
      const icon = options.icon ?? 'none'
      showToast({
        message: text,
        type: icon === 'none' ? 'text' : icon === 'success' ? 'success' : 'fail',
        duration: options.duration ?? 1500,
        forbidClick: false,
      })
    },
    showLoading(title = '') {
      showLoadingToast({ message: title, forbidClick: true, duration: 0, overlay: true })
    },
    hideLoading() {
      closeToast()
    },
    async confirm({ title, content, confirmText, cancelText, showCancel = true }) {
      const options = { title, message: content, confirmButtonText: confirmText ?? '确定', cancelButtonText: cancelText ?? '取消' }
      try {
        await (showCancel ? showConfirmDialog(options) : showDialog(options))
        return true
      } catch {
        return false
      }
    },
    actionSheet: (options) => openActionSheet(options),
  }
}
