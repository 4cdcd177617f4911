import { defineAsyncComponent, type App, type Component } from 'vue'
import { arrayUtil, type ArrayUtil } from './arrayUtil'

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
