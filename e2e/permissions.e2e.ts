/*
 * Checks what a worker sees when the browser denies the site the camera or the position, and that
 * the screen underneath still works afterwards. The camera case sets the denial through the
 * DevTools protocol before the app is used; the position case opens a phone without the permission
 * and grants it halfway. Both wait for the app's own dialog, dismiss it and then try the same
 * action again.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, offerPhoto, onScreen, onSite, openTile, picture, signIn, takePhoto, usePhones } from './support/browser'
import { CREATE, DETAIL, TICKETS, WORK_LIST, ticket } from './support/faultScreens'
import { eleCode as liftCode } from '../server/modules/fault/seedData'

const bar = (page: Page) => onScreen(page, DETAIL).locator('[data-test="action-bar"]')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

async function openOrder(page: Page) {
  await openTile(page, '故障报修')
  await onScreen(page, WORK_LIST).locator('[data-test="project-row"]', { hasText: '金桥国际大厦' }).click()
  await onScreen(page, TICKETS).waitFor()
  await ticket(page, 'A座2号梯轿门反复开关').click()
  await onScreen(page, DETAIL).locator('[data-test="elevator-card"]').waitFor()
}

describe('a camera the browser refuses', () => {
  // A camera is there; the site was never allowed to use it.
  const phones = usePhones({ filming: liftCode(5), cameraSettings: true })

  it('worker signing in by scanning is told the browser refused the camera; back closes the notice, the screen stays', async () => {
    const page = await phones.open(onSite(false))
    // What a user's "block" in the site settings leaves behind.
    const cdp = await page.context().newCDPSession(page)
    // The denial has to land in this phone's own browser context, so its id is read from the
    // page's target. Without browserContextId the setting would go to the default context and this
    // page would never notice it.
    const { targetInfo } = await cdp.send('Target.getTargetInfo')
    await cdp.send('Browser.setPermission', {
      permission: { name: 'camera' },
      setting: 'denied',
      origin: new URL(baseURL()).origin,
      browserContextId: targetInfo.browserContextId,
    })
    await signIn(page, 'worker')
    await openOrder(page)
    await bar(page).getByRole('button', { name: '签到处理' }).click()
    await dialog(page).getByText('浏览器已拒绝相机权限', { exact: false }).waitFor()
    // The dialog is already up here, so a single read is enough to show that no scanner was opened
    // behind it.
    await expect(page.locator('[data-test="scanner"]').count()).resolves.toBe(0)
    // Going back has to be used up by the dialog: it disappears while the order's detail stays on
    // screen.
    await page.goBack()
    await dialog(page).waitFor({ state: 'detached' })
    await onScreen(page, DETAIL).waitFor()
    // A second press must bring the notice up again, and this time its own button closes it.
    await bar(page).getByRole('button', { name: '签到处理' }).click()
    await dialog(page).getByRole('button', { name: '知道了' }).click()
    await dialog(page).waitFor({ state: 'detached' })
    // The same two buttons in the same order show that the refused scan did not move the order on.
    expect((await bar(page).locator('button').allTextContents()).map((text) => text.trim())).toEqual(['关闭工单', '签到处理'])
  })
})

describe('a position the browser refuses', () => {
  const phones = usePhones()

  it('worker adding a report photo is told the browser refused the position; with it allowed the next photo goes in', async () => {
    // No geolocation permission: the browser refuses the site's request.
    const page = await phones.open({ geolocation: { latitude: 31.2304, longitude: 121.4737 } })
    await signIn(page, 'worker')
    await page.goto(`/#/${CREATE}`)
    const report = onScreen(page, CREATE)
    await report.waitFor()
    await offerPhoto(page, report, picture())
    await dialog(page).getByText('浏览器已拒绝定位权限', { exact: false }).waitFor()
    await dialog(page).getByRole('button', { name: '知道了' }).click()
    await expect(report.locator('.dimage').count()).resolves.toBe(0)
    // The grant reaches the page that is already open, so the second photo is tried on the same
    // form without a reload.
    await page.context().grantPermissions(['geolocation'])
    await takePhoto(page, report, picture([200, 60, 40]))
    await expect(report.locator('.dimage').count()).resolves.toBe(1)
  })
})
