import { describe, expect, it } from 'vitest'
import { LOGIN, offerPhoto, onScreen, onSite, picture, signIn, submitSignIn, usePhones } from '../support/browser'
import { CREATE } from '../support/faultScreens'
import { noteFigures } from '../support/figures'
import { watch } from './spoil'

/** A full storage, a request that never answers, and a position that never comes. */

const phones = usePhones()
const REQUEST_TIMEOUT_MS = 60_000
const POSITION_TIMEOUT_MS = 15_000

const stored = (page: import('playwright-core').Page) => page.evaluate(() => Object.keys(localStorage))

/** Runs `check` and notes one case under `part`, failed if it throws. */
async function oneCase(part: 6 | 7, check: () => Promise<void>): Promise<void> {
  try {
    await check()
    noteFigures(part, 1, 0)
  } catch (error) {
    noteFigures(part, 1, 1)
    throw error
  }
}

describe('storage', () => {
  it('a user record too large to keep fails the sign-in with a message and keeps no session', () => oneCase(6, async () => {
    const page = await phones.open()
    const seen = await watch(page)
    await page.route('**/api/users/current', async (route) => {
      const real = (await (await route.fetch()).json()) as Record<string, unknown>
      await route.fulfill({ json: { ...real, remark: 'x'.repeat(12 << 20) } })
    })
    await page.goto('/')
    await submitSignIn(page, 'worker')
    await expect.poll(() => seen.toasts()).toContain('登录信息保存失败，请清理手机存储空间后重试')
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
    await page.clock.install()
    let asked = false
    await page.route('**/api/login', () => void (asked = true))
    await page.goto('/')
    await submitSignIn(page, 'worker')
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
      await page.waitForTimeout(300)
      await page.clock.fastForward(POSITION_TIMEOUT_MS + 1000)
      // Each photo asks anew, so the first one's silence has not held up the second.
      await expect.poll(() => page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(at + 1)
      await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    }
    expect(await screen.locator('.dimage__picture').count()).toBe(0)
    await page.evaluate(() => Object.assign(window, { positionBack: true }))
    await offerPhoto(page, screen, picture([30, 30, 200], 'photo2.png'))
    await screen.locator('.dimage__picture').first().waitFor({ timeout: 15000 })
    expect(seen.errors).toEqual([])
  }))
})
