import { defineComponent, h } from 'vue'
import { isWebAddress } from './address'
import type { WebView } from './index'

export interface FakeWebView extends WebView {
  /** every address the view was asked to show, in order, refused ones included */
  readonly shown: string[]
}

/** Draws the address as text instead of loading it, and records what it was given. */
export function fakeWebView(): FakeWebView {
  const shown: string[] = []
  const component = defineComponent({
    name: 'FakeWebView',
    props: { src: { type: String, required: true } },
    setup(props) {
      shown.push(props.src)
      return () => h('div', { 'data-test': 'web-view', 'data-src': isWebAddress(props.src) ? props.src : '' })
    },
  })
  return { component, shown }
}
