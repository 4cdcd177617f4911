import type { Page } from 'playwright-core'
import { onScreen, openTile, picture, takePhoto, toast, type PhotoFile } from './browser'

export const WORK_LIST = 'pages/faultRepair/faultRepair/index'
export const CREATE = 'pages/faultRepair/faultRepair/create'
export const TICKETS = 'pages/faultRepair/faultRepair/troubleTicket'
export const DETAIL = 'pages/faultRepair/faultRepair/troubleTicketDetail'
export const PARTS = 'pages/faultRepair/faultRepair/partsList'
export const ACCEPTANCE = 'pages/faultRepair/faultAcceptance/index'
export const ORDERS = 'pages/faultRepair/faultAcceptance/detailList'

/** The ticket of the order with this description on the project's ticket list. */
export const ticket = (page: Page, remark: string) => onScreen(page, TICKETS).locator('[data-test="ticket-row"]', { hasText: remark })

/** The state text on that ticket. */
export async function ticketState(page: Page, remark: string): Promise<string> {
  await ticket(page, remark).waitFor()
  return ((await ticket(page, remark).locator('[data-test="order-state"]').textContent()) ?? '').trim()
}

/** Opens the choice popup of the form row `row` on the report screen and confirms its first entry holding `entry`. */
export async function choose(page: Page, row: string, entry: string): Promise<void> {
  await onScreen(page, CREATE).getByText(row, { exact: true }).click()
  await page.locator('.choice-popup:visible .entry', { hasText: entry }).first().click()
  await page.locator('.choice-popup:visible [data-action="confirm"]').click()
}

/*
 * The steps of a fault's road, each a few taps a user would make, for the journeys that walk it. Each starts where
 * the one before it ended; what a journey checks between them is its own.
 */

export interface FaultReport {
  project: string
  /** The lift's entry in the lift choice, e.g. "1号楼 、 1号梯". */
  lift: string
  state: '运行' | '停运'
  remark: string
  photos?: PhotoFile[]
}

/** From the workbench, opens the report screen of the work list and fills it in; stays there, not yet sent. */
export async function fillReport(page: Page, report: FaultReport): Promise<void> {
  await openTile(page, '故障报修')
  await fillReportFrom(page, report)
}

/** From the work list, opens the report screen and fills it in; stays there, not yet sent. */
export async function fillReportFrom(page: Page, report: FaultReport): Promise<void> {
  await onScreen(page, WORK_LIST).getByRole('button', { name: '故障报修' }).click()
  await onScreen(page, CREATE).waitFor()
  await choose(page, '项目名称', `${report.project} - `)
  await choose(page, '电梯', report.lift)
  await choose(page, '电梯状态', report.state)
  await onScreen(page, CREATE).getByPlaceholder('请输入故障描述...').fill(report.remark)
  for (const photo of report.photos ?? []) await takePhoto(page, onScreen(page, CREATE), photo)
}

/** Reports the fault from the workbench and comes back to it. */
export async function reportFault(page: Page, report: FaultReport): Promise<void> {
  await fillReport(page, report)
  await onScreen(page, CREATE).getByRole('button', { name: '提交' }).click()
  await toast(page).getByText('创建成功').waitFor()
  await onScreen(page, WORK_LIST).waitFor()
  await page.goBack()
}

/** From the workbench, accepts the waiting order and goes on to the project's ticket list. */
export async function acceptOrder(page: Page, project: string, remark: string): Promise<void> {
  await openTile(page, '故障接单')
  await onScreen(page, ACCEPTANCE).locator('[data-test="pending-project"]', { hasText: project }).click()
  await onScreen(page, ORDERS).locator('[data-test="pending-order"]', { hasText: remark }).click()
  await onScreen(page, ORDERS).getByRole('button', { name: '接单' }).click()
  await page.getByRole('button', { name: '前往处理故障单' }).click()
  await onScreen(page, WORK_LIST).locator('[data-test="project-row"]', { hasText: project }).click()
  await onScreen(page, TICKETS).waitFor()
}

/** From the workbench, the project's ticket list. */
export async function openProjectTickets(page: Page, project: string): Promise<void> {
  await openTile(page, '故障报修')
  await onScreen(page, WORK_LIST).locator('[data-test="project-row"]', { hasText: project }).click()
  await onScreen(page, TICKETS).waitFor()
}

/** From the ticket list, the order's detail. */
export async function openOrder(page: Page, remark: string): Promise<void> {
  await ticket(page, remark).click()
  await onScreen(page, DETAIL).locator('[data-test="elevator-card"]').waitFor()
}

/** The detail's action bar. */
export const bar = (page: Page) => onScreen(page, DETAIL).locator('[data-test="action-bar"]')

