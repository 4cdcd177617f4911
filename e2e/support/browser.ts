import { inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'

export const baseURL = () => inject('baseURL')

/** Debian's Chromium in the shape the app runs in: a phone-sized, touch-capable window. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromium'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  })
}

export async function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    baseURL: baseURL(),
    ...options,
  })
}

/** The text of the toast showing now. */
export function toast(page: Page) {
  return page.locator('.van-toast:visible')
}

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('section.screen:visible')
}

/** The screen of `route`, once it is the one on top. */
export function onScreen(page: Page, route: string) {
  return topScreen(page).and(page.locator(`[data-route="${route}"]`))
}

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'demo1234'

/** Signs in through the login screen and waits for the home screen. */
export async function signIn(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/')
  await page.getByPlaceholder('请输入您的账号').fill(username)
  await page.getByPlaceholder('请输入您的密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('section.screen[data-route="pages/home/index"]').waitFor({ state: 'visible' })
}
