/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_IMAGE_URL?: string
  readonly VITE_USER_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  /** "true": the sign-in screen's agreement box starts unticked */
  readonly VITE_AGREEMENT_UNTICKED?: string
}

/** True in a build, which writes the service worker (build/appWorker.ts); false on the dev server. */
declare const __APP_WORKER__: boolean

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module '@vant/touch-emulator'
