/*
 * Covers the inquiry screens for faults and overhauls: the lists, their details and the parts
 * list. One open helper serves them all, as it takes the component to mount, its route query and
 * the answers that differ from the defaults. The tests follow a user from a list row to the detail
 * and on to the parts or the lift, and check that the route type selects the title and the order
 * type asked for.
 */
import { describe, expect, it } from 'vitest'
import { elapse } from '@/api/fake'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import { mountDetailScreen, routedServer } from '@/testing/routedServer'
import type { Query } from '@/platform/navigator'
import type { Component } from 'vue'
import FaultList from './faultQuery/index.vue'
import OverhaulList from './overhaulInquiry/index.vue'
import FaultDetail from './faultQuery/faultQueryDetail.vue'
import OverhaulDetail from './overhaulInquiry/overhaulInquiryDetail.vue'
import PartsList from './faultQuery/partsList.vue'

let fakes: ScreenFakes
useScreenFakes(undefined, (installed) => (fakes = installed))

/**
 * The block and lift numbers are bare digits, so the list has to add the units itself.
 */
const row = (workId: number, status: number) => ({
  workId, workNo: `WX${workId}`, status, statusLabel: `状态${status}`, projectName: '阳光花园小区', blockNo: '1', elevatorNo: '2',
  projectAddress: '张杨路1200号', reason: '异响', sponsor: '张师傅', type: 3, time: '2026-12-20 09:00:00',
})

/**
 * The before and after pictures have different ids, 11 and 12, so a check can tell which set is
 * shown.
 */
const part = (partListId: number, status: number) => ({
  partListId, partName: `部件${partListId}`, status, faultType: 2, system: '门系统', bigData: 'A型', partNumber: 1, remark: '',
  imgPaths: '11', afterPaths: '12',
})

/**
 * For rows, a key set to undefined differs from a missing key: the first yields an answer without
 * result, the second the two default rows.
 */
interface Answers {
  rows?: unknown
  refusal?: { code: number; message: string }
  parts?: unknown[]
  eleType?: number
}

/**
 * A refusal wins over rows. The detail endpoint has two shapes: type '1' returns the order's info
 * and items, any other type the part lines.
 */
async function open(screen: Component, query: Query, answers: Answers = {}) {
  const server = routedServer(fakes, {
    '/fault/queryMalfByUser': () =>
      answers.refusal ?? ('rows' in answers ? { code: 200, ...(answers.rows === undefined ? {} : { result: answers.rows }) } : { code: 200, result: [row(1, 30), { ...row(2, 8), blockNo: 'A座', elevatorNo: '1号梯' }] }),
    '/fault/handleDetail': ({ query: q }) =>
      q.type === '1'
        ? { code: 200, result: { info: { proName: '阳光花园小区', eleCode: 'DT-1', eleType: answers.eleType ?? 0, type: 1, beforePath: null }, items: [{ type: 2, content: '检查控制柜' }] } }
        : { code: 200, result: { parts: answers.parts ?? [part(1, 1), part(2, 2), part(3, 3)] } },
    '/fault/process': () => ({ code: 200, result: [{ status: 1, desc: '工单下发', userName: '王经理', time: '2026-12-20' }] }),
  })
  const mounted = await mountDetailScreen(screen, query, server)
  return { ...mounted, server }
}

