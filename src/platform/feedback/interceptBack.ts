import { navigator } from '../navigator'

/**
 * Hands the device's back action to a dialog while it is open. A dialog shown before start-up has made the screen
 * stack (an early error, say) has no screen to protect, and then nothing is registered.
 */
export function interceptBack(handler: () => void): () => void {
  let stack
  try {
    stack = navigator()
  } catch {
    return () => undefined
  }
  return stack.interceptBack(handler)
}
