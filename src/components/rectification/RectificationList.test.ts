/*
 * Runs the task list against a routed fake server and checks what it asks for, draws and reports
 * upwards. listOf mounts it inactive; enter and leave flip its active flag as a tab change would,
 * show and hide act on the whole screen, and loadmore stands for reaching the bottom. Entering
 * asks for page 1 and the counts side by side. Page answers drive the rows and the footer, while
 * the badge answer drives the number on the tab and the badge event.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type PropType } from 'vue'
import { mountScreen } from '@/testing/mountScreen'
import { routedServer, type Request } from '@/testing/routedServer'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import LoadMore from '@/components/LoadMore/LoadMore.vue'
import type { LoadMoreConfig } from '@/api/types'
import type { CorrectionBadge, RectificationVariant } from '@/common/rectification/types'
import HeadTab from '@/components/HeadTab/HeadTab.vue'
import mTag from '@/components/mTag/mTag.vue'
import RectificationList from './RectificationList.vue'

let fakes: ScreenFakes
useScreenFakes('pages/qualitySupervision/inspectionAndSampling1/index', (installed) => (fakes = installed))

/** The real list asks for more whenever it thinks its bottom is near, which under a DOM without layout is always. */
const PullList = defineComponent({
  props: { config: { type: Object as PropType<LoadMoreConfig>, required: true } },
  emits: ['refresh', 'loadmore', 'update:refreshing'],
  // This one emits only when a test tells it to, which keeps the page requests countable. It draws
  // the real LoadMore under the rows so that the footer's words can be read.
  setup: (props, { slots }) => () => h('div', { class: 'pull-list' }, [slots.default?.(), h(LoadMore, { config: props.config })]),
})

const task = (id: number, status = 1) => ({
  id, projectName: `项目${id}`, correctionStatus: status, correctionStatusName: status === 2 ? '已完成' : '整改中', buildingNum: '1',
  liftNum: '2', maintenanceManagerName: '王经理', patrolPersonName: '赵核查员', maintenanceName: '张师傅', correctionStartTime: '2026-12-20 09:30:00',
})
/**
 * Ids run on from the first: tasks(10, 10) gives 10 to 19, so pages built in steps of ten share no
 * id.
 */
const tasks = (from: number, count: number) => Array.from({ length: count }, (_, at) => task(from + at))

/** Answers each page from `pages` by `current` (missing pages are empty) and the badge with `badge`. */
async function listOf(pages: Record<string, unknown>, variant: RectificationVariant = 'project', badge: unknown = { code: 200, result: { status1: 3, status4: '2' } }) {
  const server = routedServer(fakes, {
    '/correctionTask/page': (request: Request) => pages[request.query.current ?? ''] ?? { code: 200, result: { data: [] } },
    '/correctionTask/badge': () => badge,
  })
  // A ref, so that changing it renders the host again and the list sees its prop change.
  const active = ref(false)
  const badges: CorrectionBadge[] = []
  const Host = defineComponent({
    setup: () => () => h(RectificationList, { variant, active: active.value, onBadge: (b: CorrectionBadge) => badges.push(b) }),
  })
  const mounted = await mountScreen(Host, {}, { global: { components: { HeadTab, mTag }, stubs: { PullList } } })
  await mounted.load()
  const settle = server.settle
  const enter = async () => {
    active.value = true
    // The new prop has to reach the list before settle, which could otherwise find no request to
    // answer.
    await nextTick()
    await settle()
  }
  const leave = async () => {
    active.value = false
    await nextTick()
  }
  // Collects the page requests of the whole test without those for the counts, so the last entry
  // is the latest page asked for.
  const pageRequests = () => server.seen.filter((request) => request.path === '/correctionTask/page').map((request) => request.query)
  const loadmore = async () => {
    mounted.wrapper.findComponent(PullList).vm.$emit('loadmore')
    await settle()
  }
  const rows = () => mounted.wrapper.findAll('[data-test="task-row"]')
  const tabs = () => mounted.wrapper.findAll('.van-tab')
  const footer = () => mounted.wrapper.find('.load-more').text()
  return { ...mounted, server, enter, leave, settle, pageRequests, loadmore, rows, tabs, footer, badges }
}

