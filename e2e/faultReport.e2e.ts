/*
 * Follows a fault report from the form to the reporter's own ticket list. The worker sends a
 * report with two photos, sees it waiting for acceptance, accepts it from the pending orders and
 * finds it again in its next state. One remark, made unique by a time suffix, identifies the order
 * on all these screens.
 */
import { describe, expect, it } from 'vitest'
import { HOME, onScreen, onSite, openTile, picture, signIn, toast, usePhones } from './support/browser'
import { ACCEPTANCE, CREATE, ORDERS, WORK_LIST, fillReport, ticketState } from './support/faultScreens'

const phones = usePhones()

const PROJECT = '金桥国际大厦'
const ELEVATOR = 'A座 、 1号梯'

describe('reporting a fault and accepting it', () => {
  it('worker reports a fault with two photos, sees it listed, accepts it and finds it on the ticket list', async () => {
    const page = await phones.open(onSite())
    await signIn(page, 'worker')
    const remark = `轿厢照明闪烁 ${Date.now().toString(36)}`

    await fillReport(page, {
      project: PROJECT, lift: ELEVATOR, state: '停运', remark,
      photos: [picture([9, 88, 217], 'door.png'), picture([9, 88, 217], 'panel.png')],
    })

    const created = page.waitForRequest((request) => request.url().endsWith('/api/fault/create'))
    await onScreen(page, CREATE).getByRole('button', { name: '提交' }).click()
    const body = (await created).postDataJSON() as Record<string, unknown>
    // The state 停运 chosen in the form travels as deviceStatus 0.
    expect(body).toMatchObject({ type: 3, deviceStatus: 0, remark })
    // Two photos give two numeric ids joined by a comma, such as "12,13"; a single id or an empty
    // value fails the match.
    expect(String(body.imgId)).toMatch(/^\d+,\d+$/)
    await toast(page).getByText('创建成功').waitFor()
    await onScreen(page, WORK_LIST).waitFor()

    // The work list leads to the project's tickets, where the new order waits for acceptance.
    await onScreen(page, WORK_LIST).locator('[data-test="project-row"]', { hasText: PROJECT }).click()
    await expect.poll(() => ticketState(page, remark)).toBe('待接单')
    // Two steps back: from the ticket list to the work list, then to the home screen with the
    // tiles.
    await page.goBack()
    await page.goBack()
    await onScreen(page, HOME).waitFor()
    await openTile(page, '故障接单')
    await onScreen(page, ACCEPTANCE).locator('[data-test="pending-project"]', { hasText: PROJECT }).click()
    const mine = onScreen(page, ORDERS).locator('[data-test="pending-order"]', { hasText: remark })
    await mine.click()
    await onScreen(page, ORDERS).getByRole('button', { name: '接单' }).click()
    await page.getByText('接单成功').waitFor()
    await page.getByRole('button', { name: '前往处理故障单' }).click()

    await onScreen(page, WORK_LIST).waitFor()
    await onScreen(page, WORK_LIST).locator('[data-test="project-row"]', { hasText: PROJECT }).click()
    // Acceptance moves the order from 待接单 to 待到场; polling allows for the list still loading.
    await expect.poll(() => ticketState(page, remark)).toBe('待到场')
  })
})
