/*
 * Checks `webFeedback` with an injected loader in place of the real chunk, so each test decides
 * when and whether the implementation arrives. The recorder's log shows which queued calls reached
 * it and in what order, and the loader's call count shows when a fetch is shared or repeated.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Feedback } from './index'
import { webFeedback } from './web'

function recorder(): { feedback: Feedback; calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    feedback: {
      toast: (text) => void calls.push(`toast ${text}`),
      showLoading: () => void calls.push('showLoading'),
      hideLoading: () => void calls.push('hideLoading'),
      confirm: async () => true,
      actionSheet: async () => 2,
    },
  }
}

describe('the browser feedback fetched on first use', () => {
  it('runs the calls made while it arrives in their order, and fetches it once', async () => {
    const { feedback, calls } = recorder()
    const load = vi.fn(() => Promise.resolve(feedback))
    const web = webFeedback(load)
    web.showLoading()
    web.hideLoading()
    web.toast('创建成功')
    // Nothing has run yet: even an already resolved load delivers its result in a later microtask,
    // so the three calls are still waiting.
    expect(calls).toEqual([])
    // `confirm` waits on the same pending load, and callbacks on one promise run in registration
    // order, so the three earlier calls are recorded before its answer arrives.
    await expect(web.confirm({ content: '确定提交?' })).resolves.toBe(true)
    expect(calls).toEqual(['showLoading', 'hideLoading', 'toast 创建成功'])
    web.toast('again')
    // Once loaded, a toast is passed on synchronously, so no await is needed here.
    expect(calls.at(-1)).toBe('toast again')
    await expect(web.actionSheet({ items: ['a', 'b', 'c'] })).resolves.toBe(2)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('answers a dialog as dismissed when the chunk cannot be fetched, and asks again next time', async () => {
    const { feedback } = recorder()
    // Only the first load rejects. That failure clears the pending promise, so `actionSheet`
    // starts a second load and gets the recorder's 2 instead of the undefined fallback.
    const load = vi.fn<() => Promise<Feedback>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(feedback)
    const web = webFeedback(load)
    await expect(web.confirm({ content: '确定?' })).resolves.toBe(false)
    await expect(web.actionSheet({ items: ['a'] })).resolves.toBe(2)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
