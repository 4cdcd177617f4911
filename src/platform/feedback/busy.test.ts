/*
 * Drives the real kit-backed feedback in the document and checks how the busy indicator stacks,
 * shows its title and hides.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { vantFeedback } from './vant'

/**
 * Looked up at each call, since the indicator is not in the document until the first
 * `showLoading`.
 */
const busy = () => document.querySelector<HTMLElement>('.van-toast--loading')!
const overlay = () => document.querySelector<HTMLElement>('.busy-overlay')!
const shown = (element: HTMLElement) => element.style.display !== 'none'

afterEach(() => void (document.body.innerHTML = ''))

describe('the busy indicator', () => {
  it('shows over the popups open at the time and blocks taps, and hides at once', async () => {
    const feedback = vantFeedback()
    const popup = Object.assign(document.createElement('div'), { className: 'van-popup' })
    popup.style.zIndex = '2007'
    document.body.append(popup)
    feedback.showLoading('登录中...')
    await nextTick()
    // The popup's 2007 is above the floor of 2000, so both layers get 2007 + 1 = 2008.
    expect([shown(busy()), shown(overlay()), busy().style.zIndex, overlay().style.zIndex]).toEqual([true, true, '2008', '2008'])
    expect(busy().textContent).toBe('登录中...')
    feedback.hideLoading()
    await nextTick()
    expect([shown(busy()), shown(overlay())]).toEqual([false, false])
    // Its own layers are not counted: shown again over the same popups, it stands where it stood.
    feedback.showLoading()
    await nextTick()
    // Counting its own 2008 would have given 2009. The missing title also clears the earlier text.
    expect([busy().style.zIndex, busy().textContent]).toEqual(['2008', ''])
  })
})
