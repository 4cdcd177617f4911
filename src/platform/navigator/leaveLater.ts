import { navigator } from './index'
import { onUnload } from './lifecycle'

/**
 * Goes back `delta` screens after `ms`, as the screens do after a success toast. A user who went back meanwhile has
 * left already: the timer then must not take them back a second time, past a screen they never meant to leave.
 */
export function useLeaveLater(): (ms: number, delta?: number) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })
  return (ms, delta = 1) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      navigator().back(delta)
    }, ms)
    timers.add(timer)
  }
}
