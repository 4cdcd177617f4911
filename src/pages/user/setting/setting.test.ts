/*
 * Checks the question the settings screen asks before signing out, with and without moves still
 * waiting in the outbox. The fakes are installed anew for each test, and the moves are queued
 * before the screen is mounted.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes } from '@/api/fake'
import { JSON_CONTENT_TYPE } from '@/api/request'
import { mountScreen } from '@/testing/mountScreen'
import { fieldMove } from '@/common/outbox/outbox'
import Setting from './index.vue'

let fakes: ReturnType<typeof installFakes>
beforeEach(() => {
  fakes = installFakes('token-1')
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function signOutWords(): Promise<string> {
  // The stub renders `content` unconditionally, so the words can be read without tapping sign out.
  const screen = await mountScreen(Setting, {}, { global: { stubs: { CustomModal: { props: ['content'], template: '<p class="modal">{{ content }}</p>' } } } })
  await flushPromises()
  return screen.wrapper.find('.modal').text()
}

it.each([
  { moves: 0, words: '确定要退出登录吗？' },
  { moves: 2, words: '还有 2 项待发送，将在您下次登录后发送。确定要退出登录吗？' },
])('asks before signing out, and says so when $moves moves wait', async ({ moves, words }) => {
  // Offline before the first move is queued, so that the moves stay waiting and are counted.
  fakes.network.set(false)
  for (let n = 0; n < moves; n++) {
    await fieldMove({ what: '故障报修', record: `梯${n}`, request: { url: '/fault/create', method: 'POST', contentType: JSON_CONTENT_TYPE, data: { n } } })
  }
  expect(await signOutWords()).toBe(words)
})
