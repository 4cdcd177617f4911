/*
 * Drives the change-password dialog as a user would and checks the messages it shows, the request
 * it sends and what becomes of the session. `openDialog` mounts it and plays the parent that owns
 * `show`, `type` fills a field and leaves it, and the fakes record requests, toasts, stored
 * entries and screens. A request stays open until the test answers it through `fakes.exchange()`,
 * so the state before and after the answer can be checked apart. Timeouts are faked, which lets
 * the tests step up to the exact moment of a delayed move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakes } from '@/api/fake'
import CustomModal from '@/components/CustomModal/CustomModal.vue'
import ChangePasswordDialog from './ChangePasswordDialog.vue'

let fakes: ReturnType<typeof installFakes>

/**
 * Mounts the dialog closed and opens it afterwards, so that it sees `show` change from false to
 * true as it would on a real screen. The update handler writes the value back into the props,
 * without which the dialog could not close itself. It may refer to `wrapper` inside the wrapper's
 * own initialiser because it runs only after mounting.
 */
async function openDialog() {
  const wrapper = mount(ChangePasswordDialog, {
    attachTo: document.body,
    props: { show: false, username: 'worker', 'onUpdate:show': (value: boolean) => wrapper.setProps({ show: value }) },
    global: { components: { 'custom-modal': CustomModal } },
  })
  await wrapper.setProps({ show: true })
  await flushPromises()
  // Reads and writes the prop as a parent's ref would. The setter does not wait for the render, so
  // a test that assigns `show.value` has to flush promises before it looks at the page.
  const show = {
    get value() {
      return wrapper.props('show')
    },
    set value(open: boolean) {
      void wrapper.setProps({ show: open })
    },
  }
  return { wrapper, show }
}

type Wrapper = Awaited<ReturnType<typeof openDialog>>['wrapper']

const input = (wrapper: Wrapper, name: string) => wrapper.find(`input[name="${name}"]`)
/**
 * Collects the messages of the whole form, so comparing with a one-element array also proves that
 * no other field complains.
 */
const messages = (wrapper: Wrapper) => wrapper.findAll('.van-field__error-message').map((m) => m.text())

/**
 * Leaving the field is what brings up its message, so the blur has to follow the new value; the
 * flush lets the validation finish and its message render.
 */
async function type(wrapper: Wrapper, name: string, value: string) {
  await input(wrapper, name).setValue(value)
  await input(wrapper, name).trigger('blur')
  await flushPromises()
}

