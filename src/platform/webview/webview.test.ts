/*
 * Mounts the browser web view and reads the attributes of the iframe it renders, for one accepted
 * address and several refused ones.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { WEB_VIEW_SANDBOX, webWebView } from './web'

describe('web view', () => {
  const { component } = webWebView()

  it('loads a web page in a sandbox that keeps it away from the app', () => {
    const frame = mount(component, { props: { src: 'https://example.test/privacy.html' } }).find('iframe')
    expect(frame.attributes('src')).toBe('https://example.test/privacy.html')
    expect(frame.attributes('sandbox')).toBe(WEB_VIEW_SANDBOX)
    // Comparing with the constant alone would still pass if it gained one of these permissions, so
    // they are ruled out by name.
    expect(WEB_VIEW_SANDBOX.split(' ')).not.toContain('allow-same-origin')
    expect(WEB_VIEW_SANDBOX.split(' ')).not.toContain('allow-top-navigation')
    expect(WEB_VIEW_SANDBOX.split(' ')).not.toContain('allow-forms')
  })

  // `about:srcdoc` parses but has the wrong protocol; `not an address` makes `new URL` throw.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'about:srcdoc', 'not an address'])(
    'refuses to load %s',
    (src) => {
      expect(mount(component, { props: { src } }).find('iframe').attributes('src')).toBe('about:blank')
    },
  )
})
