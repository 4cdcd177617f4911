import { swappable } from '../service'
import { isNativePlatform } from '../runtime'
import { webNetwork } from './web'
import { connectivity } from './connectivity'

/**
 * Whether the phone has a connection, as the system believes it. Being online is no promise that a call gets
 * through (a captive portal, a dead access point): callers still treat every failed call as a failure; being
 * offline lets them skip a call that cannot succeed and say so at once.
 */
export interface Network {
  online(): boolean
  /** Calls `listener` on every change, until the returned function is called. */
  watch(listener: (online: boolean) => void): () => void
}

/** The plugin loads behind `import()`; until it answers, the web view's own belief stands in. */
function nativeNetwork(): Network {
  const state = connectivity(globalThis.navigator?.onLine ?? true)
  void import('./native').then(({ followDevice }) => followDevice(state.set)).catch(() => undefined)
  return state
}

const service = swappable<Network>('network', isNativePlatform() ? nativeNetwork() : webNetwork())

export const network = service.get
/** Puts another implementation in place: tests a fake. */
export const installNetwork = service.install
