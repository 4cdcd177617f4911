import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LOGIN, offerPhoto, onScreen, onSite, openTile, picture, signIn, submitSignIn, takePhoto, toast, usePhones, type PhotoFile } from '../support/browser'
import { CREATE, fillReport, type FaultReport } from '../support/faultScreens'
import { noteFigures } from '../support/figures'
import { watch } from './spoil'

/** A full storage, a request that never answers, a position that never comes, and a camera that fails. */

const phones = usePhones()
const PROJECTS = 'pages/qualitySupervision/inspectionAndSampling/index'
/**
 * This and the position's limit stand for the app's own time-outs. The tests jump one second past
 * them, so if the app waits longer than this, the jump falls short and the overlay stays.
 */
const REQUEST_TIMEOUT_MS = 60_000
const POSITION_TIMEOUT_MS = 15_000

const stored = (page: Page) => page.evaluate(() => Object.keys(localStorage))

/** Runs `check` and notes one case under `part`, failed if it throws. */
async function oneCase(part: 6 | 7, check: () => Promise<void>): Promise<void> {
  try {
    await check()
    noteFigures(part, 1, 0)
  } catch (error) {
    noteFigures(part, 1, 1)
    // Thrown again so that the test itself still fails; noting the figure alone would let it pass.
    throw error
  }
}

describe('storage', () => {
  it('a user record too large to keep fails the sign-in with a message and keeps no session', () => oneCase(6, async () => {
    const page = await phones.open()
    const seen = await watch(page)
    await page.route('**/api/users/current', async (route) => {
      const real = (await (await route.fetch()).json()) as Record<string, unknown>
      // 12 << 20 is 12,582,912 characters, more than a browser lets one site keep in localStorage,
      // so writing the record must fail. The rest of the record stays real, which leaves its size
      // as the only thing wrong.
      await route.fulfill({ json: { ...real, remark: 'x'.repeat(12 << 20) } })
    })
    await page.goto('/')
    await submitSignIn(page, 'worker')
    await expect.poll(() => seen.toasts()).toContain('登录信息保存失败，请清理手机存储空间后重试')
    // No key at all may remain, not just no token: a half-written session would otherwise be
    // picked up at the next start.
    expect(await stored(page)).toEqual([])
    expect(seen.errors).toEqual([])
    await onScreen(page, LOGIN).waitFor()
    expect(await page.getByPlaceholder('请输入您的账号').inputValue()).toBe('worker')
  }))
})

describe('time-outs and the device', () => {
  it('a sign-in that never answers ends at the time-out with "数据请求失败" and drops the busy overlay', () => oneCase(7, async () => {
    const page = await phones.open()
    const seen = await watch(page)
    // Installed before the page loads, so that the app's timers are set on the clock the test
    // controls.
    await page.clock.install()
    let asked = false
    // The handler neither answers nor passes the request on, so it stays pending; it only records
    // that the request was made.
    await page.route('**/api/login', () => void (asked = true))
    await page.goto('/')
    await submitSignIn(page, 'worker')
    // The jump must wait for the request. Moved earlier, the clock would run ahead before the
    // time-out had started, and the app would still have the full minute to wait.
    await expect.poll(() => asked).toBe(true)
    await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1000)
    await expect.poll(() => seen.toasts()).toContain('数据请求失败')
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await page.getByPlaceholder('请输入您的账号').inputValue()).toBe('worker')
    expect(await stored(page)).not.toContain('token')
    expect(seen.errors).toEqual([])
  }))

  it('a position that never comes leaves each photo of a batch out at its time-out, and the next photo still goes in', () => oneCase(7, async () => {
    const page = await phones.open(onSite())
    const seen = await watch(page)
    // Silent until the test lets the device answer again.
    await page.addInitScript(() => {
      const answer = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation)
      navigator.geolocation.getCurrentPosition = (...args) => {
        ;(window as unknown as { asked: number }).asked = ((window as unknown as { asked?: number }).asked ?? 0) + 1
        if ((window as unknown as { positionBack?: boolean }).positionBack) answer(...args)
      }
    })
    await page.clock.install()
    await signIn(page, 'worker')
    await page.goto(`/#/${CREATE}`)
    const screen = onScreen(page, CREATE)
    await screen.waitFor()
    for (const at of [0, 1]) {
      await offerPhoto(page, screen, picture([200, 30 + at * 100, 30], `photo${at}.png`))
      // Each photo asks anew, so the first one's silence has not held up the second.
      await expect.poll(() => page.evaluate(() => (window as unknown as { asked?: number }).asked)).toBe(at + 1)
      await page.clock.fastForward(POSITION_TIMEOUT_MS + 1000)
      await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    }
    expect(await screen.locator('.dimage__picture').count()).toBe(0)
    await page.evaluate(() => Object.assign(window, { positionBack: true }))
    await offerPhoto(page, screen, picture([30, 30, 200], 'photo2.png'))
    await screen.locator('.dimage__picture').first().waitFor()
    expect(seen.errors).toEqual([])
  }))

  it('a scanner that cannot open the camera says so and leaves the screen usable', () => oneCase(7, async () => {
    // No camera is allowed, so the web scanner fails as a phone's broken or refused camera would.
    const page = await phones.open({ permissions: [] })
    const seen = await watch(page)
    await signIn(page, 'worker')
    await openTile(page, '巡检任务')
    const projects = onScreen(page, PROJECTS)
    await projects.locator('[data-test="project-card"]').first().waitFor()
    const bind = projects.getByRole('button', { name: '绑定项目' }).first()
    await bind.click()
    // The wording of the failure is left open: any toast with Chinese characters counts. The
    // sign-in's own success toast has to be excluded, as it would satisfy the check before the
    // scanner was even tried.
    await expect.poll(async () => (await seen.toasts()).some((text) => /\p{Script=Han}/u.test(text) && text !== '登录成功')).toBe(true)
    await expect.poll(() => page.locator('.van-toast--loading:visible, .scanner:visible, video:visible').count()).toBe(0)
    expect(await bind.isEnabled()).toBe(true)
    expect(seen.errors).toEqual([])
  }))
})