export async function barButtons(page: Page): Promise<string[]> {
  await bar(page).waitFor()
  return (await bar(page).locator('button').allTextContents()).map((text) => text.trim())
}

/** Signs in on site: the real web scanner reads the QR code that Chromium's fake camera films. */
export async function scanSignIn(page: Page): Promise<{ code: number }> {
  const signed = page.waitForResponse((response) => response.url().includes('/api/fault/makeLive'))
  await bar(page).getByRole('button', { name: '签到处理' }).click()
  await page.locator('[data-test="scanner"]').waitFor()
  const answer = await (await signed).json()
  await page.locator('[data-test="scanner"]').waitFor({ state: 'detached' })
  return answer as { code: number }
}

/** Chooses an entry of the plan's category `keyword`: the one holding `entry`, or the first that is not "其他". */
export async function chooseDictEntry(page: Page, keyword: string, entry?: string): Promise<void> {
  const category = onScreen(page, DETAIL).locator(`[data-test="category-${keyword}"]`)
  await category.locator('.category__head').click()
  const entries = page.locator('.choice-popup:visible .entry')
  await (entry ? entries.filter({ hasText: entry }) : entries.filter({ hasNotText: '其他' })).first().click()
  await page.locator('.choice-popup:visible [data-action="confirm"]').click()
  await category.locator('.category__entry').first().waitFor()
}

/** The plan's five categories, the cause "其他" with `cause` as its remark. */
export async function choosePlan(page: Page, cause: string): Promise<void> {
  await chooseDictEntry(page, 'PHENOMENON')
  await chooseDictEntry(page, 'RECONDITIONS')
  await chooseDictEntry(page, 'CAUSES', '其他')
  await onScreen(page, DETAIL).locator('[data-test="category-CAUSES"] textarea').fill(cause)
  await chooseDictEntry(page, 'FAULTDUTYS')
  await chooseDictEntry(page, 'HANDLE')
}

/** The part line chosen to be replaced. */
export const chosenPart = (page: Page) => onScreen(page, DETAIL).locator('[data-test="chosen-part"]')

/** Chooses the first archived part of the plan's replaced-part row; answers its name. */
export async function choosePart(page: Page): Promise<string> {
  await onScreen(page, DETAIL).locator('[data-test="part-row-2"] .part-row__head').click()
  const chooser = page.locator('[data-test="part-chooser"]:visible')
  await chooser.locator('[data-test="archive-part"]').first().click()
  const name = ((await chooser.locator('[data-test="archive-part"] .part-chooser__name').first().textContent()) ?? '').trim()
  await chooser.getByRole('button', { name: '确认' }).click()
  return name
}

/** Gives the chosen part a quantity of one and a picture before the repair. */
export async function fillPart(page: Page, photo: PhotoFile = picture([60, 60, 200], 'part.png')): Promise<void> {
  await chosenPart(page).locator('.van-stepper__plus').click()
  await takePhoto(page, chosenPart(page).locator('[data-test="before-photos"]'), photo)
}

/** Sends the plan with the lift running; answers the request the screen sent, once answered. */
export async function submitPlan(page: Page) {
  await bar(page).getByRole('button', { name: '提交方案' }).click()
  await page.locator('[data-test="submit-modal"]:visible').getByText('运行', { exact: true }).click()
  const submitted = page.waitForResponse((response) => response.url().endsWith('/api/fault/suspend'))
  await page.locator('.custom-modal:visible [data-action="confirm"]').click()
  return submitted
}

/** From the detail, marks the part repaired on the part list with a picture after the repair; stays on that list. */
export async function repairPart(page: Page, partName: string, photo: PhotoFile = picture([40, 160, 90], 'part.png')): Promise<void> {
  await onScreen(page, DETAIL).locator('[data-test="parts-link"]', { hasText: '维修' }).click()
  const line = onScreen(page, PARTS).locator('[data-test="part-line"]', { hasText: partName })
  await takePhoto(page, line.locator('[data-test="after-photos"]'), photo)
  await line.getByRole('button', { name: '部件维修完成' }).click()
  await page.locator('.van-dialog__confirm').click()
  await toast(page).getByText('提交成功').waitFor()
  await onScreen(page, PARTS).locator('[data-test="parts-bar"]', { hasText: '完成' }).waitFor()
}

/** Finishes the repair from the detail; the screen goes back to the ticket list. */
export async function finishRepair(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: '修理完成' }).click()
  await toast(page).getByText('ok').waitFor()
}

/** The property confirms the repair from the order's detail; the screen goes back to the ticket list. */
export async function confirmRepair(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: '确认维修完成' }).click()
  await toast(page).getByText('提交成功').waitFor()
}
