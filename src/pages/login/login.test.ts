import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '@/api/fake'
import type { Query } from '@/platform/navigator'
import { mountScreen } from '@/testing/mountScreen'
import Login from './index.vue'
import { agreementTickedAtStart } from '@/config/settings'
import { flushPromises } from '@vue/test-utils'

let fakes: ReturnType<typeof installFakes>

// The build setting, as each mounting of the screen reads it.
const build = vi.hoisted(() => ({ ticked: true }))
vi.mock('@/config/settings', async (importOriginal) => {
  const settings = await importOriginal<typeof import('@/config/settings')>()
  return {
    ...settings,
    get AGREEMENT_TICKED_AT_START() {
      return build.ticked
    },
  }
})

beforeEach(() => {
  build.ticked = true
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fakes = installFakes('token-1')
  fakes.nav.open('pages/login/index')
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('login screen with a stored token', () => {
  it.each<{ opened: string; query: Query; screens: string[] }>([
    { opened: 'at start', query: {}, screens: ['pages/home/index', 'pages/home/index'] },
    { opened: 'after a refused call', query: { refused: '1' }, screens: ['pages/home/index', 'pages/login/index'] },
  ])('opened $opened ends on $screens', async ({ query, screens }) => {
    const screen = await mountScreen(Login, query)
    await screen.load()
    await screen.show()
    expect(fakes.screens()).toEqual(screens)
  })
})

describe('the agreement box at the start', () => {
  it.each([
    { setting: undefined, ticked: true },
    { setting: 'false', ticked: true },
    { setting: 'true', ticked: false },
    { setting: ' TRUE ', ticked: false },
  ])('is ticked $ticked when VITE_AGREEMENT_UNTICKED is $setting', ({ setting, ticked }) => {
    expect(agreementTickedAtStart(setting)).toBe(ticked)
  })

  it('in a build for the stores starts unticked and refuses to sign in until it is ticked by a tap', async () => {
    build.ticked = false
    const screen = await mountScreen(Login)
    await screen.load()
    const box = () => screen.wrapper.find('[data-test="agreement-box"]')
    expect(box().attributes('aria-checked')).toBe('false')
    await screen.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fakes.ui.lastToast()).toBe('请勾选同意协议')
    expect(fakes.server.exchanges).toHaveLength(0)
    await box().trigger('click')
    expect(box().attributes('aria-checked')).toBe('true')
  })
})
