import { watch } from 'vue'
import { installStorage } from '@/platform/storage'
import { installShell, shell } from '@/platform/shell'
import { feedback } from '@/platform/feedback'
import { log } from '@/platform/log'
import type { Navigator } from '@/platform/navigator'
import { backButtonHandler } from '@/platform/navigator/backButton'
import { findPage } from '@/config/routes'
import { statusBarLook } from './headerLook'

/*
 * The phone's part of start-up. Only the native shell loads this module, so a browser fetches none of the plugins
 * behind it.
 */

/**
 * Puts the phone's shell and store in place before anything reads a record. The store, because the system may clear
 * a web view's localStorage when space runs short, and the sign-in with it; a store that cannot be read leaves the
 * web view's in place rather than keep the app from starting.
 */
export async function prepareNative(): Promise<void> {
  const [{ nativeShell }, { nativeStorage }] = await Promise.all([import('@/platform/shell/native'), import('@/platform/storage/native')])
  installShell(nativeShell)
  try {
    installStorage(await nativeStorage())
  } catch (error) {
    log().warn('the preferences store could not be read; records stay in the web view', error instanceof Error ? error.message : String(error))
  }
}

/** Android's back key goes through the screen stack; see backButtonHandler for the rule. */
export function handleBackKey(navigator: Navigator): void {
  shell().onBackButton(backButtonHandler({ navigator, hint: (text) => feedback().toast(text), exit: () => shell().exit() }))
}

/** The status bar takes the colours of whichever screen is on top. */
export function followScreens(navigator: Navigator): void {
  const topHeader = () => {
    const top = navigator.stack[navigator.stack.length - 1]
    return top && findPage(top.path)?.header
  }
  watch(topHeader, (kind) => shell().paintStatusBar(statusBarLook(kind)), { immediate: true })
}
