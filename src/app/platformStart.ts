import { isNativePlatform } from '@/platform/runtime'
import { log } from '@/platform/log'

/**
 * Start-up's one choice between the phone and the browser: in the native shell, loads the phone's side and lets it
 * put its services in place; in a browser, keeps the browser's and loads nothing.
 */
export async function startPlatform(): Promise<typeof import('./native') | undefined> {
  if (!isNativePlatform()) return undefined
  try {
    const native = await import('./native')
    await native.prepareNative()
    return native
  } catch (error) {
    // The browser's services work in the web view too: an app without its native side still starts.
    log().error('the native side did not start', error)
    return undefined
  }
}
