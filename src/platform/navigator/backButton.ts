import type { Navigator } from './index'

export const EXIT_HINT = '再按一次退出应用'
export const EXIT_WINDOW_MS = 2000

export interface BackButtonDeps {
  navigator: Navigator
  hint(text: string): void
  exit(): void
  now?: () => number
}

/**
 * Android's back key: an open popup, dialog or preview closes first, then screens pop. On the last screen (sign-in,
 * the workbench, any screen a relaunch left alone) it leaves the app, but only on a second press within two seconds,
 * so a stray press neither quits nor pops to a blank window.
 */
export function backButtonHandler({ navigator, hint, exit, now = Date.now }: BackButtonDeps): () => void {
  let armedAt: number | undefined
  return () => {
    if (navigator.deviceBack()) {
      armedAt = undefined
      return
    }
    const at = now()
    if (armedAt !== undefined && at - armedAt <= EXIT_WINDOW_MS) {
      armedAt = undefined
      exit()
      return
    }
    armedAt = at
    hint(EXIT_HINT)
  }
}
