import { isNativePlatform } from '@/platform/runtime'

/**
 * Start-up's one choice between the phone and the browser: in the native shell, loads the phone's side and lets it
 * put its services in place; in a browser, keeps the browser's and loads nothing.
 */
export async function startPlatform(): Promise<typeof import('./native') | undefined> {
  if (!isNativePlatform()) return undefined
  const native = await import('./native')
  await native.prepareNative()
  return native
}
