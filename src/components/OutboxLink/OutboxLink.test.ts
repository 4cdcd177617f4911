/*
 * Checks that a mounted outbox link preloads the outbox screen's code later, not during mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakes } from '@/api/fake'
import OutboxLink from './OutboxLink.vue'

afterEach(() => vi.useRealTimers())

describe('the outbox link', () => {
  it('fetches the outbox screen\'s code ahead once the page is idle, while the network is there to fetch it', async () => {
    vi.useFakeTimers()
    const { nav } = installFakes('token')
    const preload = vi.spyOn(nav, 'preload')
    // With no `requestIdleCallback` the link has to manage with timers, which the fake clock can
    // move: nothing at once, the preload within 1000 ms.
    vi.stubGlobal('requestIdleCallback', undefined)
    try {
      mount(OutboxLink)
      expect(preload).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1000)
      await flushPromises()
      expect(preload).toHaveBeenCalledWith(['pages/outbox/index'])
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
