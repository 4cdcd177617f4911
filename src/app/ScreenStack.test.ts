import { describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createNavigator, installNavigator, type Navigator, type Query, type RoutePath } from '@/platform/navigator'
import { firstRequest, startDeclared } from '@/platform/navigator/firstRequest'
import { memoryHistory } from '@/platform/navigator/history'
import { onHide, onLoad, onShow, onUnload, useFirstRequest, useScreenTitle } from '@/platform/navigator/lifecycle'
import { fakeLog } from '@/platform/log/fake'
import { installLog } from '@/platform/log'
import { installShell } from '@/platform/shell'
import { fakeShell, type FakeShell } from '@/platform/shell/fake'
import { fakeFeedback } from '@/platform/feedback/fake'
import { installFeedback } from '@/platform/feedback'
import { fakeNetwork } from '@/platform/network/fake'
import { installNetwork } from '@/platform/network'

const events: string[] = []

function recordingScreen(name: string, route: RoutePath) {
  return defineComponent({
    setup() {
      onLoad(route, (query) => events.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => events.push(`${name} show`))
      onHide(() => events.push(`${name} hide`))
      onUnload(() => events.push(`${name} unload`))
      return () => h('p', { class: 'body' }, name)
    },
  })
}

const Broken = defineComponent({
  setup() {
    onLoad(() => {
      throw new Error('boom')
    })
    return () => h('p', { class: 'body' }, 'still here')
  },
})

const Retitled = defineComponent({
  setup() {
    const setTitle = useScreenTitle()
    onLoad('pages/user/privacyPolicy/index', (query) => setTitle(query.url ? '部件新增' : undefined))
    return () => h('p', { class: 'body' }, 'retitled')
  },
})

vi.mock('@/config/routes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config/routes')>()),
  findPage: (path: string) => ({ path, title: `title of ${path}`, header: path === 'pages/helpCenter/index' ? 'own' : 'blue' }),
}))
/** A screen that opens with one request, declared apart from its code, which the test lets in when it chooses. */
const sent: string[] = []
const listFirst = firstRequest((query) => {
  sent.push(`rows ${JSON.stringify(query)}`)
  return { rows: Promise.resolve(['answered at the tap']) }
})
let letCodeIn: () => void = () => {}
const ListScreen = defineComponent({
  setup() {
    const rows = ref<string[]>([])
    const first = useFirstRequest(listFirst)
    onShow(async () => {
      rows.value = await first.take('rows', () => Promise.resolve(['asked by the screen']))
    })
    return () => h('p', { class: 'body' }, rows.value.join())
  },
})

/** A screen whose code fails to come as often as this says, then comes. */
let failedFetches = 0

/** Screens whose code is already in, as a tap finds them after a fetch ahead. */
const inHand = new Map<string, unknown>()

vi.mock('./screens', () => {
  const screens: Record<string, unknown> = {
    'pages/user/privacyPolicy/index': Retitled,
    'pages/helpCenter/index': recordingScreen('A', 'pages/helpCenter/index'),
    'pages/user/setting/index': recordingScreen('B', 'pages/user/setting/index'),
    'pages/maintenance/plan/detail': Broken,
  }
  const list = 'pages/faultRepair/faultRepair/index'
  return {
    screenToDraw: (path: string) => {
      if (path === list) return { later: () => new Promise((resolve) => (letCodeIn = () => resolve(ListScreen))) }
      if (inHand.has(path)) return { now: inHand.get(path) }
      if (path === 'pages/outbox/index') {
        return { later: () => (failedFetches-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(Broken)) }
      }
      return screens[path] ? { later: () => Promise.resolve(screens[path]) } : undefined
    },
    firstRequestOf: ({ path, query }: { path: string; query: Query }) => startDeclared(() => Promise.resolve(path === list ? listFirst : undefined), query),
  }
})

const { default: ScreenStack } = await import('./ScreenStack.vue')

let nav: Navigator
let shell: FakeShell
beforeEach(() => {
  events.length = 0
  sent.length = 0
  inHand.clear()
  installLog(fakeLog())
  installShell((shell = fakeShell()))
  nav = createNavigator(memoryHistory())
  installNavigator(nav)
})

// Screens arrive as lazy chunks: let their loaders and the mounting finish.
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

