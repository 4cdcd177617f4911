/*
 * Checks `webNetwork` against a bare EventTarget posing as the window, so the test decides when
 * the connection changes.
 */
import { describe, expect, it, vi } from 'vitest'
import { webNetwork } from './web'

function browser(onLine: boolean) {
  const target = new EventTarget()
  return Object.assign(target, { navigator: { onLine } })
}

describe('webNetwork', () => {
  it("starts from the browser's belief and follows its online and offline events", () => {
    const scope = browser(false)
    const network = webNetwork(scope)
    const heard = vi.fn()
    const stop = network.watch(heard)
    expect(network.online()).toBe(false)
    scope.dispatchEvent(new Event('online'))
    // The repeated event changes nothing, so `heard` gets one true, not two; the online event
    // after `stop()` is not heard either.
    scope.dispatchEvent(new Event('online'))
    expect(network.online()).toBe(true)
    scope.dispatchEvent(new Event('offline'))
    stop()
    scope.dispatchEvent(new Event('online'))
    expect(heard.mock.calls).toEqual([[true], [false]])
  })
})
