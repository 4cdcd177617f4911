/*
 * Checks the tabbed quotation list: its starting tab per role, its delayed search, and that
 * answers and searches left over from an earlier state do not disturb the current one. The open
 * helper stores the user, serves the status list and lets each test answer the page requests from
 * their body. The pages function then returns the bodies sent, in order, with the initial load
 * first.
 */
import { describe, expect, it } from 'vitest'
import { elapse } from '@/api/fake'
import { USER_INFO_KEY } from '@/config/storageKeys'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import { mountDetailScreen, routedServer } from '@/testing/routedServer'
import type { QuotationRow } from '@/common/quotation/types'
import List from './index.vue'

const ROUTE = 'pages/quotationProcurement/quotationApproval/index'
let fakes: ScreenFakes
useScreenFakes(undefined, (installed) => {
  fakes = installed
  fakes.nav.open(ROUTE)
})

/**
 * The counts add up to the 121 expected in the header. The second name is shown under another
 * label on its tab, 最终审核.
 */
const STATUSES = [{ state: 2, stateName: '待报价', num: 1 }, { state: 4, stateName: '待物业审批', num: 120 }]
/**
 * Ids and names carry the status, so rows of different tabs can be told apart: index 1 of status 2
 * has id 201 and the name 项目2-1.
 */
const rowsOf = (status: number, count: number): QuotationRow[] =>
  Array.from({ length: count }, (_, i) => ({ worksheetId: status * 100 + i, priProjectName: `项目${status}-${i}`, procurementStatus: status }))

/**
 * The page callback may return undefined, which leaves that request open for the test to answer
 * later.
 */
async function open(roleType: number, page: (body: Record<string, unknown>) => unknown) {
  fakes.store.set(USER_INFO_KEY, { id: 7, roleType })
  const server = routedServer(fakes, {
    '/procurement/statusList': () => ({ code: 200, result: STATUSES }),
    '/procurement/page': ({ body }) => page(body as Record<string, unknown>),
  })
  const mounted = await mountDetailScreen(List, {}, server)
  const pages = () => server.seen.filter((r) => r.path === '/procurement/page').map((r) => r.body as Record<string, unknown>)
  return { ...mounted, server, pages }
}

const names = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
  wrapper.findAll('[data-test="quotation-row"] .title').map((t) => t.text())

describe('the quotation approval list', () => {
  it.each([
    { roleType: 2, status: 2 },
    { roleType: 1, status: 4 },
  ])('starts a user of kind $roleType on status $status, with the tabs and header count of the status list', async ({ roleType, status }) => {
    const { wrapper, pages } = await open(roleType, () => ({ code: 200, rows: [] }))
    // The filters are flat keys with brackets in their names, not a nested queryObj object.
    expect(pages()[0]).toEqual({ pageNumber: 1, pageSize: 10, 'queryObj[procurementStatus]': status, 'queryObj[projectName]': '' })
    expect(wrapper.findAll('nav .tab').map((t) => t.text())).toEqual(['待报价', '最终审核'])
    expect(wrapper.find('.nav-bar').attributes('data-quantity')).toBe('121')
  })

  it('searches once, 800 ms after the last keystroke, from page 1', async () => {
    const { wrapper, server, pages } = await open(2, () => ({ code: 200, rows: rowsOf(2, 3) }))
    const input = wrapper.find('.search input')
    // The three inputs follow each other without time passing, and each restarts the wait, so only
    // the last text may be sent.
    for (const text of ['金', '金桥', '金桥国']) await input.setValue(text)
    await elapse(799)
    await server.settle()
    // After 799 ms there is still only the request of the initial load; one more millisecond
    // completes the wait.
    expect(pages()).toHaveLength(1)
    await elapse(1)
    await server.settle()
    expect(pages().slice(1)).toEqual([{ pageNumber: 1, pageSize: 10, 'queryObj[procurementStatus]': 2, 'queryObj[projectName]': '金桥国' }])
  })

  it('never lets a late answer of the tab left behind replace the rows of the current one', async () => {
    // The first tab's page stays open until the user has moved on to the second tab.
    let first = true
    const { wrapper, server } = await open(2, (body) => {
      // Only the first page request stays open; later ones get three rows of the status they ask
      // for.
      if (first) {
        first = false
        return undefined
      }
      return { code: 200, rows: rowsOf(Number(body['queryObj[procurementStatus]']), 3) }
    })
    await wrapper.findAll('nav .tab')[1]!.trigger('click')
    await server.settle()
    // The search returns the oldest matching exchange, which belongs to the first tab. Its five
    // rows of status 2 differ in name and number from the three of status 4, so a mix-up would be
    // visible.
    const stale = fakes.server.exchanges.find((e) => e.url.includes('/procurement/page'))
    stale?.respond(200, { code: 200, rows: rowsOf(2, 5) })
    await elapse()
    expect(names(wrapper)).toEqual(['项目4-0', '项目4-1', '项目4-2'])
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('reloads page 1 of the same tab with an empty search when shown again', async () => {
    const mounted = await open(2, () => ({ code: 200, rows: rowsOf(2, 3) }))
    // No time passes after typing, so this search is still waiting when the screen is hidden. The
    // last request must carry an empty name, not 金桥.
    await mounted.wrapper.find('.search input').setValue('金桥')
    await mounted.hide()
    await mounted.show()
    await mounted.server.settle()
    expect(mounted.pages().at(-1)).toMatchObject({ pageNumber: 1, 'queryObj[projectName]': '' })
    expect((mounted.wrapper.find('.search input').element as HTMLInputElement).value).toBe('')
  })
})
