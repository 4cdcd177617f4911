import type { Page } from 'playwright-core'
import { onScreen } from './browser'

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