describe('the inquiry list', () => {
  // Both lists use the same endpoint with a page size of 5. They differ in the type taken from the
  // route, the title and the detail they open.
  it.each([
    { screen: FaultList, type: '3', title: '故障查询', detail: 'pages/ticketInquiry/faultQuery/faultQueryDetail' },
    { screen: OverhaulList, type: '1', title: '大修查询', detail: 'pages/ticketInquiry/overhaulInquiry/overhaulInquiryDetail' },
  ])('titles type $type "$title", asks once and opens its own detail', async ({ screen, type, title, detail }) => {
    const { wrapper, life, server } = await open(screen, { type })
    expect(life.title.value).toBe(title)
    expect(server.seen.map((r) => [r.path, r.query])).toEqual([
      ['/fault/queryMalfByUser', { pageNumber: '1', pageSize: '5', type, status: '', projectName: '' }],
    ])
    const rows = wrapper.findAll('[data-test="query-row"]')
    // Status 30 is marked as info, status 8 gets no type.
    expect(rows.map((r) => r.find('[data-test="query-state"]').attributes('data-type'))).toEqual(['info', ''])
    // The bare numbers 1 and 2 gain their units, becoming 1号楼 and 2号电梯.
    expect(rows[0]?.text()).toContain('1号楼')
    expect(rows[0]?.text()).toContain('2号电梯')
    // A value that already names its unit is shown as sent.
    expect(rows[1]?.text()).toContain('A座')
    expect(rows[1]?.text()).not.toContain('A座号楼')
    expect(rows[1]?.text()).not.toContain('号梯号电梯')
    expect(wrapper.text()).toContain('没有更多数据了')
    // The second row has workId 2, which travels as the string '2'.
    await rows[1]?.trigger('click')
    expect(fakes.nav.stack.at(-1)).toMatchObject({ path: detail, query: { workId: '2' } })
  })

  it('searches the project name 800 ms after the last keystroke, and empties the search when hidden', async () => {
    const screen = await open(FaultList, { type: '3' })
    const input = screen.wrapper.find('input')
    await input.setValue('阳光')
    await elapse(799)
    // The one request so far is the initial load; the search goes out only when the full 800 ms
    // have passed.
    expect(screen.server.paths()).toHaveLength(1)
    await elapse(1)
    await screen.server.settle()
    expect(screen.server.seen.at(-1)?.query.projectName).toBe('阳光')
    await screen.hide()
    expect((input.element as HTMLInputElement).value).toBe('')
    // Hiding clears the input but leaves the loaded rows in place.
    expect(screen.wrapper.findAll('[data-test="query-row"]')).toHaveLength(2)
  })

  it('titles type 2 "改造查询"', async () => {
    // The same component as for type 3 is mounted, so the title follows the route's type and not
    // the component.
    const { life } = await open(FaultList, { type: '2' })
    expect(life.title.value).toBe('改造查询')
  })

  it('says why the list was refused', async () => {
    const { wrapper } = await open(FaultList, { type: '3' }, { refusal: { code: 403, message: '无权操作' } })
    expect(fakes.ui.lastToast()).toBe('无权操作')
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })

  // Both answers have code 200, so success alone is not enough: a result that is missing or not an
  // array is treated as a failed load.
  it.each([
    { case: 'without result', rows: undefined },
    { case: 'with a result that is no list', rows: { list: [] } },
  ])('shows an empty list that offers a retry when the answer comes $case', async ({ rows }) => {
    const { wrapper } = await open(FaultList, { type: '3' }, { rows })
    expect(wrapper.findAll('[data-test="query-row"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })
})

describe('the inquiry detail', () => {
  it('counts every part not processed as unprocessed and opens its own parts list', async () => {
    const { wrapper } = await open(OverhaulDetail, { workId: '206' })
    // The default parts have the statuses 1, 2 and 3. Only 2 counts as processed, which leaves two
    // unprocessed. Whitespace is removed because labels and numbers may be spread over several
    // elements.
    expect(wrapper.find('[data-test="parts-section"]').text().replace(/\s+/g, '')).toContain('未处理：2已处理：1')
    // The item of type 2 lands in this category, and numbering starts at 1.
    expect(wrapper.find('[data-test="category-RECONDITIONS"]').text()).toContain('1、检查控制柜')
    await wrapper.find('[data-test="parts-link"]').trigger('click')
    expect(fakes.nav.stack.at(-1)).toMatchObject({ path: 'pages/ticketInquiry/overhaulInquiry/partsList', query: { workId: '206' } })
  })

  it('asks for the log with the order type and shows it on the second tab', async () => {
    const { wrapper, server } = await open(FaultDetail, { workId: '5' })
    // The route carries only the workId; the processType matches the type 1 in the detail answer,
    // sent as text.
    expect(server.seen.find((r) => r.path === '/fault/process')?.query).toEqual({ workId: '5', processType: '1' })
    await wrapper.findAll('.tab')[1]?.trigger('click')
    expect(wrapper.find('[data-test="repair-log"]').text()).toContain('王经理')
  })

  // An eleType of 0 is a real value and must reach the query as '0', not be dropped as empty.
  it.each([
    { eleType: 1, route: 'pages/escalatorDetails/index' },
    { eleType: 0, route: 'pages/elevatorDetails/index' },
  ])('opens $route for eleType $eleType', async ({ eleType, route }) => {
    const { wrapper } = await open(FaultDetail, { workId: '5' }, { eleType })
    await wrapper.find('[data-test="elevator-details"]').trigger('click')
    expect(fakes.nav.stack.at(-1)).toMatchObject({ path: route, query: { elevatorCode: 'DT-1', elevatorType: String(eleType) } })
  })
})

describe('the inquiry parts list', () => {
  it('splits the lines by status, tags each "待物业确认" and shows after pictures on the processed tab only', async () => {
    const { wrapper } = await open(PartsList, { workId: '5' })
    // Of the three default parts, status 1 fills the first tab and status 2 the second. Status 3
    // appears in neither, although the detail counts it as unprocessed.
    expect(wrapper.findAll('.tab').map((tab) => tab.attributes('data-quantity'))).toEqual(['1', '1'])
    const lines = () => wrapper.findAll('[data-test="part-line"]')
    // Comparing the whole array also proves that the tab holds exactly one line.
    expect(lines().map((line) => line.text())).toEqual([expect.stringContaining('1、部件1')])
    expect(lines()[0]?.text()).toContain('待物业确认')
    expect(lines()[0]?.find('[data-test="after-photos"]').exists()).toBe(false)
    await wrapper.findAll('.tab')[1]?.trigger('click')
    expect(lines()[0]?.text()).toContain('1、部件2')
    expect(lines()[0]?.findAll('[data-test="after-photos"] .photo').map((p) => p.attributes('data-src'))).toEqual(['12'])
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('says so when the order has no part line', async () => {
    // The empty array is kept, since only a missing parts field falls back to the three default
    // lines.
    const { wrapper } = await open(PartsList, { workId: '5' }, { parts: [] })
    expect(wrapper.find('[data-test="empty"]').text()).toContain('暂无数据')
  })
})
