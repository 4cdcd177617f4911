/*
 * Holds the browser's connection state, seeded from `navigator.onLine` and then moved by the
 * window's online and offline events; without a window it stays at true.
 */
import type { Network } from './index'
import { connectivity } from './connectivity'

type Scope = Pick<Window, 'addEventListener'> & { navigator?: { onLine?: boolean } }

export function webNetwork(scope: Scope | undefined = globalThis.window): Network {
  const state = connectivity(scope?.navigator?.onLine ?? true)
  scope?.addEventListener('online', () => state.set(true))
  scope?.addEventListener('offline', () => state.set(false))
  return state
}
