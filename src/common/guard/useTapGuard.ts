import { feedback } from '@/platform/feedback'

export interface TapGuardOptions {
  /** after an accepted submission, a further one is refused for this long whatever the first one's answer */
  windowMs?: number
  now?: () => number
}

/**
 * Guards a screen's buttons against double taps.
 *
 * `run` wraps an action so only one runs at a time: a tap while another action is under way (a double tap, or a
 * second button while the first waits for the server) is ignored. An action that answers true has succeeded and the
 * screen is about to leave, so nothing more may start; any other ending, a failure or a thrown error, frees the
 * buttons again.
 *
 * `tryAccept` is for a submission checked in steps: it answers whether the submission may go now, and counts it as
 * accepted, so that a second one within `windowMs` is refused even once the first has failed.
 */
export function useTapGuard({ windowMs = 0, now = Date.now }: TapGuardOptions = {}) {
  let busy = false
  let leaving = false
  let acceptedAt: number | undefined

  function run<A extends unknown[]>(action: (...args: A) => Promise<boolean | void> | boolean | void) {
    return async (...args: A): Promise<void> => {
      if (busy || leaving) return
      busy = true
      try {
        leaving = (await action(...args)) === true
      } finally {
        busy = false
      }
    }
  }

  function tryAccept(): boolean {
    const at = now()
    if (leaving || (acceptedAt !== undefined && at - acceptedAt < windowMs)) return false
    acceptedAt = at
    return true
  }

  return { run, tryAccept }
}

export type TapGuard = ReturnType<typeof useTapGuard>

/** How a guarded action stops short: it says why, when there is a text, and answers that the screen stays. */
export function refuse(text: string | undefined): false {
  if (text) feedback().toast(text)
  return false
}
