/*
 * Stands in for the window around the app: calls are counted or recorded on the fake itself, and
 * the back key is pressed by the test.
 */
import type { Shell, StatusBarLook } from './index'

export interface FakeShell extends Shell {
  /** Presses the back key, as Android would after the handler was registered. */
  pressBack(): void
  exits: number
  splashHidden: number
  readonly looks: StatusBarLook[]
  settingsOpened: number
  reloads: number
}

export function fakeShell(): FakeShell {
  // Holds the latest handler only: registering again replaces it, and `pressBack` before any
  // registration does nothing.
  let handler: (() => void) | undefined
  const fake: FakeShell = {
    exits: 0,
    splashHidden: 0,
    looks: [],
    settingsOpened: 0,
    reloads: 0,
    pressBack: () => handler?.(),
    onBackButton: (next) => void (handler = next),
    exit: () => void fake.exits++,
    hideSplash: () => void fake.splashHidden++,
    paintStatusBar: (look) => void fake.looks.push(look),
    openSettings: async () => void fake.settingsOpened++,
    reload: () => void fake.reloads++,
  }
  return fake
}
