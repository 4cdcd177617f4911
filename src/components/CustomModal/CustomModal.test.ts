/*
 * Mounts the modal in the page and checks its texts, its buttons, its content slot and the ways it
 * reports a cancel. Each test starts with a fresh navigator over an in-memory history with two
 * screens opened, and the shared `history` lets a test press the device's back. The modal stays
 * open after its events; a test hides it by changing `show` itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createNavigator, installNavigator } from '@/platform/navigator'
import { memoryHistory } from '@/platform/navigator/history'
import CustomModal from './CustomModal.vue'

// Unmounts each wrapper after its test, since `mountModal` attaches it to document.body and a
// leftover modal would still be in the page for the next one.
enableAutoUnmount(afterEach)

let history: ReturnType<typeof memoryHistory>
beforeEach(() => {
  history = memoryHistory()
  const nav = createNavigator(history)
  nav.open('pages/home/index')
  nav.open('pages/user/setting/index')
  installNavigator(nav)
})

const rejectButtons = [
  { id: 1, action: 'cancel' as const, text: '取消', color: '#1A1A1A', backgroundColor: '#F0F2F5' },
  { id: 2, action: 'confirm' as const, text: '确认驳回', color: '#F14141', backgroundColor: 'rgba(241, 65, 65, 0.1)' },
]

/**
 * `props` is written after `...options`, so the merged defaults replace `options.props` instead of
 * being lost to it; other options such as `slots` pass through untouched.
 */
const mountModal = (options: Parameters<typeof mount<typeof CustomModal>>[1] = {}) =>
  mount(CustomModal, { attachTo: document.body, ...options, props: { show: true, title: '退出登录', content: '确定要退出登录吗？', ...options.props } })

describe('CustomModal', () => {
  it('shows the heading, the message and a cancel and a confirm button by default', () => {
    const wrapper = mountModal()
    expect(wrapper.find('.heading').text()).toBe('退出登录')
    expect(wrapper.find('.message').text()).toBe('确定要退出登录吗？')
    expect(wrapper.findAll('[data-action]').map((b) => b.attributes('data-action'))).toEqual(['cancel', 'confirm'])
  })

  it.each(['cancel', 'confirm'] as const)('raises %s from its button and stays open', async (action) => {
    const wrapper = mountModal({ props: { btnList: rejectButtons } })
    const button = wrapper.find(`[data-action="${action}"]`)
    await button.trigger('click')
    expect(wrapper.emitted(action)).toEqual([[]])
    expect(wrapper.emitted('update:show')).toBeUndefined()
    expect(wrapper.find('.van-popup').isVisible()).toBe(true)
  })

  it('draws the buttons it is given', () => {
    const wrapper = mountModal({ props: { btnList: rejectButtons } })
    const reject = wrapper.find('[data-action="confirm"]')
    expect(reject.text()).toBe('确认驳回')
    expect(reject.attributes('style')).toContain('color: #F14141')
  })

  it('puts the content slot in place of the message', () => {
    const wrapper = mountModal({ slots: { content: '<textarea class="reason"></textarea>' } })
    expect(wrapper.find('.reason').exists()).toBe(true)
    expect(wrapper.find('.message').exists()).toBe(false)
  })

  it('ignores a tap outside and takes the device back as cancel while shown', async () => {
    const wrapper = mountModal()
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('cancel')).toBeUndefined()
    history.device.back()
    expect(wrapper.emitted('cancel')).toEqual([[]])
    // Once hidden, the second back must not reach the modal, so the count below stays at 1.
    await wrapper.setProps({ show: false })
    history.device.back()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
  })
})
