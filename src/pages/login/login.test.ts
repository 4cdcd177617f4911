import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '@/api/fake'
import type { Query } from '@/platform/navigator'
import { mountScreen } from '@/testing/mountScreen'
import Login from './index.vue'

let fakes: ReturnType<typeof installFakes>

beforeEach(() => {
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
