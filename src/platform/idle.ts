/** Runs `work` once the page has nothing better to do (soon after, where the browser cannot tell). */
export function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(work, { timeout: 2000 })
  else setTimeout(work, 200)
}
