/*
 * Mounts the tab bar over a navigator with in-memory history and reads the result of a tap from
 * the paths on its stack. Two screens are open before a test starts, so a relaunch, which leaves
 * one path, differs from a tap that does nothing, which leaves both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createNavigator, installNavigator, type Navigator } from '@/platform/navigator'
import { memoryHistory } from '@/platform/navigator/history'
import Tabbar from './index.vue'

let nav: Navigator
beforeEach(() => {
  nav = createNavigator(memoryHistory())
  installNavigator(nav)
  nav.open('pages/home/index')
  nav.open('pages/faultRepair/faultRepair/index')
})

const paths = () => nav.stack.map((entry) => entry.path)

describe('tabbar', () => {
  it.each([
    { current: 'index' as const, tap: '我的', stack: ['pages/user/index'] },
    { current: 'my' as const, tap: '首页', stack: ['pages/home/index'] },
  ])('on "$current", "$tap" relaunches the app with only that screen', async ({ current, tap, stack }) => {
    const bar = mount(Tabbar, { props: { current } })
    // The button is picked by its exact text, so a changed label makes `find` give undefined and
    // the test throws instead of passing unnoticed.
    await bar.findAll('button').find((button) => button.text() === tap)!.trigger('click')
    expect(paths()).toEqual(stack)
  })

  it.each([
    { current: 'index' as const, tap: '首页' },
    { current: 'my' as const, tap: '我的' },
  ])('on "$current", tapping "$tap" does nothing', async ({ current, tap }) => {
    const bar = mount(Tabbar, { props: { current } })
    await bar.findAll('button').find((button) => button.text() === tap)!.trigger('click')
    expect(paths()).toEqual(['pages/home/index', 'pages/faultRepair/faultRepair/index'])
  })

  it('marks the current entry and shows home as current by default', () => {
    const bar = mount(Tabbar)
    expect(bar.find('[aria-current="page"]').text()).toBe('首页')
  })
})
