import type { Network } from './index'

/** The state both sides keep: the last known answer, and who wants to hear of a change. */
export function connectivity(initial: boolean): Network & { set(online: boolean): void } {
  let current = initial
  const listeners = new Set<(online: boolean) => void>()
  return {
    online: () => current,
    watch(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    set(online) {
      if (online === current) return
      current = online
      for (const listener of [...listeners]) listener(online)
    },
  }
}
