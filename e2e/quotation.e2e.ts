/*
 * Takes seeded quotations through the approval screens: a part is priced, lines are agreed or
 * refused, and a worker looks on without buttons. A tap on a list row leads to the detail, and a
 * submit leads back to the list, where the quotation is looked up under the tab of its new stage.
 * Each quotation that a test changes has a number of its own, so one journey does not move a row
 * another one needs.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onScreen, openTile, signIn, toast, usePhones } from './support/browser'

const LIST = 'pages/quotationProcurement/quotationApproval/index'
const DETAIL = 'pages/quotationProcurement/quotationApproval/quotationDetail'

/** The seeded quotations reserved for this journey, by their numbers' last digits. */
const PRICED_HERE = '5001'
/**
 * Has to start under 最终审核 with both its lines undecided; the journey leaves it under 待报价.
 */
const REFUSED_HERE = '5007'
/**
 * Its lines 扶手带 and 梳齿板 must both be undecided at the start, because the first submit is expected
 * to be turned down for that.
 */
const APPROVED_HERE = '5008'

const list = (page: Page) => onScreen(page, LIST)
const detail = (page: Page) => onScreen(page, DETAIL)
/**
 * Matches CG, eight digits and then the code, as in CG123456785001, so the same four digits
 * elsewhere in a row do not count. The backslash is doubled because a template string would turn a
 * single one with its d into a plain d.
 */
const row = (page: Page, code: string) => list(page).locator('[data-test="quotation-row"]', { hasText: new RegExp(`CG\\d{8}${code}`) })

async function openTab(page: Page, name: string) {
  await list(page).locator('.van-tab', { hasText: name }).click()
  // `detached` is met when the list holds no loading marker, so this also returns at once if
  // loading ended before the wait began.
  await list(page).locator('.load-more[data-status="loading"]').waitFor({ state: 'detached' })
}

async function openQuotation(page: Page, tab: string, code: string) {
  await openTab(page, tab)
  await row(page, code).click()
  // The first part line is the sign that the detail has loaded; a quotation without parts would
  // time out here.
  await detail(page).locator('[data-test="part-line"]').first().waitFor()
}

/**
 * Matches by substring, so a name must not also turn up in the text of another line of the same
 * quotation.
 */
const line = (page: Page, name: string) => detail(page).locator('[data-test="part-line"]', { hasText: name })
const bar = (page: Page) => detail(page).locator('[data-test="action-bar"]')
const modal = (page: Page) => page.locator('.custom-modal:visible')

