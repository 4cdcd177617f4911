import { defineAsyncComponent, type App, type Component } from 'vue'
import { settled } from '@/platform/settled'
import { arrayUtil, type ArrayUtil } from '@/common/arrayUtil'

/**
 * The components every screen may use without importing them. Each is its own chunk, so a
 * screen pays only for what it draws. Vue resolves a template's "nav-bar" or "navBar" to the
 * registered "NavBar" by itself, which gives the lower-camel and hyphenated forms for free.
 */
const globalComponents: Record<string, () => Promise<{ default: Component }>> = {
  dimage: () => import('./dimage/dimage.vue'),
  eimage: () => import('./eimage/eimage.vue'),
  waterCanvas: () => import('./waterCanvas/waterCanvas'),
  NavBar: () => import('./NavBar/NavBar.vue'),
  HeadTab: () => import('./HeadTab/HeadTab.vue'),
  MultipleChoicePopUp: () => import('./MultipleChoicePopUp/MultipleChoicePopUp.vue'),
  CustomModal: () => import('./CustomModal/CustomModal.vue'),
  mTag: () => import('./mTag/mTag.vue'),
  // The shell's, over any screen that shows the phone's copy: fetched ahead, since it is needed once the network is gone.
  OfflineMark: () => import('./OfflineMark/OfflineMark.vue'),
}

/**
 * Fetches the global components' code ahead of the first screen that draws them: as async components they would
 * otherwise be asked for only once that screen renders, a round trip after the screen's own code.
 */
export function preloadGlobalComponents(): void {
  for (const loader of Object.values(globalComponents)) void settled(loader())
}

export function installGlobalComponents(app: App): void {
  for (const [name, loader] of Object.entries(globalComponents)) app.component(name, defineAsyncComponent(loader))
  app.config.globalProperties.$arrayUtil = arrayUtil
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $arrayUtil: ArrayUtil
  }
}
