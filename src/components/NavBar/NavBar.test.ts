import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createNavigator, installNavigator, type Navigator } from '@/platform/navigator'
import { memoryHistory } from '@/platform/navigator/history'
import NavBar from './NavBar.vue'

enableAutoUnmount(afterEach)
// The kit's bar measures its height again 100, 200 and 300 ms after mounting (for the safe area); a measurement still
// pending when the file ends would run after the test window is gone and fail the run with "window is not defined".
const LAST_MEASUREMENT_MS = 300
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, LAST_MEASUREMENT_MS + 50)))

let nav: Navigator
beforeEach(() => {
  nav = createNavigator(memoryHistory())
  nav.open('pages/home/index')
  nav.open('pages/faultRepair/faultRepair/index')
  installNavigator(nav)
})

describe('NavBar', () => {
  it('goes back one screen from its arrow', async () => {
    const wrapper = mount(NavBar, { props: { title: '故障报修' } })
    await wrapper.find('[data-test="nav-back"]').trigger('click')
    expect(nav.stack.map((s) => s.path)).toEqual(['pages/home/index'])
  })

  it.each([
    { quantity: 0, bubble: undefined },
    { quantity: 8, bubble: '8' },
    { quantity: 120, bubble: '99+' },
  ])('shows the title with bubble $bubble for $quantity', ({ quantity, bubble }) => {
    const wrapper = mount(NavBar, { props: { title: '故障报修', quantity } })
    expect(wrapper.find('.title-text').text()).toBe('故障报修')
    const found = wrapper.find('.bubble')
    expect(found.exists() ? found.text() : undefined).toBe(bubble)
  })

  it('puts the center slot in place of the title and adds the right slot', () => {
    const wrapper = mount(NavBar, {
      props: { title: '故障报修', quantity: 3 },
      slots: { center: '<div class="switch">切换</div>', right: '<span class="more">更多</span>' },
    })
    expect(wrapper.find('.switch').exists()).toBe(true)
    expect(wrapper.find('.title-text').exists()).toBe(false)
    expect(wrapper.find('.bubble').exists()).toBe(false)
    expect(wrapper.find('.van-nav-bar__right .more').text()).toBe('更多')
  })
})
