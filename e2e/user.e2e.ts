/*
 * End-to-end journeys through the user's own screens, driven in a browser against the running app:
 * settings, password change, role switch and the privacy page. Each test opens its own page and,
 * apart from the agreement test, signs in first. From there it goes on by taps or by address, and
 * checks what the user sees against local storage, request bodies or server answers. Tests that
 * change an account on the server use one seeded for them, so they do not disturb tests running
 * beside them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PASSWORD_CHANGE_ACCOUNT } from '../server/modules/home/seed'
import { DEMO_PASSWORD, LOGIN, onScreen, signIn, submitSignIn, toast, topScreen, usePhones } from './support/browser'

const phones = usePhones()


/**
 * Needs a signed-in page whose top screen has the 我的 button. The locator it returns is bound to
 * the settings screen, so later lookups cannot match the screens beneath it.
 */
async function openSettings(page: Page) {
  await topScreen(page).getByRole('button', { name: '我的' }).click()
  await onScreen(page, 'pages/user/index').locator('[data-entry="setting"]').click()
  await onScreen(page, 'pages/user/setting/index').waitFor()
  return onScreen(page, 'pages/user/setting/index')
}

describe('settings', () => {
  it('shows the version and signs out to the sign-in screen with nothing stored', async () => {
    const page = await phones.open()
    await signIn(page, 'worker')
    const settings = await openSettings(page)
    expect(await settings.locator('[data-test="version"]').textContent()).toContain('v1.0.3')

    await settings.getByText('退出登录').click()
    await page.getByText('确定要退出登录吗？').waitFor()
    // The text may occur more than once in the page; `last()` takes the one latest in document
    // order.
    await page.getByText('确认', { exact: true }).last().click()
    await toast(page).getByText('退出成功').waitFor()
    await onScreen(page, LOGIN).waitFor()
    expect(await page.evaluate(() => localStorage.length)).toBe(0)
    // One remaining screen shows that the workbench, user and settings screens were removed, not
    // merely covered by the sign-in screen.
    expect(await page.locator('section.screen').count()).toBe(1)
  })

  it('changes the password: signs out, the old password is refused and the new one signs in', async () => {
    // seeded for this test alone: no other test signs in with an account whose password changes under it
    const username = PASSWORD_CHANGE_ACCOUNT
    const page = await phones.open()
    await signIn(page, username)
    const settings = await openSettings(page)
    await settings.getByText('修改密码').click()
    await page.getByText('* 请输入8位密码，必须包含英文及数字').waitFor()
    expect(await page.locator('input[name="username"]').inputValue()).toBe(username)

    // a rule broken on blur shows its message and keeps the dialog open
    await page.getByPlaceholder('请输入新密码').fill('12345678')
    // The rule runs on blur, so filling alone would show no message. Eight digits meet the length
    // but hold no letter, which singles out the digits-only message.
    await page.getByPlaceholder('请输入新密码').blur()
    await page.getByText('密码不能是纯数字').waitFor()

    await page.getByPlaceholder('请输入新密码').fill('Lift2026')
    await page.getByPlaceholder('请再次输入新密码').fill('Lift2026')
    // Set up before the tap, since Playwright reports only requests made after the wait begins.
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/users/updatePassword'))
    await page.getByText('确认', { exact: true }).last().click()
    // The body holds exactly these two fields: the repeated password stays in the page, and the
    // capital typed above arrives in lower case.
    expect((await sent).postDataJSON()).toEqual({ username, password: 'lift2026' })
    await toast(page).getByText('修改成功').waitFor()
    await onScreen(page, LOGIN).waitFor()
    expect(await page.evaluate(() => localStorage.length)).toBe(0)

    await submitSignIn(page, username, DEMO_PASSWORD)
    await toast(page).getByText('账号或密码错误').waitFor()
    // typed as it was chosen, capitals included: sign-in lower-cases it the way the change stored it
    await signIn(page, username, 'Lift2026')
  })
})

