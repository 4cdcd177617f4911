/*
 * Opens the maintenance calendar by address and goes on from there to a plan's detail, its record
 * and an enlarged picture. Expected month titles are worked out from the machine's current date,
 * so the test holds on any day but assumes the month does not change while it runs. Requests are
 * gathered along the way and must be none at the end.
 */
import { describe, expect, it } from 'vitest'
import { onScreen, signIn, usePhones } from './support/browser'

const PLAN = 'pages/maintenance/plan/index'
const DETAIL = 'pages/maintenance/plan/detail'
const RECORD = 'pages/maintenance/plan/recordsDetail'

describe('maintenance plans', () => {
  const phones = usePhones()

  it('worker turns the calendar\'s months, opens a plan\'s detail and its record, and nothing is asked of the server', async () => {
    const page = await phones.open()
    await signIn(page, 'worker')
    // Starts after signing in, so the calls made by login and workbench before this point are not
    // counted.
    const asked: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/')) asked.push(request.url())
    })
    // No tile leads here yet: the screen is opened by its address.
    await page.goto(`/#/${PLAN}`)
    const plan = onScreen(page, PLAN)
    const today = new Date()
    await plan.getByText(`${today.getFullYear()}年${today.getMonth() + 1}月`).waitFor()
    // Six weeks of seven days are drawn whatever the month's length.
    expect(await plan.locator('[data-test="day"]').count()).toBe(42)

    await plan.locator('[data-test="next-month"]').click()
    // Date carries an overflowing month into the next year: in December, getMonth() + 1 is 12,
    // which becomes January.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 1)
    await plan.getByText(`${next.getFullYear()}年${next.getMonth() + 1}月`).waitFor()
    // A grey day of the month after turns the calendar once more.
    await plan.locator('[data-test="day"].grey').last().click()
    // Two months on from today, because the arrow and the grey day each moved the calendar by one.
    const after = new Date(today.getFullYear(), today.getMonth() + 2, 1)
    await plan.getByText(`${after.getFullYear()}年${after.getMonth() + 1}月`).waitFor()
    await plan.getByText('返回今天').click()
    // The date attribute has no leading zeros, as in 2025-3-7.
    await plan.locator(`.cell.current[data-date="${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}"]`).waitFor()

    await plan.getByRole('button', { name: '查看详情' }).click()
    await onScreen(page, DETAIL).getByText('物业确认').waitFor()
    await onScreen(page, DETAIL).locator('[data-test="content-line"]').click()
    const record = onScreen(page, RECORD)
    await record.getByText('1、井道照明|齐全、正常').waitFor()
    await record.locator('[data-test="image-viewer"] img').click()
    await page.locator('.van-image-preview').waitFor()
    // Checked last, so it covers the calendar, detail, record and picture alike.
    expect(asked).toEqual([])
  })
})
