/*
 * Looks up past orders as a worker and as a property manager, and opens the lift records behind
 * them. A test goes from a tile to a list, searches by project, opens one order, visits its
 * processed parts and then the lift's record. An elevator and an escalator have separate record
 * screens, and the last test reaches the elevator record from the fault repair detail instead. The
 * expected texts come from seeded orders and lifts, so these tests read without changing anything.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onScreen, openTile, signIn, topScreen, usePhones } from './support/browser'
import { DETAIL, WORK_LIST, ticket } from './support/faultScreens'

const phones = usePhones()

const FAULT_LIST = 'pages/ticketInquiry/faultQuery/index'
const FAULT_DETAIL = 'pages/ticketInquiry/faultQuery/faultQueryDetail'
const FAULT_PARTS = 'pages/ticketInquiry/faultQuery/partsList'
const OVERHAUL_LIST = 'pages/ticketInquiry/overhaulInquiry/index'
const OVERHAUL_DETAIL = 'pages/ticketInquiry/overhaulInquiry/overhaulInquiryDetail'
const OVERHAUL_PARTS = 'pages/ticketInquiry/overhaulInquiry/partsList'
const ELEVATOR = 'pages/elevatorDetails/index'
const ESCALATOR = 'pages/escalatorDetails/index'

const title = (page: Page) => topScreen(page).locator('[data-test="system-header"] .title')
/**
 * The label is part of the test id, so a line is found by the name shown to the user, for example
 * lift-line-速度.
 */
const line = (page: Page, route: string, label: string) => onScreen(page, route).locator(`[data-test="lift-line-${label}"]`)

/** Searches the list on `route` for a project and opens the row with this fault text. */
async function openRow(page: Page, route: string, project: string, reason: string): Promise<void> {
  const list = onScreen(page, route)
  await list.getByPlaceholder('请输入项目名称').fill(project)
  // The click waits until a row with this text is there, which also covers the time the search
  // takes. The text must match a single row, because a click on several matches is an error.
  await list.locator('[data-test="query-row"]', { hasText: reason }).click()
}

describe('looking up past orders', () => {
  it('worker finds an overhaul, its processed part and the goods lift\'s record with its floors', async () => {
    const page = await phones.open()
    await signIn(page, 'worker')
    await openTile(page, '大修查询')
    await expect.poll(() => title(page).textContent()).toBe('大修查询')
    // 滨江商业广场 货运区 1号货梯: its record lists floors 3, 1 and 2 of five; no collector may change it.
    await openRow(page, OVERHAUL_LIST, '滨江', '缓冲器更换')

    const detail = onScreen(page, OVERHAUL_DETAIL)
    await detail.locator('[data-test="elevator-card"]', { hasText: '滨江商业广场' }).waitFor()
    // Whitespace is stripped first, so the layout between the two counts does not matter: "未处理：0
    // 已处理：1" is compared as "未处理：0已处理：1".
    expect((await detail.locator('[data-test="parts-section"]').textContent())?.replace(/\s+/g, '')).toContain('未处理：0已处理：1')
    await detail.getByText('维修过程记录').click()
    await detail.locator('[data-test="log-entry"]').first().waitFor()
    // Returns from the repair log to the basic information before following the link to the parts.
    await detail.getByText('基本信息').click()

    await detail.locator('[data-test="parts-link"]').click()
    const parts = onScreen(page, OVERHAUL_PARTS)
    await parts.getByText('已处理').click()
    const processed = parts.locator('[data-test="part-line"]')
    await processed.getByText('待物业确认').waitFor()
    await processed.getByText('图片(处理后)').waitFor()
    // Goes back from the parts to the order, whose card holds the link to the lift record.
    await page.goBack()

    await onScreen(page, OVERHAUL_DETAIL).locator('[data-test="elevator-details"]').click()
    // The first line is polled until the record has loaded; the lines after it can then be read
    // once.
    await expect.poll(() => line(page, ELEVATOR, '速度').textContent()).toContain('0.5 m/s')
    expect(await line(page, ELEVATOR, '载重量').textContent()).toContain('2000 kg')
    expect(await line(page, ELEVATOR, '电梯用途').textContent()).toContain('载货电梯')
    const floors = onScreen(page, ELEVATOR).locator('[data-test="floor-line"]')
    // The lines must come in floor order although the record lists 3, 1 and 2. Floors 4 and 5 are
    // not in the record, so they appear with an empty height.
    expect((await floors.allTextContents()).map((text) => text.replace(/\s+/g, ''))).toEqual([
      '层数：1前门后门层高：4200mm', '层数：2前门后门层高：3000mm', '层数：3前门后门层高：3000mm', '层数：4前门后门层高：', '层数：5前门后门层高：',
    ])
    // Positions count from zero: nth(3) is floor 4, which has no entry and so no ticked front
    // door, while nth(0) is floor 1, which has one.
    expect(await floors.nth(3).locator('[data-test="front-door"]').getAttribute('aria-checked')).toBe('false')
    expect(await floors.nth(0).locator('[data-test="front-door"]').getAttribute('aria-checked')).toBe('true')
  })

  it('property finds a repair order on an escalator and opens the escalator record', async () => {
    const page = await phones.open()
    await signIn(page, 'property')
    await openTile(page, '故障查询')
    await expect.poll(() => title(page).textContent()).toBe('故障查询')
    await openRow(page, FAULT_LIST, '滨江', '梯级塌陷两级')

    const detail = onScreen(page, FAULT_DETAIL)
    await detail.locator('[data-test="parts-link"]').click()
    await onScreen(page, FAULT_PARTS).getByText('已处理').click()
    await onScreen(page, FAULT_PARTS).locator('[data-test="part-line"]').first().waitFor()
    await page.goBack()

    await onScreen(page, FAULT_DETAIL).locator('[data-test="elevator-details"]').click()
    // Polls for the brand as the sign that the escalator record is loaded, before the single reads
    // below.
    await expect.poll(() => line(page, ESCALATOR, '电梯品牌').textContent()).toContain('迅达')
    expect(await line(page, ESCALATOR, '使用环境').textContent()).toContain('半室外')
    expect(await line(page, ESCALATOR, '提升高度').textContent()).toContain('4500 mm')
    await line(page, ESCALATOR, '扶梯照片').locator('img').first().waitFor()
    // An escalator has no floors to list. A count does not wait, so this stands after the other
    // lines have appeared; on a page still loading, zero would prove nothing.
    expect(await onScreen(page, ESCALATOR).locator('[data-test="floor-lines"]').count()).toBe(0)
  })

  it('the fault repair detail opens the same elevator record', async () => {
    const page = await phones.open()
    await signIn(page, 'worker')
    await openTile(page, '故障报修')
    await onScreen(page, WORK_LIST).locator('[data-test="project-row"]', { hasText: '滨江商业广场' }).click()
    await ticket(page, '停电后电梯停在两层之间').click()
    await onScreen(page, DETAIL).locator('[data-test="elevator-details"]').click()
    await expect.poll(() => line(page, ELEVATOR, '电梯梯号').textContent()).toContain('1号货梯')
    // All five floors get a line, including the two without an entry in the record.
    expect(await onScreen(page, ELEVATOR).locator('[data-test="floor-line"]').count()).toBe(5)
  })
})
