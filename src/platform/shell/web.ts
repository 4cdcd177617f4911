import type { Shell } from './index'

/**
 * A browser tab: its back action reaches the screen stack through the history, and it has no splash, no status bar
 * of its own and no settings page a page could open.
 */
export function webShell(): Shell {
  const none = () => undefined
  return {
    onBackButton: none,
    exit: none,
    hideSplash: none,
    paintStatusBar: none,
    openSettings: () => Promise.reject(new Error('no settings page in a browser')),
    reload: () => globalThis.location.reload(),
  }
}
