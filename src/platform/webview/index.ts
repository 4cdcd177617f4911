import type { Component } from 'vue'
import { webWebView } from './web'
import { swappable } from '../service'

export { isWebAddress } from './address'

/** Props of the component that shows a page. */
export interface WebViewProps {
  /** the page's address; only http: and https: addresses are ever loaded */
  src: string
}

/**
 * Shows a web page inside a screen, filling the box it is given. The page never gets at the app: no access to its
 * storage, its token or its navigation.
 */
export interface WebView {
  readonly component: Component<WebViewProps>
}

const service = swappable<WebView>('webView', webWebView())

export const webView = service.get
/** Puts another implementation in place: start-up the native or browser one, tests a fake. */
export const installWebView = service.install
