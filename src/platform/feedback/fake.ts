import type { ConfirmOptions, Feedback, ToastOptions, ActionSheetOptions } from './index'

export interface FakeFeedback extends Feedback {
  readonly toasts: { text: string; options: ToastOptions }[]
  readonly confirms: ConfirmOptions[]
  readonly sheets: ActionSheetOptions[]
  /** Every loading title shown, in order; `loading` is the one showing now, or undefined. */
  readonly loadings: string[]
  loading: string | undefined
  /** Answers for the next dialogs, taken in order; confirm defaults to true, the sheet to undefined. */
  confirmAnswers: boolean[]
  sheetAnswers: (number | undefined)[]
  lastToast(): string | undefined
}

export function fakeFeedback(): FakeFeedback {
  const fake: FakeFeedback = {
    toasts: [],
    confirms: [],
    sheets: [],
    loadings: [],
    loading: undefined,
    confirmAnswers: [],
    sheetAnswers: [],
    toast(text, options = {}) {
      fake.toasts.push({ text, options })
    },
    showLoading(title = '') {
      fake.loadings.push(title)
      fake.loading = title
    },
    hideLoading() {
      fake.loading = undefined
    },
    confirm(options) {
      fake.confirms.push(options)
      return Promise.resolve(fake.confirmAnswers.length ? fake.confirmAnswers.shift()! : true)
    },
    actionSheet(options) {
      fake.sheets.push(options)
      return Promise.resolve(fake.sheetAnswers.shift())
    },
    lastToast: () => fake.toasts.at(-1)?.text,
  }
  return fake
}
