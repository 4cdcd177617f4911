import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, onScreen, openTile, signIn, toast, usePhones } from './support/browser'
import { DETAIL, TICKETS, WORK_LIST, ticket } from './support/faultScreens'

const LIST = 'pages/faultRepair/dataWorkOrder/index'
const ORDER = 'pages/faultRepair/dataWorkOrder/detail/detail'
const CORRECTION = 'pages/faultRepair/faultRepair/errorCorrection'

const rows = (page: Page) => onScreen(page, LIST).locator('[data-test="data-order-row"]')
const row = (page: Page, part: string, place: string) => rows(page).filter({ hasText: part }).filter({ hasText: place })
/** The row's status words; a status without words draws no tag, so reads as ''. */
async function stateOf(page: Page, part: string, place: string): Promise<string> {
  const found = row(page, part, place).first()
  await found.waitFor()
  return ((await found.locator('[data-test="row-state"]').allTextContents())[0] ?? '').trim()
}

/** Confirms the footer button's modal on the detail and waits for the list it goes back to. */
async function confirmOnDetail(page: Page, button: string) {
  await onScreen(page, ORDER).getByRole('button', { name: button }).click()
  await page.locator('.custom-modal:visible [data-action="confirm"]').click()
  await toast(page).getByText('操作成功').waitFor()
  await onScreen(page, LIST).waitFor()
}

describe('data work orders', () => {
  const phones = usePhones()

  it('worker corrects a part on a fault order, finds it under "数据工单", closes it and raises another again', async () => {
    const page = await phones.open()
    await signIn(page, 'worker')

    // A correction of the traction machine of 1号楼 2号梯, from the part chooser of an order being worked on.
    await openTile(page, '故障报修')
    await onScreen(page, WORK_LIST).locator('[data-test="project-row"]', { hasText: '阳光花园小区' }).click()
    await onScreen(page, TICKETS).waitFor()
    await ticket(page, '电梯困人，乘客已解救，电梯停在3楼').click()
    await onScreen(page, DETAIL).locator('[data-test="part-row-2"] .part-row__head').click()
    const chooser = page.locator('[data-test="part-chooser"]:visible')
    await chooser.locator('[data-test="archive-part"]', { hasText: '曳引机' }).getByText('纠错').click()
    // Each attribute's input lines up with the values of the rows above it.
    await onScreen(page, CORRECTION).locator('[data-test="collect"]').click()
    const valueLeft = (await onScreen(page, CORRECTION).locator('[data-test="system-part"] .correction__value').boundingBox())?.x ?? 0
    const inputLeft = (await onScreen(page, CORRECTION).locator('[data-test="attribute"] input').first().boundingBox())?.x ?? 0
    expect(Math.abs(inputLeft - valueLeft)).toBeLessThan(2)
    await onScreen(page, CORRECTION).locator('[data-test="collect"]').click()
    await onScreen(page, CORRECTION).getByRole('button', { name: '提交' }).click()
    await toast(page).getByText('纠错工单已提交').waitFor()
    await onScreen(page, DETAIL).waitFor()

    await page.goto('/')
    await onScreen(page, HOME).waitFor()
    await openTile(page, '数据工单')
    await rows(page).first().waitFor()
    expect(await stateOf(page, '曳引机', '1号楼2号梯')).toBe('待处理')
    await expect(rows(page).count()).resolves.toBe(10)
    // The rest comes page by page as the list is scrolled to its end.
    await expect.poll(async () => {
      await onScreen(page, LIST).locator('.pull-list').evaluate((list) => list.scrollTo(0, list.scrollHeight))
      return rows(page).count()
    }).toBe(16)
    await onScreen(page, LIST).getByText('没有更多数据了').waitFor()

    // Closing the new one: its tag loses its text.
    await row(page, '曳引机', '1号楼2号梯').first().click()
    await onScreen(page, ORDER).getByText('系统部件曳引系统 曳引机').waitFor()
    await confirmOnDetail(page, '关闭工单')
    await expect.poll(() => stateOf(page, '曳引机', '1号楼2号梯')).toBe('')

    // Raising again the one the office closed: pending once more, and counted on its tab.
    await row(page, '缓冲器', '货运区1号货梯').click()
    await onScreen(page, ORDER).getByText('系统部件安全保护系统 缓冲器').waitFor()
    await expect(onScreen(page, ORDER).locator('[data-test="footer"] button').allTextContents()).resolves.toEqual(['重新纠错'])
    await onScreen(page, ORDER).getByRole('button', { name: '重新纠错' }).click()
    await page.locator('.custom-modal:visible').getByText('您确定要重新发起该部件：【缓冲器】的纠错吗？').waitFor()
    await page.locator('.custom-modal:visible [data-action="confirm"]').click()
    await toast(page).getByText('操作成功').waitFor()
    await onScreen(page, LIST).waitFor()
    await expect.poll(() => stateOf(page, '缓冲器', '货运区1号货梯')).toBe('待处理')
    await onScreen(page, LIST).locator('.head-tab .van-tab', { hasText: '待处理' }).click()
    await expect.poll(() => rows(page).filter({ hasText: '缓冲器' }).count()).toBe(1)
  })
})
