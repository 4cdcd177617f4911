/*
 * Checks how the tab strip chooses its tab and when it draws a count bubble, partly through the
 * pure helpers `startIndex` and `bubbleText` and partly on the mounted component. Taps, calls of
 * `tableChangeRef` and changed props go in; the active label, the bubbles and the raised
 * `tabChange` events are read back. Tests that mount go through `mountTabs`, which waits until the
 * titles can be found.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { bubbleText } from '../bubble'
import HeadTab from './HeadTab.vue'
import type { HeadTabExpose } from './types'
import { startIndex } from './utils'

/**
 * The quantities cover the three looks of a bubble: 3 is shown as it is, the text '0' hides it and
 * 150 is cut to 99+. Only the second entry has an `id`.
 */
const tabs = [
  { name: '待处理', quantity: 3, status: 1 },
  { name: '处理中', quantity: '0', status: 2, id: 'doing' },
  { name: '已完成', quantity: 150, status: 3 },
]

// The tab titles appear once the tabs have registered with the strip, a tick after mounting.
async function mountTabs(props: Record<string, unknown> = {}) {
  const wrapper = mount(HeadTab, { props: { list: tabs, ...props } })
  await nextTick()
  return wrapper
}
type Tabs = Awaited<ReturnType<typeof mountTabs>>
const tabAt = (wrapper: Tabs, index: number) => wrapper.findAll('.van-tab').at(index)!
const activeLabel = (wrapper: Tabs) => wrapper.find('.tab--active .label').text()

describe('HeadTab selection', () => {
  // An empty list starts on 0 whatever `nowIndex` says, as there is no tab 2 to select.
  it.each([
    { list: tabs, nowIndex: 0, expected: 0 },
    { list: tabs, nowIndex: 2, expected: 2 },
    { list: [], nowIndex: 2, expected: 0 },
  ])('starts on $expected with nowIndex $nowIndex over $list.length tabs', ({ list, nowIndex, expected }) => {
    expect(startIndex(list, nowIndex)).toBe(expected)
  })

  it('starts on the third tab for nowIndex 2 and ignores a tap on it', async () => {
    const wrapper = await mountTabs({ nowIndex: 2 })
    expect(activeLabel(wrapper)).toBe('已完成')
    await tabAt(wrapper, 2).trigger('click')
    expect(wrapper.emitted('tabChange')).toBeUndefined()
  })

  it('selects another tab on a tap and hands back the whole entry with its index', async () => {
    const wrapper = await mountTabs()
    await tabAt(wrapper, 1).trigger('click')
    expect(wrapper.emitted('tabChange')).toEqual([[{ ...tabs[1], index: 1 }]])
    expect(activeLabel(wrapper)).toBe('处理中')
    // A second tap hits the tab already selected, so no event is added and the count stays 1.
    await tabAt(wrapper, 1).trigger('click')
    expect(wrapper.emitted('tabChange')).toHaveLength(1)
  })

  it('follows tableChangeRef without raising tabChange, but not later nowIndex changes', async () => {
    const wrapper = await mountTabs()
    ;(wrapper.vm as unknown as HeadTabExpose).tableChangeRef(tabs[2], 2)
    await nextTick()
    expect(activeLabel(wrapper)).toBe('已完成')
    // `nowIndex` counts at mounting alone; the strip must stay on the third tab although the prop
    // now names the second.
    await wrapper.setProps({ nowIndex: 1 })
    expect(activeLabel(wrapper)).toBe('已完成')
    await tabAt(wrapper, 0).trigger('click')
    // A single event in the whole test also proves that `tableChangeRef` raised none.
    expect(wrapper.emitted('tabChange')).toEqual([[{ ...tabs[0], index: 0 }]])
  })
})

describe('count bubbles', () => {
  it.each([
    { quantity: undefined, expected: undefined },
    { quantity: null, expected: undefined },
    { quantity: '', expected: undefined },
    { quantity: 0, expected: undefined },
    { quantity: '0', expected: undefined },
    { quantity: 7, expected: '7' },
    { quantity: 99, expected: '99' },
    { quantity: 100, expected: '99+' },
    { quantity: '150', expected: '99+' },
  ])('shows $expected for $quantity', ({ quantity, expected }) => {
    expect(bubbleText(quantity)).toBe(expected)
  })

  it('draws a bubble only beside tabs with a count, and gives the tab its id', async () => {
    const wrapper = await mountTabs()
    // The `&&` yields false for a tab without a bubble, which keeps its place in the list.
    const bubbles = wrapper.findAll('.van-tab').map((tab) => tab.find('.bubble').exists() && tab.find('.bubble').text())
    expect(bubbles).toEqual(['3', false, '99+'])
    expect(wrapper.find('#doing .label').text()).toBe('处理中')
  })

  it('redraws its titles and counts when the screen passes a fresh list', async () => {
    const wrapper = await mountTabs()
    const fresh = [{ ...tabs[0]!, quantity: 0 }, { ...tabs[1]!, quantity: 2 }, tabs[2]!]
    await wrapper.setProps({ list: fresh })
    await nextTick()
    const drawn = wrapper.findAll('.van-tab').map((tab) => [tab.find('.label').text(), tab.find('.bubble').exists() && tab.find('.bubble').text()])
    expect(drawn).toEqual([['待处理', false], ['处理中', '2'], ['已完成', '99+']])
  })
})
