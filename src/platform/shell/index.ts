import { swappable } from '../service'
import { webShell } from './web'

export interface StatusBarLook {
  /** the colour behind the status bar, as a header kind paints it */
  background: string
  /** the status bar's own text and icons */
  text: 'light' | 'dark'
}

/** What the window around the web app does: the phone's back key, its splash, its status bar, leaving the app. */
export interface Shell {
  /** Takes Android's back key over from the system, which would otherwise leave the app at once. */
  onBackButton(handler: () => void): void
  exit(): void
  /** Once the first screen has rendered: until then the launch artwork covers the empty web view. */
  hideSplash(): void
  paintStatusBar(look: StatusBarLook): void
  /** The app's page of the system settings, where the user switches its permissions back on. */
  openSettings(): Promise<void>
  /**
   * Starts the app again at the screen it shows: the browser keeps a failed fetch of a screen's code as failed for
   * the life of the page, so only a new page fetches it again.
   */
  reload(): void
}

// The phone's start-up puts the native shell in place (src/app/native.ts), so the web build never fetches its plugins.
const service = swappable<Shell>('shell', webShell())

export const shell = service.get
/** Puts another implementation in place: start-up the native or browser one, tests a fake. */
export const installShell = service.install