describe('role switch', () => {
  it('a quality manager switches to 质量主管 and lands on a workbench rebuilt from the new record', async () => {
    const page = await phones.open()
    // seeded for this test alone: a test signing in as qmanager beside it must not find it in the other role
    await signIn(page, 'qmanager2')
    // Kept from before the switch, to show later that changing role leaves the stored permissions
    // as they were.
    const permissions = await page.evaluate(() => localStorage.getItem('permissions'))
    await topScreen(page).getByRole('button', { name: '我的' }).click()
    const user = onScreen(page, 'pages/user/index')
    expect(await user.locator('[data-test="position"]').textContent()).toBe('职位：质量经理')
    expect(await user.locator('[data-entry="attendance"]').count()).toBe(1)

    // Starts from the user screen and ends on the workbench, answering the counts fetched on the
    // way. The wait for them is set up before the role is tapped, or a quick answer could be
    // missed.
    const switchTo = async (name: string) => {
      await onScreen(page, 'pages/user/index').locator('[data-entry="switchRole"]').click()
      const counts = page.waitForResponse((response) => response.url().endsWith('/api/v2/procurement/pageTabData'))
      await page.locator('.van-action-sheet').getByText(name, { exact: true }).click()
      await page.waitForURL(/#\/pages\/home\/index$/)
      return (await (await counts).json()) as { result: Record<string, number> }
    }
    const { result } = await switchTo('质量主管')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').roleName)).toBe('质量主管')
    expect(await page.evaluate(() => localStorage.getItem('permissions'))).toBe(permissions)
    expect(await page.locator('section.screen').count()).toBe(1)
    // a supervisor's badge counts the second reviews only
    const badge = topScreen(page).locator('[data-tile="caseInvestigation"] [data-test="badge"]')
    await badge.waitFor()
    // The badge is compared with the answer this very switch fetched, so the test depends on no
    // fixed seed count.
    expect(await badge.textContent()).toBe(String(result['2']))

    await topScreen(page).getByRole('button', { name: '我的' }).click()
    expect(await onScreen(page, 'pages/user/index').locator('[data-test="position"]').textContent()).toBe('职位：质量主管')
    expect(await onScreen(page, 'pages/user/index').locator('[data-entry="attendance"]').count()).toBe(0)
    // and back: the server keeps the chosen role
    await switchTo('质量经理')
  })
})

describe('privacy screen', () => {
  it('opened with a script address runs nothing and shows the privacy policy in a sandbox', async () => {
    const page = await phones.open()
    // Signed out, any address opens the sign-in screen; the crafted link must be harmless to a signed-in user too.
    await signIn(page, 'worker')
    const dialogs: string[] = []
    // Registered before the address is opened, so an early dialog is recorded too. Once a listener
    // exists, Playwright leaves dialogs to it, and one not dismissed would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    // The script would leave two traces, a mark on the top window and an alert; both are checked
    // below.
    const attack = encodeURIComponent('javascript:window.top.__ran=1;alert(1)')
    await page.goto(`/#/pages/user/privacyPolicy/index?url=${attack}`)
    const frame = onScreen(page, 'pages/user/privacyPolicy/index').locator('iframe')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toMatch(/\/agreements\/privacy\.html$/)
    // Without this token the framed document gets an opaque origin and cannot reach the app's
    // storage or window contents.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    // Waits for the framed document first, as checking for traces before it loads would prove
    // little.
    await page.frameLocator('iframe').locator('body').waitFor()
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(dialogs).toEqual([])
  })

  it('opened from the sign-in "《用户协议》" shows the user agreement', async () => {
    // No sign-in here: the agreement must be readable before the user has an account session.
    const page = await phones.open()
    await page.goto('/')
    await page.getByText('《用户协议》').click()
    const frame = onScreen(page, 'pages/user/privacyPolicy/index').locator('iframe')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toMatch(/\/agreements\/user\.html$/)
  })
})