describe('the rectification task list', () => {
  it('loads nothing until its tab is entered, then page 1 of all tasks with the counts', async () => {
    // Two rows are fewer than the page size of 10, so the list knows it has ended and the footer
    // says so without a second page.
    const list = await listOf({ 1: { code: 200, result: { data: [task(1), task(2, 2)] } } })
    expect(list.pageRequests()).toEqual([])
    await list.enter()

    expect(list.pageRequests()).toEqual([{ current: '1', size: '10', correctionStatus: '' }])
    expect(list.server.paths()).toEqual(['/correctionTask/page', '/correctionTask/badge'])
    expect(list.rows()).toHaveLength(2)
    expect(list.rows()[0]!.text()).toContain('楼号梯号：1号楼2号梯')
    expect(list.rows()[0]!.text()).toContain('复核人赵核查员')
    expect(list.rows().map((row) => row.find('.m-tag').attributes('data-type'))).toEqual(['', 'success'])
    expect(list.tabs().map((tab) => tab.text())).toEqual(['全部', '整改中3', '已完成'])
    // The answer holds status4 as the string '2'; it is reported as a number.
    expect(list.badges).toEqual([{ status1: 3, status4: 2 }])
    expect(list.footer()).toBe('没有更多数据了')
  })

  it('keeps the footer at "loadmore" after a full page and ends at "nomore" on an empty next page', async () => {
    // Exactly ten rows fill the page, so only page 2 can tell whether there is more. It is not
    // among the pages given and is answered empty.
    const list = await listOf({ 1: { code: 200, result: { data: tasks(1, 10) } } })
    await list.enter()
    expect(list.footer()).toBe('上拉加载更多')
    await list.loadmore()
    expect(list.pageRequests().map((query) => query.current)).toEqual(['1', '2'])
    expect(list.rows()).toHaveLength(10)
    expect(list.footer()).toBe('没有更多数据了')
    // Once the end is known, reaching the bottom again asks for nothing.
    await list.loadmore()
    expect(list.pageRequests()).toHaveLength(2)
  })

  it('loads more than ten full pages, one per bottom reach', async () => {
    // Entering brings page 1, the first eleven reaches bring pages 2 to 12, and the twelfth asks
    // for page 13, which is empty. That makes 13 requests and 120 rows.
    const pages = Object.fromEntries(Array.from({ length: 12 }, (_, at) => [at + 1, { code: 200, result: { data: tasks(at * 10, 10) } }]))
    const list = await listOf(pages)
    await list.enter()
    for (let reach = 0; reach < 12; reach++) await list.loadmore()
    expect(list.pageRequests().map((query) => Number(query.current))).toEqual(Array.from({ length: 13 }, (_, at) => at + 1))
    expect(list.rows()).toHaveLength(120)
    expect(list.footer()).toBe('没有更多数据了')
  })

  it('filters by the chosen tab and, on entering the tab again, starts over from "全部"', async () => {
    const list = await listOf({ 1: { code: 200, result: { data: [task(1)] } } })
    await list.enter()
    await list.tabs()[1]!.trigger('click')
    await list.settle()
    expect(list.pageRequests().at(-1)).toMatchObject({ current: '1', correctionStatus: '1' })

    // Leaving the tab drops the filter, whereas hiding and showing the whole screen keeps it, as
    // the next test checks.
    await list.leave()
    await list.enter()
    expect(list.pageRequests().at(-1)).toMatchObject({ current: '1', correctionStatus: '' })
    expect(list.wrapper.find('.van-tab--active').text()).toBe('全部')
  })

  it('reloads page 1 with the filter kept when the screen is shown again on its tab, and not on another tab', async () => {
    const list = await listOf({ 1: { code: 200, result: { data: [task(1)] } } })
    await list.enter()
    await list.tabs()[2]!.trigger('click')
    await list.settle()
    await list.hide()
    await list.show()
    await list.settle()
    expect(list.pageRequests().at(-1)).toMatchObject({ current: '1', correctionStatus: '2' })
    // Taken while the list is active, as the mark to compare with: once its tab is left, showing
    // the screen must add no request.
    const asked = list.pageRequests().length
    await list.leave()
    await list.hide()
    await list.show()
    await list.settle()
    expect(list.pageRequests()).toHaveLength(asked)
  })

  it('offers a retry on a refused page, still fetches the counts, and keeps them when the count fails', async () => {
    // Both routes fail here. The tabs stay without numbers and no badge event is sent, so the
    // parent keeps whatever counts it had.
    const list = await listOf({ 1: { code: 500, message: '系统繁忙' } }, 'project', { code: 500 })
    await list.enter()
    expect(list.footer()).toBe('加载失败，点击重试')
    expect(list.server.paths()).toContain('/correctionTask/badge')
    expect(list.tabs().map((tab) => tab.text())).toEqual(['全部', '整改中', '已完成'])
    expect(list.badges).toEqual([])
  })

  it('asks for the counts beside a page that does not answer, so both end with one time-out', async () => {
    const list = await listOf({})
    // A handler that returns undefined leaves the request open. If the list waited for the page
    // before asking for the counts, the badge path would be missing below.
    list.server.routes['/correctionTask/page'] = () => undefined
    await list.enter()
    expect(list.server.paths()).toEqual(['/correctionTask/page', '/correctionTask/badge'])
    expect(list.badges).toEqual([{ status1: 3, status4: 2 }])
  })

  it.each([
    { variant: 'project' as const, path: 'pages/qualitySupervision/inspectionAndSampling/rectificationNotice' },
    { variant: 'plan' as const, path: 'pages/qualitySupervision/inspectionAndSampling1/rectificationNotice' },
  ])('opens the $variant task screen with the task id', async ({ variant, path }) => {
    const list = await listOf({ 1: { code: 200, result: { data: [task(41)] } } }, variant)
    await list.enter()
    await list.rows()[0]!.trigger('click')
    // The numeric id 41 travels in the query as a string.
    expect(fakes.nav.stack.at(-1)).toMatchObject({ path, query: { id: '41' } })
  })

  it('renders rows whose fields are missing', async () => {
    // Only the empty object becomes a row; null and the string are dropped. Its missing numbers
    // leave the unit words standing alone.
    const list = await listOf({ 1: { code: 200, result: { data: [{}, null, 'x'] } } })
    await list.enter()
    expect(list.rows()).toHaveLength(1)
    expect(list.rows()[0]!.text()).toContain('楼号梯号：号楼号梯')
  })
})
