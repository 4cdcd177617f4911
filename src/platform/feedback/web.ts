import { log } from '@/platform/log'
import type { Feedback } from './index'

type Load = () => Promise<Feedback>

/** The kit's toasts, dialogs and action sheet; `main.ts` warms this chunk once the first screen is idle. */
export const loadVantFeedback: Load = () => import('./vant').then((module) => module.vantFeedback())

/**
 * The browser's feedback, whose toasts, dialogs and action sheet are fetched on first use rather than with the
 * sign-in screen, which shows none of them. Calls made before they arrive run in order once they have.
 */
export function webFeedback(load: Load = loadVantFeedback): Feedback {
  let ready: Feedback | undefined
  let arriving: Promise<Feedback> | undefined
  const fetchOnce = (): Promise<Feedback> => {
    arriving ??= load().then(
      (feedback) => (ready = feedback),
      (error: unknown) => {
        // A chunk that failed on a weak network is asked for again by the next call.
        arriving = undefined
        throw error
      },
    )
    return arriving
  }
  const withFeedback = <T>(use: (feedback: Feedback) => T | Promise<T>, fallback: T): Promise<T> =>
    (ready ? Promise.resolve(ready) : fetchOnce()).then(use, (error: unknown) => {
      log().error('feedback could not be loaded', error)
      return fallback
    })
  const soon = (use: (feedback: Feedback) => void): void => {
    if (ready) use(ready)
    else void withFeedback(use, undefined)
  }
  return {
    toast: (text, options) => soon((feedback) => feedback.toast(text, options)),
    showLoading: (title) => soon((feedback) => feedback.showLoading(title)),
    hideLoading: () => soon((feedback) => feedback.hideLoading()),
    confirm: (options) => withFeedback((feedback) => feedback.confirm(options), false),
    actionSheet: (options) => withFeedback<number | undefined>((feedback) => feedback.actionSheet(options), undefined),
  }
}
