import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext, signIn, topScreen } from './support/browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

describe('the screen stack in the browser', () => {
  it('mirrors the top screen in the address and goes back with the browser back button', async () => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.goto('/')
    await page.getByText('《用户协议》').click()
    await topScreen(page).and(page.locator('[data-route="pages/user/privacyPolicy/index"]')).waitFor()
    expect(decodeURIComponent(page.url())).toContain('#/pages/user/privacyPolicy/index?url=')
    await expect(topScreen(page).getByRole('heading', { name: '隐私协议' }).isVisible()).resolves.toBe(true)

    await page.goBack()
    await topScreen(page).and(page.locator('[data-route="pages/login/index"]')).waitFor()
    await page.getByText('欢迎登录').waitFor()
    await context.close()
  })

  it('opens the sign-in screen, not the screen its address names, while no one is signed in', async () => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.goto('/#/pages/faultRepair/faultRepair/troubleTicketDetail?workId=1')
    await topScreen(page).and(page.locator('[data-route="pages/login/index"]')).waitFor()
    await page.getByText('欢迎登录').waitFor()
    expect(await page.locator('section.screen').count()).toBe(1)
    await context.close()
  })

  it('opens the app on the screen its address names, with its header over an empty body while it is not built', async () => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await signIn(page, 'worker')
    const opened = await context.newPage()
    await opened.goto('/#/pages/maintenance/plan/index')
    const screen = topScreen(opened)
    await screen.and(opened.locator('[data-route="pages/maintenance/plan/index"]')).waitFor()
    await expect(screen.getByRole('heading', { name: '维保计划' }).isVisible()).resolves.toBe(true)
    expect(await opened.locator('section.screen').count()).toBe(1)
    await context.close()
  })
})
