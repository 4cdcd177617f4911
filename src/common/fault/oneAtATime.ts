import { feedback } from '@/platform/feedback'

/**
 * One action of a screen at a time: a tap while another action is still under way (a double tap, or a second button
 * while the first waits for the server) is ignored. An action that answers true has succeeded and the screen is about
 * to leave, so nothing more may start; any other ending, a failure or a thrown error, frees the buttons again.
 */
export function oneAtATime() {
  let busy = false
  return <A extends unknown[]>(action: (...args: A) => Promise<boolean | void> | boolean | void) =>
    async (...args: A): Promise<void> => {
      if (busy) return
      busy = true
      let leaving = false
      try {
        leaving = (await action(...args)) === true
      } finally {
        if (!leaving) busy = false
      }
    }
}

/** How such an action stops short: it says why, when there is a text, and answers that the screen stays. */
export function refuse(text: string | undefined): false {
  if (text) feedback().toast(text)
  return false
}
