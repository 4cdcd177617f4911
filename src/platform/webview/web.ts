import { defineComponent, h } from 'vue'
import { isWebAddress } from './address'
import type { WebView } from './index'

/**
 * An iframe in a sandbox without `allow-same-origin`: the page runs in an opaque origin, so even a page served from
 * the app's own host cannot read the app's storage, and it cannot navigate the app away (no top navigation). No
 * forms either: the agreements hold none, and a page shown here has no business posting one from the app.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-popups'

const SandboxedFrame = defineComponent({
  name: 'SandboxedFrame',
  props: { src: { type: String, required: true } },
  setup(props) {
    return () =>
      h('iframe', {
        class: 'web-view',
        // Checked here as well as by callers: this element is the last place a script address could slip through.
        src: isWebAddress(props.src) ? props.src : 'about:blank',
        sandbox: WEB_VIEW_SANDBOX,
        referrerpolicy: 'no-referrer',
        title: 'web-view',
        style: 'display:block;width:100%;height:100%;border:0;background:#fff',
      })
  },
})

export function webWebView(): WebView {
  return { component: SandboxedFrame }
}
