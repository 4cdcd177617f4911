import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './app/theme.css'
import App from './app/App.vue'
import { findPage } from './app/pages'
import { ENTRY_SCREEN } from './app/settings'
import { installErrorHandlers } from './app/errors'
import { installGlobalComponents } from './components'
import { createNavigator, installNavigator } from './platform/navigator'
import { hashHistory } from './platform/navigator/history'
import { log } from './platform/log'

const app = createApp(App)
installErrorHandlers(app)
log().info('App Launch')

const history = hashHistory()
const nav = createNavigator(history, (path) => findPage(path) !== undefined)
installNavigator(nav)

installGlobalComponents(app)
app.mount('#app')

// Opening the app on a screen's address relaunches that screen; otherwise it starts at sign-in.
const initial = history.initialUrl()
nav.relaunch(initial && findPage(initial.split('?')[0] ?? '') ? initial : ENTRY_SCREEN)

// Desktop browsers get touch events from the mouse, so swipes and pull-down work there too.
if (!('ontouchstart' in window)) void import('@vant/touch-emulator')
