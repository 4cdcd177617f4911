/*
 * Counts the API requests a list makes when it is opened from the workbench, and checks that the
 * quotation list sends its two side by side. Listening starts after sign-in, just before the tile
 * is tapped, so that requests made earlier stay out of the count. The first test compares sorted
 * paths; the second holds the requests at the route.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { onScreen, openTile, signIn, usePhones } from './support/browser'

/** The API addresses a phone asks for from now on, one entry per request, by path. */
function askedFor(page: Page): string[] {
  // Returned while still empty and filled by the listener later, so a caller has to read it anew
  // in each poll.
  const asked: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/api/')) asked.push(path.slice('/api'.length))
  })
  return asked
}

/**
 * `asks` must be in sorted order, as it is compared with a sorted list; a path asked for twice
 * appears twice there and breaks the match.
 */
const LISTS = [
  { account: 'worker', tile: '故障报修', screen: 'pages/faultRepair/faultRepair/index', row: 'project-row', asks: ['/fault/underRepair', '/fault/underRepairTabData'] },
  { account: 'dispatcher', tile: '报价审批', screen: 'pages/quotationProcurement/quotationApproval/index', row: 'quotation-row', asks: ['/procurement/page', '/procurement/statusList'] },
  { account: 'collector', tile: '部件采集', screen: 'pages/componentCollection/orderList', row: 'collection-order', asks: ['/partInformation/app/getOrderListPage'] },
]

describe('a list opened from the workbench', () => {
  const phones = usePhones()

  it.each(LISTS)('$tile shows its first rows, asking for each of them once', async ({ account, tile, screen, row, asks }) => {
    const page = await phones.open()
    await signIn(page, account)
    const asked = askedFor(page)
    await openTile(page, tile)
    await onScreen(page, screen).locator(`[data-test="${row}"]`).first().waitFor()
    await expect.poll(() => [...asked].filter((path) => asks.includes(path)).sort()).toEqual(asks)
  })

  it('报价审批 asks for its tabs\' counts and its first page together, not one after the other', async () => {
    const page = await phones.open()
    await signIn(page, 'dispatcher')
    // Neither answer is given until both have been asked for: a list that waited for one before the other never opens.
    const held: Route[] = []
    let holding = true
    await page.route(/\/api\/procurement\/(statusList|page)$/, (route) => void (holding ? held.push(route) : route.continue()))
    await openTile(page, '报价审批')
    await expect.poll(() => held.map((route) => new URL(route.request().url()).pathname).sort())
      .toEqual(['/api/procurement/page', '/api/procurement/statusList'])
    // Cleared before the release, so that a later request for either path goes straight through
    // instead of waiting in `held`.
    holding = false
    await Promise.all(held.map((route) => route.continue()))
    const list = onScreen(page, 'pages/quotationProcurement/quotationApproval/index')
    await list.locator('[data-test="quotation-row"]').first().waitFor()
    await expect.poll(() => list.locator('.van-tab').count()).toBeGreaterThan(1)
  })
})