describe('a camera that fails on the report screen', () => {
  const REPORT: FaultReport = { project: '金桥国际大厦', lift: 'A座 、 1号梯', state: '停运', remark: '轿厢照明闪烁，拍照未成功' }
  const BROKEN: PhotoFile = { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') }

  it.each([
    {
      case: 'no chooser opens',
      told: '拍照失败，请重试',
      fail: async (page: Page) => {
        await page.evaluate(() => Object.assign(window, { chooserBroken: true }))
        await onScreen(page, CREATE).locator('[data-test="eimage-add"]').click()
        await page.evaluate(() => Object.assign(window, { chooserBroken: false }))
      },
    },
    {
      // A picture that cannot be read is left out without a word, as a picture without its position is.
      case: 'no picture in the file',
      told: undefined,
      fail: (page: Page) => offerPhoto(page, onScreen(page, CREATE), BROKEN),
    },
  ])('$case: the form keeps what was filled in and the next photo goes in', ({ told, fail }) => oneCase(7, async () => {
    const page = await phones.open(onSite())
    const seen = await watch(page)
    // What a web view without a file chooser does when asked for one.
    await page.addInitScript(() => {
      const click = HTMLInputElement.prototype.click
      HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
        if (this.type === 'file' && (window as unknown as { chooserBroken?: boolean }).chooserBroken) {
          throw new DOMException('file chooser blocked', 'NotSupportedError')
        }
        click.call(this)
      }
    })
    let choosers = 0
    page.on('filechooser', () => void choosers++)
    await signIn(page, 'worker')
    await fillReport(page, REPORT)
    const screen = onScreen(page, CREATE)
    const before = choosers
    // The app's diagnostic line is the sign that a picture was given up rather than still on its way.
    const skipped = told ? undefined : page.waitForEvent('console', (line) => line.text().includes('picture skipped'))
    await fail(page)
    if (told) await expect.poll(() => seen.toasts()).toContain(told)
    else await skipped
    expect(choosers - before).toBe(told ? 0 : 1)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await page.locator('input[type=file]').count()).toBe(0)
    expect(await screen.locator('.dimage').count()).toBe(0)
    expect(await screen.getByPlaceholder('请输入故障描述...').inputValue()).toBe(REPORT.remark)
    await screen.locator('[data-test="row-projectCode"]', { hasText: REPORT.project }).waitFor()

    await takePhoto(page, screen, picture([30, 200, 30], 'again.png'))
    const created = page.waitForRequest((request) => request.url().endsWith('/api/fault/create'))
    await screen.getByRole('button', { name: '提交' }).click()
    expect((await created).postDataJSON()).toMatchObject({ remark: REPORT.remark, imgId: expect.stringMatching(/^\d+$/) })
    await toast(page).getByText('创建成功').waitFor()
    expect(seen.errors).toEqual([])
  }))
})
