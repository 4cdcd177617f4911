import { webFeedback } from './web'
import { swappable } from '../service'

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  icon?: ToastIcon
  /** ms; the platform's default (1500) when absent */
  duration?: number
}

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** false for a dialog with a single button */
  showCancel?: boolean
}

export interface ActionSheetOptions {
  items: string[]
  cancelText?: string
}

/**
 * Toasts, the blocking loading indicator, the modal dialog and the action sheet.
 * Dialog outcomes are values: `confirm` resolves true or false, `actionSheet`
 * the chosen index or undefined when dismissed.
 */
export interface Feedback {
  toast(text: string, options?: ToastOptions): void
  /** Full-screen and touch-blocking; a new one replaces the one showing. */
  showLoading(title?: string): void
  hideLoading(): void
  confirm(options: ConfirmOptions): Promise<boolean>
  actionSheet(options: ActionSheetOptions): Promise<number | undefined>
}

const service = swappable<Feedback>('feedback', webFeedback())

export const feedback = service.get
/** Puts another implementation in place: start-up the native or browser one, tests a fake. */
export const installFeedback = service.install