describe('quotations', () => {
  const phones = usePhones()

  it('dispatcher prices a replacement part from the supply chain and submits it to the property', async () => {
    const page = await phones.open()
    await signIn(page, 'dispatcher')
    await openTile(page, '报价审批')
    // Maintenance staff start on the pricing stage, the first tab.
    await row(page, PRICED_HERE).waitFor()

    await row(page, PRICED_HERE).click()
    await line(page, '光幕').getByRole('button', { name: '报价' }).click()
    await page.locator('[data-test="open-supply"]:visible').click()
    const offer = page.locator('[data-test="supply-offer"]:visible', { hasText: '兼容款' })
    // Just one offer may match 兼容款: with two, the click below would fail as ambiguous.
    await expect.poll(() => offer.count()).toBe(1)
    await offer.getByRole('button', { name: '选择' }).click()
    // 560.50 x 1.2 for a repair quotation, plus half a person-day of labour at 300.
    await expect.poll(() => page.locator('[data-test="sale-total"]:visible').textContent()).toContain('822.60')
    await page.locator('[data-test="quote-confirm"]:visible').click()
    // 560.50 x 1.2 is 672.60, and half a day at 300 adds 150.00. The quotation's sum equals this
    // one line's total, so no other line may add a price to it.
    await expect.poll(() => detail(page).locator('[data-test="sum-total"]').textContent()).toBe('822.60')
    expect(await line(page, '光幕').locator('[data-test="cell-报价类型"]').textContent()).toBe('维修报价')

    await bar(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('提交成功')
    await list(page).waitFor()
    // Polled, because a single read could still see the row as it was before the submit.
    await expect.poll(() => row(page, PRICED_HERE).count()).toBe(0)
    await openTab(page, '最终审核')
    expect(await row(page, PRICED_HERE).locator('[data-test="quotation-state"]').textContent()).toContain('待物业审批')
  })

  it('property agrees one line, refuses another with a reason and refuses the quotation; approves another one', async () => {
    const page = await phones.open()
    await signIn(page, 'property')
    await openTile(page, '报价审批')
    await openQuotation(page, '最终审核', REFUSED_HERE)
    expect(await bar(page).locator('button').allTextContents()).toEqual(['提交', '关闭'])

    await line(page, '主板').getByRole('button', { name: '同意' }).click()
    await line(page, '召唤按钮').getByRole('button', { name: '驳回' }).click()
    await line(page, '召唤按钮').locator('textarea').fill('按钮单价高于市场价')
    // One refused line is enough to replace 提交 with 驳回, although the other line is agreed.
    expect(await bar(page).locator('button').allTextContents()).toEqual(['驳回', '关闭'])
    await bar(page).getByRole('button', { name: '驳回' }).click()
    await modal(page).getByRole('button', { name: '确认驳回' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('驳回成功')
    await list(page).waitFor()
    await openTab(page, '待报价')
    await row(page, REFUSED_HERE).waitFor()

    await openQuotation(page, '最终审核', APPROVED_HERE)
    await bar(page).getByRole('button', { name: '提交' }).click()
    await modal(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('请先处理完所有部件审批')
    // The modal stays open after the refused submit and has to be closed before the lines behind
    // it can be decided.
    await modal(page).getByRole('button', { name: '取消' }).click()
    for (const name of ['扶手带', '梳齿板']) await line(page, name).getByRole('button', { name: '同意' }).click()
    await bar(page).getByRole('button', { name: '提交' }).click()
    await modal(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(page).textContent()).toContain('审批成功')
    await list(page).waitFor()
    await openTab(page, '审批通过')
    expect(await row(page, APPROVED_HERE).locator('[data-test="quotation-state"]').textContent()).toContain('审批通过')
  })

  it('keeps a card\'s labels on one line when its values run long', async () => {
    const page = await phones.open()
    const long = '大修及改造工程（含井道照明、层门系统与控制柜整体更换）'
    // Set before sign-in, so the first page of the list already passes through it. The real answer
    // is fetched and one field overwritten in each row, which leaves the rest as the server sent
    // it.
    await page.route('**/api/procurement/page', async (route) => {
      const answer = (await (await route.fetch()).json()) as { rows: Record<string, unknown>[] }
      // `row` is a row of the answer here and hides the locator helper of the same name.
      await route.fulfill({ json: { ...answer, rows: answer.rows.map((row) => ({ ...row, procurementTypeValue: long })) } })
    })
    await signIn(page, 'worker')
    await openTile(page, '报价审批')
    const card = list(page).locator('[data-test="quotation-row"]').first()
    await card.getByText(long).waitFor()
    // Both labels are four characters: a squeezed one is narrower, its text broken over two lines.
    const width = async (label: string) => (await card.locator('.label', { hasText: label }).boundingBox())?.width ?? 0
    expect(await width('维修类型')).toBe(await width('工单单号'))
  })

  it('shows the pricing user the refused line with its reason, and a worker no buttons', async () => {
    const page = await phones.open()
    await signIn(page, 'worker')
    await openTile(page, '报价审批')
    // Only read, never changed, so it has no reserved constant; it must be seeded with one refused
    // and one agreed line.
    await row(page, '5002').click()
    await expect.poll(() => line(page, '扶手带').locator('[data-test="line-result"]').textContent())
      .toBe('状态:驳回驳回原因:扶手带报价高于市场价')
    expect(await line(page, '梳齿板').locator('[data-test="line-result"]').textContent()).toBe('状态:通过')
    // The line results read above show that the detail has loaded, so a count of 0 does not come
    // from a screen still empty.
    expect(await bar(page).count()).toBe(0)
    await detail(page).locator('.van-tab', { hasText: '基本信息' }).click()
    await expect.poll(() => detail(page).locator('[data-test="fault-order"]').textContent()).toContain('金桥国际大厦')
  })
})
