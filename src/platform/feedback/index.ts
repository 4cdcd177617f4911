import { webFeedback } from './web'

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

let active: Feedback = webFeedback()

export function feedback(): Feedback {
  return active
}

export function useFeedbackImplementation(impl: Feedback): void {
  active = impl
}
