import { parseUrl } from '@/platform/navigator/url'
import { isRoutePath, LOGIN_SCREEN } from '@/config/routes'

/**
 * Where an address from outside the app (the one it was opened on, or one typed by hand) leads: its screen once
 * signed in, the sign-in screen before, whatever the screen; undefined when it names no screen.
 */
export function addressedScreen(url: string, signedIn: boolean): string | undefined {
  if (!isRoutePath(parseUrl(url).path)) return undefined
  return signedIn ? url : LOGIN_SCREEN
}
