import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, onScreen, phoneContext, signIn, toast } from './support/browser'
import { ACCEPTANCE, CREATE, ORDERS, WORK_LIST, ticketState } from './support/faultScreens'
import { demoPicture } from '../server/support/png'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

const PROJECT = '金桥国际大厦'
const ELEVATOR = 'A座 、 1号梯'

async function takePhoto(page: Page, name: string, held: number) {
  const chooser = page.waitForEvent('filechooser')
  await onScreen(page, CREATE).locator('[data-test="eimage-add"]').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: demoPicture([9, 88, 217]) })
  // Each photo is stamped with the position and uploaded before it shows.
  await onScreen(page, CREATE).locator('.dimage__picture').nth(held).waitFor({ timeout: 15000 })
}

async function choose(page: Page, row: string, entry: string) {
  await onScreen(page, CREATE).getByText(row, { exact: true }).click()
  await page.locator('.choice-popup .entry', { hasText: entry }).first().click()
  await page.locator('.choice-popup [data-action="confirm"]').click()
}

describe('reporting a fault and accepting it', () => {
  it('worker reports a fault with two photos, sees it listed, accepts it and finds it on the ticket list', async () => {
    const context = await phoneContext(browser, { permissions: ['geolocation'], geolocation: { latitude: 31.2304, longitude: 121.4737 } })
    const page = await context.newPage()
    await signIn(page, 'worker')
    const remark = `轿厢照明闪烁 ${Date.now().toString(36)}`

    await page.getByText('故障报修', { exact: true }).first().click()
    await onScreen(page, WORK_LIST).waitFor()
    await onScreen(page, WORK_LIST).getByRole('button', { name: '故障报修' }).click()
    await onScreen(page, CREATE).waitFor()

    await choose(page, '项目名称', `${PROJECT} - `)
    await choose(page, '电梯', ELEVATOR)
    await choose(page, '电梯状态', '停运')
    await onScreen(page, CREATE).getByPlaceholder('请输入故障描述...').fill(remark)
    await takePhoto(page, 'door.png', 0)
    await takePhoto(page, 'panel.png', 1)

    const created = page.waitForRequest((request) => request.url().endsWith('/api/fault/create'))
    await onScreen(page, CREATE).getByRole('button', { name: '提交' }).click()
    const body = (await created).postDataJSON() as Record<string, unknown>
    expect(body).toMatchObject({ type: 3, deviceStatus: 0, remark })
    expect(String(body.imgId)).toMatch(/^\d+,\d+$/)
    await toast(page).getByText('创建成功').waitFor()
    await onScreen(page, WORK_LIST).waitFor()

    // The work list leads to the project's tickets, where the new order waits for acceptance.
    await onScreen(page, WORK_LIST).locator('[data-test="project-row"]', { hasText: PROJECT }).click()
    await expect(ticketState(page, remark)).resolves.toBe('待接单')
    await page.goBack()
    await page.goBack()
    await page.locator('section.screen[data-route="pages/home/index"]').waitFor({ state: 'visible' })
    await page.getByText('故障接单', { exact: true }).first().click()
    await onScreen(page, ACCEPTANCE).locator('[data-test="pending-project"]', { hasText: PROJECT }).click()
    const mine = onScreen(page, ORDERS).locator('[data-test="pending-order"]', { hasText: remark })
    await mine.click()
    await onScreen(page, ORDERS).getByRole('button', { name: '接单' }).click()
    await page.getByText('接单成功').waitFor()
    await page.getByRole('button', { name: '前往处理故障单' }).click()

    await onScreen(page, WORK_LIST).waitFor()
    await onScreen(page, WORK_LIST).locator('[data-test="project-row"]', { hasText: PROJECT }).click()
    await expect(ticketState(page, remark)).resolves.toBe('待到场')
    await context.close()
  })
})
