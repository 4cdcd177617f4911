/** What Capacitor's global answers; its native bridge puts it in place before the page's first script runs. */
interface CapacitorGlobal {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

export type PlatformName = 'android' | 'ios' | 'web'

const capacitorOf = (scope: object): CapacitorGlobal | undefined => (scope as { Capacitor?: CapacitorGlobal }).Capacitor

/**
 * `Capacitor.isNativePlatform()`, asked of the global rather than of @capacitor/core: once core loads it answers on
 * that same object, from the same bridge, and the web build's first chunk need not carry core just to learn that it
 * runs in a browser.
 */
export function isNativePlatform(scope: object = globalThis): boolean {
  return capacitorOf(scope)?.isNativePlatform?.() === true
}

export function platformName(scope: object = globalThis): PlatformName {
  if (!isNativePlatform(scope)) return 'web'
  return capacitorOf(scope)?.getPlatform?.() === 'ios' ? 'ios' : 'android'
}
