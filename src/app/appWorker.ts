import { isNativePlatform } from '../platform/runtime'
import { log } from '../platform/log'

/**
 * Registers the service worker that keeps the built app (see build/appWorker.ts), so the browser build opens without
 * a network after one visit. The native build has its files on the phone already; the dev server builds no worker
 * (`__APP_WORKER__` is false there).
 */
export async function registerAppWorker(scope: { navigator: Navigator } = globalThis, built = __APP_WORKER__): Promise<void> {
  if (!built || isNativePlatform(scope) || !('serviceWorker' in scope.navigator)) return
  try {
    await scope.navigator.serviceWorker.register('./sw.js', { scope: './' })
  } catch (error) {
    log().warn('service worker not registered', error)
  }
}
