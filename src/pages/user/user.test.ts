/*
 * Runs the user centre against fake storage, navigation, dialogs and server, and checks its
 * entries, where they lead and how a role switch proceeds. `mountUser` stores a user record before
 * mounting, then returns helpers that read and tap the entries. The role switch goes from the
 * sheet's answer to a server exchange, then to the stored record and, after a delay, a relaunch of
 * home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes } from '@/api/fake'
import { mountScreen } from '@/testing/mountScreen'
import { HELP_CONTACT } from '@/common/user/help'
import User from './index.vue'

let fakes: ReturnType<typeof installFakes>

/**
 * Two roles make the role switch appear; their order is the order of the sheet, so index 1 is the
 * role with id 5.
 */
const manager = { id: 6, nickname: '孙经理', roleName: '质量经理', roleType: 1,
  allRoles: [{ id: 6, name: '质量经理' }, { id: 5, name: '质量主管' }] }

async function mountUser(user: Record<string, unknown>) {
  fakes.store.set('userInfo', user)
  fakes.store.set('permissions', ['patrol:look'])
  const screen = await mountScreen(User)
  await screen.load()
  // A function rather than a list, so every call reads the entries as they are rendered at that
  // moment.
  const entries = () => screen.wrapper.findAll('[data-entry]').map((entry) => entry.text())
  const tap = (key: string) => screen.wrapper.find(`[data-entry="${key}"] button`).trigger('click')
  return { ...screen, entries, tap }
}

beforeEach(() => {
  // Just these two timers are faked: the test drives the relaunch delay by hand while promises
  // settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fakes = installFakes('token-1')
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('user centre', () => {
  it('shows the name and position of a quality manager with attendance and the role switch', async () => {
    const { wrapper, entries } = await mountUser(manager)
    expect(wrapper.find('[data-test="nickname"]').text()).toBe('孙经理')
    expect(wrapper.find('[data-test="position"]').text()).toBe('职位：质量经理')
    expect(entries()).toEqual(['设置', '人员考勤', '帮助中心', '意见反馈', '隐私协议', '角色切换'])
  })

  it('shows an empty position line and no switch for a single role without a name', async () => {
    const { wrapper, entries } = await mountUser({ id: 1, nickname: '张师傅', roleName: '', allRoles: [{ id: 1, name: '维保人员' }] })
    expect(wrapper.find('[data-test="position"]').text()).toBe('')
    expect(entries()).toEqual(['设置', '帮助中心', '意见反馈', '隐私协议'])
  })

  it.each([
    { key: 'setting', screen: 'pages/user/setting/index' },
    { key: 'attendance', screen: 'pages/qualitySupervision/member/index' },
    { key: 'help', screen: 'pages/helpCenter/index' },
    { key: 'privacy', screen: 'pages/user/privacyPolicy/index' },
  ])('"$key" opens $screen', async ({ key, screen }) => {
    const { tap } = await mountUser(manager)
    await tap(key)
    expect(fakes.screens()).toEqual(['pages/home/index', screen])
    // The target screen is opened without any query.
    expect(fakes.nav.stack.at(-1)?.query).toEqual({})
  })

  it('answers feedback with where it goes, without a screen or a call', async () => {
    const { tap } = await mountUser(manager)
    await tap('feedback')
    expect(fakes.ui.confirms).toEqual([{ title: '意见反馈', content: HELP_CONTACT, showCancel: false, confirmText: '知道了' }])
    expect(fakes.server.exchanges).toHaveLength(0)
    expect(fakes.screens()).toEqual(['pages/home/index'])
  })

  it('switches role: stores the new record, keeps the permissions and relaunches home 300 ms later', async () => {
    const { tap } = await mountUser(manager)
    // Queued before the tap, because the fake sheet takes its answer as soon as it is opened; with
    // none queued it would count as dismissed.
    fakes.ui.sheetAnswers.push(1)
    await tap('switchRole')
    await flushPromises()
    expect(fakes.ui.sheets).toEqual([{ items: ['质量经理', '质量主管'], cancelText: '取消' }])
    const call = fakes.exchange()
    expect(call.url).toMatch(/\/users\/current\?roleId=5$/)
    // The server answers with the whole user record, and the new role name must reach the store
    // before any timer has been advanced.
    call.respond(200, { ...manager, roleName: '质量主管', code: 200 })
    await flushPromises()
    expect(fakes.store.get<{ roleName: string }>('userInfo')?.roleName).toBe('质量主管')
    expect(fakes.store.get('permissions')).toEqual(['patrol:look'])
    expect(fakes.store.get('token')).toBe('token-1')
    await vi.advanceTimersByTimeAsync(299)
    expect(fakes.screens()).toEqual(['pages/home/index'])
    // Home is already the whole stack, so a relaunch would change nothing visible. Opening a
    // second screen at 299 ms makes the stack two deep, and its return to one at 300 ms proves the
    // relaunch.
    fakes.nav.open('pages/user/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.screens()).toEqual(['pages/home/index'])
  })

  it.each([
    { case: 'the sheet is closed', sheet: undefined, status: 0 },
    { case: 'the switch is refused', sheet: 1, status: 400 },
  ])('leaves everything as it was when $case', async ({ sheet, status }) => {
    const { tap } = await mountUser(manager)
    fakes.ui.sheetAnswers.push(sheet)
    await tap('switchRole')
    await flushPromises()
    // Status 0 marks the closed sheet, where no exchange is awaited or answered.
    if (status) fakes.exchange().respond(status, { code: 400, message: '无权切换到该角色' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakes.store.get<{ roleName: string }>('userInfo')?.roleName).toBe('质量经理')
    expect(fakes.screens()).toEqual(['pages/home/index'])
  })
})
