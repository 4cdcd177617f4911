import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { platformName } from '../runtime'
import { settled } from '../settled'
import type { Shell } from './index'

// Capacitor names a style by the background it suits: Style.Dark gives light text.
const styleOf = (text: 'light' | 'dark') => (text === 'light' ? Style.Dark : Style.Light)

let splashHidden = false

export const nativeShell: Shell = {
  onBackButton(handler) {
    void settled(App.addListener('backButton', () => handler()))
  },
  exit() {
    void settled(App.exitApp())
  },
  hideSplash() {
    if (splashHidden) return
    splashHidden = true
    void settled(SplashScreen.hide())
  },
  paintStatusBar({ background, text }) {
    void settled(StatusBar.setStyle({ style: styleOf(text) }))
    // iOS draws the web view under its status bar, where the header's own colour already shows.
    if (platformName() === 'android') void settled(StatusBar.setBackgroundColor({ color: background }))
  },
  // The web view's own page: its code is on the phone, so this starts the app again as it was.
  reload() {
    globalThis.location.reload()
  },
  async openSettings() {
    // The scanner plugin is the one of ours that can open the app's settings page; all its permissions are there.
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning')
    await BarcodeScanner.openSettings()
  },
}
