/** Runs `work` once the page has nothing better to do (soon after, where the browser cannot tell). */
export function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(work, { timeout: 2000 })
  else setTimeout(work, 200)
}

const FIRST_INPUT = ['pointerdown', 'keydown', 'focusin'] as const

/**
 * Runs `work` once, after the first screen: at the first idle moment after the frame that follows `shown` has been
 * painted, or at the person's first touch or key, whichever comes first. Before that the phone's one thread and
 * its network belong to the screen being drawn.
 */
export function afterFirstScreen(shown: Promise<void>, work: () => void, target: EventTarget = window): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    for (const type of FIRST_INPUT) target.removeEventListener(type, once, true)
    work()
  }
  for (const type of FIRST_INPUT) target.addEventListener(type, once, true)
  // The frame callback runs before the paint; the task it queues runs after it.
  void shown.then(() => requestAnimationFrame(() => setTimeout(() => whenIdle(once), 0)))
}