beforeEach(() => {
  // Only the two timeout functions are faked; `Date` and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fakes = installFakes('token-1')
  // A second entry beside the token, so that an empty store after signing out shows that more than
  // the token was removed.
  fakes.store.set('permissions', ['app:fault:workList'])
})
// The dialogs are attached to the document's body and not unmounted, so their markup is cleared
// here before the next test mounts its own.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('change-password dialog', () => {
  it('fills the user name when it opens, read-only', async () => {
    const { wrapper } = await openDialog()
    expect((input(wrapper, 'username').element as HTMLInputElement).value).toBe('worker')
    expect(input(wrapper, 'username').attributes('readonly')).toBeDefined()
  })

  it('labels the fields with their whole texts, the long one on two lines', async () => {
    const { wrapper } = await openDialog()
    expect(wrapper.findAll('.van-field__label').map((label) => label.text())).toEqual(['用户名', '新密码', '再次输入新密码'])
    expect(wrapper.findAll('.van-field__label .label-line').map((line) => line.text())).toEqual(['再次输入', '新密码'])
  })

  // The order of the rules matters: "ab_1" is too short and also holds an underscore, yet only the
  // length message is expected. The other three non-empty values have eight characters, so they
  // pass the length rule and reach the later ones.
  it.each([
    { value: '', message: '请输入新密码' },
    { value: 'ab_1', message: '密码必须为8位' },
    { value: 'abc_1234', message: '密码只能包含字母和数字' },
    { value: '12345678', message: '密码不能是纯数字' },
    { value: 'abcdefgh', message: '密码不能是纯字母' },
  ])('shows "$message" for "$value" when the new password loses focus', async ({ value, message }) => {
    const { wrapper } = await openDialog()
    await type(wrapper, 'password', value)
    expect(messages(wrapper)).toEqual([message])
  })

  // "abcd1235" differs from the first entry in its last character alone and is itself a valid
  // password, so the message can come only from the comparison.
  it.each([
    { value: '', message: '请再次输入新密码' },
    { value: 'abcd1235', message: '两次输入密码不一致' },
  ])('shows "$message" for a repeated "$value"', async ({ value, message }) => {
    const { wrapper } = await openDialog()
    await type(wrapper, 'password', 'abcd1234')
    await type(wrapper, 'repeated', value)
    expect(messages(wrapper)).toEqual([message])
  })

  it('stays open and sends nothing when confirmed with broken rules', async () => {
    const { wrapper, show } = await openDialog()
    // Eight digits satisfy the length and character rules and fail the one against digits alone;
    // the repeated field is left empty too.
    await type(wrapper, 'password', '12345678')
    await wrapper.find('[data-action="confirm"]').trigger('click')
    await flushPromises()
    expect(show.value).toBe(true)
    expect(fakes.server.exchanges).toHaveLength(0)
    expect(fakes.logs.lines.some((line) => line.text.includes('表单验证失败'))).toBe(true)
  })

  it('sends the new password in lower case, closes, signs out and returns to sign-in', async () => {
    const { wrapper, show } = await openDialog()
    // The capital A is there to show the conversion: "Abcd1234" is typed twice and "abcd1234" is
    // expected in the request body.
    await type(wrapper, 'password', 'Abcd1234')
    await type(wrapper, 'repeated', 'Abcd1234')
    await wrapper.find('[data-action="confirm"]').trigger('click')
    await flushPromises()
    // Checked before the server has answered: the dialog closes once the form is accepted and does
    // not wait for the result.
    expect(show.value).toBe(false)
    const call = fakes.exchange()
    expect(call.method).toBe('PUT')
    expect(call.url).toMatch(/\/users\/updatePassword$/)
    expect(JSON.parse(String(call.body))).toEqual({ username: 'worker', password: 'abcd1234' })

    call.respond(200, { code: 200, message: '修改成功' })
    await flushPromises()
    expect(fakes.ui.toasts.at(-1)).toEqual({ text: '修改成功', options: { icon: 'success', duration: 2000 } })
    // The session is emptied as soon as the success arrives, while the screen changes 1500 ms
    // later. The steps of 1499 and 1 ms pin that delay exactly and leave the toast time to be
    // read.
    expect(fakes.store.entries.size).toBe(0)
    await vi.advanceTimersByTimeAsync(1499)
    expect(fakes.screens()).toEqual(['pages/home/index'])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.screens()).toEqual(['pages/login/index'])
  })

  // Both answers have HTTP status 200 and are refused by the code in their body. The second has no
  // message, which brings out the fallback text.
  it.each([
    { answer: { code: 500, message: '旧密码错误' }, toast: '旧密码错误' },
    { answer: { code: 500 }, toast: '修改失败' },
  ])('keeps the session and toasts "$toast" when refused', async ({ answer, toast }) => {
    const { wrapper } = await openDialog()
    await type(wrapper, 'password', 'abcd1234')
    await type(wrapper, 'repeated', 'abcd1234')
    await wrapper.find('[data-action="confirm"]').trigger('click')
    await flushPromises()
    fakes.exchange().respond(200, answer)
    await flushPromises()
    expect(fakes.ui.lastToast()).toBe(toast)
    expect(fakes.store.get('token')).toBe('token-1')
  })

  // Success needs both the HTTP status and the code in the body. Here the body claims 200 under
  // status 500, so its message is shown first and the general failure text after it.
  it('keeps the session when another status carries code 200 in its body', async () => {
    const { wrapper } = await openDialog()
    await type(wrapper, 'password', 'abcd1234')
    await type(wrapper, 'repeated', 'abcd1234')
    await wrapper.find('[data-action="confirm"]').trigger('click')
    await flushPromises()
    fakes.exchange().respond(500, { code: 200, message: '服务器忙' })
    // Two seconds is longer than the 1500 ms after which a success goes to sign-in, so still being
    // on the home screen proves that no such move is pending.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakes.ui.toasts.map((t) => t.text)).toEqual(['服务器忙', '操作失败'])
    expect(fakes.store.get('token')).toBe('token-1')
    expect(fakes.screens()).toEqual(['pages/home/index'])
  })

  it('toasts "操作失败" when the call fails', async () => {
    const { wrapper } = await openDialog()
    await type(wrapper, 'password', 'abcd1234')
    await type(wrapper, 'repeated', 'abcd1234')
    await wrapper.find('[data-action="confirm"]').trigger('click')
    await flushPromises()
    fakes.exchange().fail()
    await vi.advanceTimersByTimeAsync(400)
    // Looks for the text among the toasts instead of comparing the whole list, so another toast
    // for the failed call does not break the test.
    expect(fakes.ui.toasts.map((t) => t.text)).toContain('操作失败')
    expect(fakes.store.get('token')).toBe('token-1')
  })

  it('empties the password fields on cancel and keeps the user name', async () => {
    const { wrapper, show } = await openDialog()
    await type(wrapper, 'password', 'abcd1234')
    await wrapper.find('[data-action="cancel"]').trigger('click')
    await flushPromises()
    expect(show.value).toBe(false)
    // Opens the same mounted dialog again: the empty password must come from cancelling, not from
    // a new component, and the user name has to be there on the second opening too.
    show.value = true
    await flushPromises()
    expect((input(wrapper, 'password').element as HTMLInputElement).value).toBe('')
    expect((input(wrapper, 'username').element as HTMLInputElement).value).toBe('worker')
  })
})
