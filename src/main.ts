import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './app/theme.css'
import App from './app/App.vue'
import { isRoutePath } from './config/routes'
import { preloadScreen, screenLoader, startOpening } from './app/screens'
import { addressedScreen } from './app/entry'
import { ENTRY_SCREEN } from './config/settings'
import { storedToken } from './common/session'
import { installErrorHandlers } from './app/errors'
import { installGlobalComponents, preloadGlobalComponents } from './components'
import { createNavigator, installNavigator } from './platform/navigator'
import { hashHistory } from './platform/navigator/history'
import { startPlatform } from './app/platformStart'
import { log } from './platform/log'
import { loadVantFeedback } from './platform/feedback/web'
import { settled } from './platform/settled'
import { afterFirstScreen } from './platform/idle'
import { firstScreenShown, pastFirstScreen } from './app/firstScreen'

const app = createApp(App)
installErrorHandlers(app)
log().info('App Launch')

async function start(): Promise<void> {
  // Before the first look at the token: on the phone the records come from the device's own store.
  const native = await startPlatform()

  const history = hashHistory()
  const signedIn = () => storedToken() !== undefined
  const nav = createNavigator(history, { isRoute: isRoutePath, addressed: (url) => addressedScreen(url, signedIn()), preload: preloadScreen, opening: startOpening })
  installNavigator(nav)
  native?.handleBackKey(nav)
  native?.followScreens(nav)

  installGlobalComponents(app)

  // Opening the app on a screen's address relaunches that screen once signed in; otherwise it starts at sign-in.
  const initial = history.initialUrl()
  if (!initial || !nav.arrive(initial)) nav.relaunch(ENTRY_SCREEN)
  // The first screen's code is fetched beside the entry's; with it in hand the shell and the screen are drawn and laid
  // out in one pass, instead of the shell first and the screen a turn (and a layout) later.
  await settled(screenLoader(nav.stack[0]!.path)?.())
  app.mount('#app')
}

void start()

// The kit's toasts and dialogs and the shared components are not part of the first screen; fetch them once it has
// been drawn (or the person has started on it), before a tap needs them.
afterFirstScreen(firstScreenShown, () => {
  pastFirstScreen.value = true
  void settled(loadVantFeedback())
  preloadGlobalComponents()
  // The worker that lets the browser build start without a network; not needed until the app is up.
  void settled(import('./app/appWorker').then((worker) => worker.registerAppWorker()))
})

// Desktop browsers get touch events from the mouse, so swipes and pull-down work there too.
if (!('ontouchstart' in window)) void import('@vant/touch-emulator')
