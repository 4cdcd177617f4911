/*
 * Mounts the privacy screen with the query of a navigation address and checks which page address
 * it hands to the web view. A fake web view, installed before each test, records the addresses in
 * `view.shown`, and the same address must appear in the rendered element. With no query, or with a
 * `javascript:` or `data:` address, the screen falls back to the privacy policy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from '@/config/settings'
import { mountScreen } from '@/testing/mountScreen'
import { formatUrl, parseUrl, target } from '@/platform/navigator'
import { installWebView, type WebView } from '@/platform/webview'
import { fakeWebView, type FakeWebView } from '@/platform/webview/fake'
import { webWebView } from '@/platform/webview/web'
import Privacy from './index.vue'

let view: FakeWebView
let realView: WebView
beforeEach(() => {
  realView = webWebView()
  view = fakeWebView()
  installWebView(view)
})
afterEach(() => {
  installWebView(realView)
  document.body.innerHTML = ''
})

async function open(url: string) {
  // The screen is mounted directly, so just the query of the address matters here, not its path.
  const mounted = await mountScreen(Privacy, parseUrl(url).query)
  await mounted.load()
  return mounted
}

describe('privacy screen', () => {
  // The last case guards against decoding twice: `q=a%26b&n=1` must arrive unchanged, because a
  // second decode would make it `q=a&b&n=1`, with different parameters.
  it.each([
    { from: 'the user centre, without a query', url: 'pages/user/privacyPolicy/index', shown: PRIVACY_POLICY_URL },
    { from: 'the sign-in "《用户协议》"', url: formatUrl(target('pages/user/privacyPolicy/index', { url: USER_AGREEMENT_URL })),
      shown: USER_AGREEMENT_URL },
    { from: 'a link with a script address', url: formatUrl(target('pages/user/privacyPolicy/index', { url: 'javascript:alert(document.cookie)' })),
      shown: PRIVACY_POLICY_URL },
    { from: 'a link with an encoded script address', url: formatUrl(target('pages/user/privacyPolicy/index', { url: 'javascript%3Aalert(1)' })),
      shown: PRIVACY_POLICY_URL },
    { from: 'a link with a data address', url: formatUrl(target('pages/user/privacyPolicy/index', { url: 'data:text/html,<script>1</script>' })),
      shown: PRIVACY_POLICY_URL },
    { from: 'a configured address holding an encoded "&"', url: formatUrl(target('pages/user/privacyPolicy/index', { url: 'https://x.cn/p?q=a%26b&n=1' })),
      shown: 'https://x.cn/p?q=a%26b&n=1' },
  ])('opened from $from shows $shown', async ({ url, shown }) => {
    const { wrapper } = await open(url)
    // Comparing the whole list also fails if a refused address was shown before the fallback.
    expect(view.shown).toEqual([shown])
    expect(wrapper.find('[data-test="web-view"]').attributes('data-src')).toBe(shown)
  })
})
