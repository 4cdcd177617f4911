import { rmSync } from 'node:fs'
import { dirname } from 'node:path'
import { afterAll, afterEach, beforeAll, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core'
import { demoPicture } from '../../server/support/png'
import { FAKE_CAMERA_UI, fakeCameraArgs, qrVideo } from './qrVideo'

export const baseURL = () => inject('baseURL')

export const HOME = 'pages/home/index'
export const LOGIN = 'pages/login/index'

/** Where the tests stand when a screen stamps a photo with the position. */
export const SITE = { latitude: 31.2304, longitude: 121.4737 }

/** Context options for a phone that lets the app read its position (and film with its camera, if asked). */
export const onSite = (camera = false): BrowserContextOptions => ({
  permissions: camera ? ['geolocation', 'camera'] : ['geolocation'],
  geolocation: SITE,
})

export interface Phones {
  /** A fresh phone (its own context, so its own storage) with one page; closed after the test whatever happens. */
  open(options?: BrowserContextOptions): Promise<Page>
}

/**
 * The one Chromium of a test file (or of the describe block it is called in): launched before its tests, each phone
 * a test opens closed after that test, the browser closed after the last. With `filming`, the fake camera films a
 * QR code of that text, so the app's real web scanner reads it. With `cameraSettings`, the browser keeps to the site's
 * camera setting (as a user's "block" leaves it) instead of allowing every request by itself.
 */
export function usePhones(options: { filming?: string; cameraSettings?: boolean } = {}): Phones {
  let browser: Browser | undefined
  let video: string | undefined
  const open: BrowserContext[] = []
  beforeAll(async () => {
    if (options.filming !== undefined) video = qrVideo(options.filming)
    browser = await launchPhones(video, options.cameraSettings)
  })
  afterEach(async () => {
    await Promise.allSettled(open.splice(0).map((context) => context.close()))
  })
  afterAll(async () => {
    await browser?.close()
    if (video) rmSync(dirname(video), { recursive: true, force: true })
  })
  return {
    async open(contextOptions = {}) {
      if (!browser) throw new Error('usePhones: the browser is not up yet; open phones inside a test')
      const context = await phoneContext(browser, contextOptions)
      open.push(context)
      return context.newPage()
    },
  }
}

/** How the suites' Chromium runs: quiet, with nothing of its own on the network. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** A phone's screen and touch, as every suite's phone has them. */
export const PHONE: BrowserContextOptions = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' }

/** The suites' Chromium; with `video`, its fake camera films that file (see `usePhones` for `cameraSettings`). */
export function launchPhones(video?: string, cameraSettings = false): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromium'),
    headless: true,
    args: [
      ...CHROMIUM_ARGS,
      ...(video ? fakeCameraArgs(video).filter((arg) => !(cameraSettings && arg === FAKE_CAMERA_UI)) : []),
    ],
  })
}

/**
 * A fresh phone of `browser`: its own context, so its own storage. Its page keeps no service worker unless asked
 * (`serviceWorkers: 'allow'`): every phone would otherwise fetch the whole built app into its worker's cache, and the
 * suites that route a request need it to reach the network as the page sent it.
 */
export function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    ...PHONE,
    baseURL: baseURL(),
    serviceWorkers: 'block',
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

/** Fills in the login screen showing on `page` and taps "登录"; what follows is the caller's to check. */
export async function submitSignIn(page: Page, account: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByPlaceholder('请输入您的账号').fill(account)
  await page.getByPlaceholder('请输入您的密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

/** Signs in through the login screen and waits for the home screen. */
export async function signIn(page: Page, account: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/')
  await submitSignIn(page, account, password)
  await onScreen(page, HOME).waitFor()
}

/** Taps the workbench tile with this name. */
export async function openTile(page: Page, name: string): Promise<void> {
  await onScreen(page, HOME).getByText(name, { exact: true }).first().click()
}

/** An answer of the demo server, as most of its routes give it. */
export interface Answer { code: number; result?: unknown; message?: string }

/** Calls the demo server as the user signed in on `page`, with the token the app stored, and returns the JSON answer. */
export function callAs<T = Answer>(page: Page, path: string, body: unknown, method: 'POST' | 'PUT' = 'POST'): Promise<T> {
  return askAs<T>(page, path, method, JSON.stringify(body))
}

/** Asks the demo server with GET as the user signed in on `page`; `query` becomes the address's query. */
export function getAs<T = Answer>(page: Page, path: string, query: Record<string, string | number> = {}): Promise<T> {
  const values = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]))
  return askAs<T>(page, `${path}?${values}`, 'GET')
}

function askAs<T>(page: Page, path: string, method: 'GET' | 'POST' | 'PUT', body?: string): Promise<T> {
  return page.evaluate(
    async ({ path, method, body }) => {
      const token = JSON.parse(localStorage.getItem('token') ?? '""') as string
      const headers = { 'Content-Type': 'application/json', Token: token }
      const answer = await fetch(`/api${path}`, { method, headers, body })
      return (await answer.json()) as T
    },
    { path, method, body },
  )
}

export interface PhotoFile {
  name: string
  mimeType: string
  buffer: Buffer
}

/** A small plain picture in one colour, as a file the file chooser can be given. */
export const picture = (colour: number[] = [9, 88, 217], name = 'photo.png'): PhotoFile => ({
  name,
  mimeType: 'image/png',
  buffer: demoPicture(colour),
})

/** Taps the add tile of the photo strip `strip` and gives the file chooser `file`; does not wait for what follows. */
export async function offerPhoto(page: Page, strip: Locator, file: PhotoFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await strip.locator('[data-test="eimage-add"]').click()
  await (await chooser).setFiles(file)
}

/** Takes a photo into the photo strip `strip` and waits until the uploaded picture shows there. */
export async function takePhoto(page: Page, strip: Locator, file: PhotoFile = picture()): Promise<void> {
  const held = await strip.locator('.dimage').count()
  await offerPhoto(page, strip, file)
  // Each photo is stamped with the position and uploaded before it shows.
  await strip.locator('.dimage').nth(held).locator('.dimage__picture').waitFor()
}