describe('the shell', () => {
  it('loads then shows a screen, hides it under another, shows it again and unloads what goes', async () => {
    const wrapper = mount(ScreenStack, { attachTo: document.body })
    // An address from outside carries any query; the stand-in screen reads it whole.
    nav.arrive('pages/helpCenter/index?id=1')
    await settle()
    nav.open('pages/user/setting/index')
    await settle()
    nav.back()
    await settle()
    nav.relaunch('pages/user/setting/index')
    await settle()
    expect(events).toEqual([
      'A load {"id":"1"}',
      'A show',
      'A hide',
      'B load {}',
      'B show',
      'B hide',
      'B unload',
      'A show',
      'A hide',
      'A unload',
      'B load {}',
      'B show',
    ])
    wrapper.unmount()
  })

  it('keeps a covered screen mounted and draws only the top one', async () => {
    const wrapper = mount(ScreenStack, { attachTo: document.body })
    nav.relaunch('pages/helpCenter/index')
    nav.open('pages/user/setting/index')
    await settle()
    const screens = wrapper.findAll('section.screen')
    expect(screens).toHaveLength(2)
    expect(screens[0]!.isVisible()).toBe(false)
    expect(screens[1]!.isVisible()).toBe(true)
    wrapper.unmount()
  })

  it('draws the system header by kind and none for screens that draw their own', async () => {
    const wrapper = mount(ScreenStack, { attachTo: document.body })
    nav.relaunch('pages/helpCenter/index')
    await settle()
    expect(wrapper.find('[data-test="system-header"]').exists()).toBe(false)
    nav.open('pages/maintenance/plan/index')
    await settle()
    const top = wrapper.findAll('section.screen')[1]!
    expect(top.find('[data-test="system-header"]').text()).toContain('title of pages/maintenance/plan/index')
    expect(top.find('.screen-body').text()).toBe('')
    wrapper.unmount()
  })

  it('hides the splash once a first screen has rendered', async () => {
    const wrapper = mount(ScreenStack, { attachTo: document.body })
    expect(shell.splashHidden).toBe(0)
    nav.relaunch('pages/helpCenter/index')
    await settle()
    expect(shell.splashHidden).toBe(1)
    wrapper.unmount()
  })

  it('draws the title a screen sets for itself', async () => {
    const wrapper = mount(ScreenStack, { attachTo: document.body })
    nav.relaunch('pages/user/privacyPolicy/index', { url: 'https://x.cn/' })
    nav.open('pages/user/privacyPolicy/index')
    await settle()
    const [adding, editing] = wrapper.findAll('[data-test="system-header"]')
    expect(adding!.text()).toContain('部件新增')
    expect(editing!.text()).toContain('title of pages/user/privacyPolicy/index')
    wrapper.unmount()
  })

  it('logs the app as shown at launch, then on each return to the foreground', async () => {
    const log = fakeLog()
    installLog(log)
    const wrapper = mount(ScreenStack, { attachTo: document.body })
    expect(log.lines.map((line) => line.text)).toEqual(['App Show'])
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    for (const state of ['hidden', 'visible'] as const) {
      visibility.mockReturnValue(state)
      document.dispatchEvent(new Event('visibilitychange'))
    }
    visibility.mockRestore()
    expect(log.lines.map((line) => line.text)).toEqual(['App Show', 'App Hide', 'App Show'])
    wrapper.unmount()
  })

  it('sends the request a screen declares at the tap, while its code is on its way, and hands the screen the answer', async () => {
    const wrapper = mount(ScreenStack, { attachTo: document.body })
    nav.relaunch('pages/helpCenter/index')
    await settle()
    nav.open('pages/faultRepair/faultRepair/index')
    await settle()
    expect(sent).toEqual(['rows {}'])
    expect(wrapper.findAll('section.screen .screen-body')[1]!.text()).toBe('')

    letCodeIn()
    await settle()
    expect(wrapper.findAll('section.screen .screen-body')[1]!.text()).toBe('answered at the tap')
    expect(sent).toHaveLength(1)
    wrapper.unmount()
  })

  it('draws a screen whose code is already in within the tap\'s own turn', async () => {
    const wrapper = mount(ScreenStack, { attachTo: document.body })
    nav.relaunch('pages/helpCenter/index')
    await settle()
    inHand.set('pages/user/setting/index', recordingScreen('B', 'pages/user/setting/index'))
    nav.open('pages/user/setting/index')
    await nextTick()
    expect(wrapper.findAll('section.screen .screen-body')[1]!.text()).toBe('B')
    expect(events.slice(-3)).toEqual(['A hide', 'B load {}', 'B show'])
    wrapper.unmount()
  })

  it.each([
    { online: true, reloads: 1, toast: undefined },
    { online: false, reloads: 0, toast: '网络不可用，请联网后再试' },
  ])('says so when a screen\'s code cannot be fetched; 重试 online=$online starts the page again or says why not', async ({ online, reloads, toast }) => {
    failedFetches = 1
    const ui = fakeFeedback()
    installFeedback(ui)
    installNetwork(fakeNetwork(online))
    const wrapper = mount(ScreenStack, { attachTo: document.body })
    nav.relaunch('pages/outbox/index')
    await settle()
    const unreached = wrapper.find('.screen-unreached')
    expect(unreached.text()).toContain('页面加载失败，请检查网络后重试')
    await unreached.find('button').trigger('click')
    await settle()
    expect(shell.reloads).toBe(reloads)
    expect(ui.lastToast()).toBe(toast)
    wrapper.unmount()
  })

  it('keeps a screen on view when its code throws', async () => {
    const log = fakeLog()
    installLog(log)
    const wrapper = mount(ScreenStack, { attachTo: document.body })
    nav.relaunch('pages/maintenance/plan/detail')
    await settle()
    expect(wrapper.text()).toContain('still here')
    expect(log.lines.some((line) => line.level === 'error' && line.text.includes('boom'))).toBe(true)
    wrapper.unmount()
  })
})
