/*
 * Checks in Chromium that the screen stack and the address agree: a tapped link's screen enters
 * the address and leaves on browser back, while a fresh load opens the addressed screen only with
 * a sign-in. Each test opens its own phone, so no sign-in carries over.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN, onScreen, signIn, topScreen, usePhones } from './support/browser'

/**
 * Called at file level because it registers the hooks that launch and close the browser.
 */
const phones = usePhones()

describe('the screen stack in the browser', () => {
  it('mirrors the top screen in the address and goes back with the browser back button', async () => {
    const page = await phones.open()
    await page.goto('/')
    await page.getByText('《用户协议》').click()
    await onScreen(page, 'pages/user/privacyPolicy/index').waitFor()
    expect(decodeURIComponent(page.url())).toContain('#/pages/user/privacyPolicy/index?url=')
    await expect(topScreen(page).getByRole('heading', { name: '隐私协议' }).isVisible()).resolves.toBe(true)

    await page.goBack()
    await onScreen(page, LOGIN).waitFor()
    await page.getByText('欢迎登录').waitFor()
  })

  it('opens the sign-in screen, not the screen its address names, while no one is signed in', async () => {
    const page = await phones.open()
    await page.goto('/#/pages/faultRepair/faultRepair/troubleTicketDetail?workId=1')
    await onScreen(page, LOGIN).waitFor()
    await page.getByText('欢迎登录').waitFor()
    // Counts hidden screens too, so a ticket screen lying under the sign-in screen would make 2.
    expect(await page.locator('section.screen').count()).toBe(1)
  })

  it('opens the app on the screen its address names, as its only screen, under its header', async () => {
    const page = await phones.open()
    await signIn(page, 'worker')
    // A second page of the same context shares the stored token; `phones.open()` would start
    // signed out.
    const opened = await page.context().newPage()
    await opened.goto('/#/pages/maintenance/plan/index')
    const screen = onScreen(opened, 'pages/maintenance/plan/index')
    await screen.waitFor()
    await expect(screen.getByRole('heading', { name: '维保计划' }).isVisible()).resolves.toBe(true)
    expect(await opened.locator('section.screen').count()).toBe(1)
  })
})
