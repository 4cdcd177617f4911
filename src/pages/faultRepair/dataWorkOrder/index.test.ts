/*
 * Mounts the data work order list over a routed fake server and compares the page requests it
 * sends with the rows and footer it shows. `open` is the path into the cases: it registers the
 * routes, mounts the list with `PullList` as its container, runs the load and waits for the server
 * to settle. The server records what it saw, and `pages` reads the paging queries back from that
 * record. A step that causes a request needs a `settle` before rows or footer are read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import type { LoadMoreConfig } from '@/api/types'
import LoadMore from '@/components/LoadMore/LoadMore.vue'
import { mountScreen } from '@/testing/mountScreen'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import { detailStubs, routedServer, type Request } from '@/testing/routedServer'
import List from './index.vue'

/** The list container without the kit's own bottom detection: the test says when the bottom is reached. */
const PullList = defineComponent({
  props: { config: { type: Object as PropType<LoadMoreConfig>, required: true }, refreshing: Boolean },
  emits: ['refresh', 'loadmore', 'update:refreshing'],
  // The footer's retry is passed on as `loadmore`, the same event the test emits for reaching the
  // bottom, so after a failure the screen itself has to know which page to ask for again.
  setup: (props, { slots, emit }) => () =>
    h('div', { class: 'pull-list' }, [slots.default?.(), h(LoadMore, { config: props.config, onRetry: () => emit('loadmore') })]),
})

let fakes: ScreenFakes
useScreenFakes('pages/faultRepair/dataWorkOrder/index', (installed) => (fakes = installed))

/**
 * `status` defaults to the remainder by four, so orders 1 to 4 get 1, 2, 3 and 0; a case that
 * needs a certain state passes it.
 */
const order = (n: number, status = n % 4) => ({
  orderId: n, orderNum: `SJ2026122400${n}`, status, projectName: '阳光花园小区', elevatorName: '1号楼,2号梯',
  collectPartName: `部件${n}`, createTime: '2026-12-20 09:00:00',
})

/** A server holding `total` orders, answering pages of the size asked. */
async function open(total: number, page: (request: Request) => unknown = ({ query }) => {
  const limit = Number(query.limit)
  // Pages count from 1: with 25 orders, page 3 of 10 starts at 20 and `slice` stops at the end of
  // the array, giving 5 rows, while `count` stays 25.
  const from = (Number(query.page) - 1) * limit
  const rows = Array.from({ length: total }, (_, i) => order(i + 1)).slice(from, from + limit)
  return { code: 0, count: total, data: rows }
}) {
  const server = routedServer(fakes, {
    '/partsInfo/page': page,
    '/partsInfo/pageTabData': () => ({ code: 200, result: { all: total, 0: 4, 1: 4, 2: 3 } }),
  })
  const mounted = await mountScreen(List, {}, { global: { stubs: { ...detailStubs, PullList } } })
  await mounted.load()
  await server.settle()
  const rows = () => mounted.wrapper.findAll('[data-test="data-order-row"]')
  const pages = () => server.seen.filter((r) => r.path === '/partsInfo/page').map((r) => r.query)
  const loadMore = async () => {
    mounted.wrapper.findComponent(PullList).vm.$emit('loadmore')
    await server.settle()
  }
  return { ...mounted, server, rows, pages, loadMore }
}

describe('data work order list', () => {
  it('asks for pages of 10 and loads the next on reaching the bottom until it holds `count` rows', async () => {
    const screen = await open(25)
    expect(screen.pages()).toEqual([{ page: '1', limit: '10', checkStatus2: '' }])
    expect(screen.rows()).toHaveLength(10)
    await screen.loadMore()
    await screen.loadMore()
    expect(screen.rows()).toHaveLength(25)
    expect(screen.wrapper.find('.load-more').text()).toBe('没有更多数据了')
    // All 25 rows are held by now, so this third pull must add no request.
    await screen.loadMore()
    expect(screen.pages().map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('shows each row\'s number, tag, place and cells, and opens its detail', async () => {
    // Status 3 has a pill and 4 has none. The second `elevatorName` has no comma to split at, so
    // its place is just the project and the building.
    const screen = await open(4, () => ({ code: 0, count: 2, data: [order(1, 3), { ...order(2, 4), elevatorName: '2号楼' }] }))
    const [rejected, closed] = screen.rows()
    expect(rejected!.text()).toContain('单号：SJ20261224001')
    expect(rejected!.find('[data-test="row-state"]').text()).toBe('已驳回')
    expect(rejected!.find('.place').text()).toBe('阳光花园小区1号楼2号梯')
    expect(rejected!.text()).toContain('处理部件部件1')
    // a closed order has no status words, so it shows no pill rather than a dot alone
    expect(closed!.find('[data-test="row-state"]').exists()).toBe(false)
    expect(closed!.find('.place').findAll('span').map((s) => s.text())).toEqual(['阳光花园小区', '2号楼'])
    await closed!.trigger('click')
    expect(fakes.nav.stack.at(-1)).toMatchObject({ path: 'pages/faultRepair/dataWorkOrder/detail/detail', query: { orderId: '2' } })
  })

  it('filters by the tab chosen, shows the counts on the tabs, and reloads on each show', async () => {
    const screen = await open(12)
    expect(screen.wrapper.findAll('.tab').map((t) => [t.text(), t.attributes('data-quantity')])).toEqual([
      ['全部', '12'], ['待处理', '4'], ['处理中', '4'], ['已完成', '3'],
    ])
    await screen.wrapper.findAll('.tab')[2]!.trigger('click')
    await screen.server.settle()
    // The third tab, index 2, sends '1'. The same query is expected after `show`, so a reload
    // keeps the chosen tab and starts over at page 1.
    expect(screen.pages().at(-1)).toEqual({ page: '1', limit: '10', checkStatus2: '1' })
    await screen.show()
    await screen.server.settle()
    expect(screen.pages().at(-1)).toEqual({ page: '1', limit: '10', checkStatus2: '1' })
  })

  it('shows "暂无数据" for an empty list, and "数据加载失败" when the server refuses', async () => {
    const empty = await open(0)
    expect(empty.wrapper.find('[data-test="empty"]').exists()).toBe(true)
    empty.unload()
    document.body.innerHTML = ''
    await open(3, () => ({ code: 500, msg: 'x' }))
    expect(fakes.ui.lastToast()).toBe('数据加载失败')
  })

  // `after` is the row count once the retry succeeds: reloading page 1 replaces the ten rows and
  // leaves 10, while page 2 is added to them and makes 20.
  it.each([
    { load: 'a reload on show', fail: (screen: Awaited<ReturnType<typeof open>>) => screen.show(), page: '1', after: 10 },
    { load: 'the next page', fail: (screen: Awaited<ReturnType<typeof open>>) => screen.loadMore(), page: '2', after: 20 },
  ])('keeps its rows when $load fails, and the footer\'s tap loads page $page again', async ({ fail, page, after }) => {
    let refusing = false
    const screen = await open(25)
    // Taken before the route is replaced, so that the new handler calls the paging one and not
    // itself. `refusing` is read at each request, which lets one fail and the retry pass without
    // another swap.
    const answer = screen.server.routes['/partsInfo/page']!
    screen.server.routes['/partsInfo/page'] = (request) => (refusing ? { code: 500, msg: 'x' } : answer(request))
    refusing = true
    await fail(screen)
    await screen.server.settle()
    expect(screen.rows()).toHaveLength(10)
    expect(screen.wrapper.find('.load-more').text()).toBe('加载失败，点击重试')

    refusing = false
    await screen.wrapper.find('.load-more').trigger('click')
    await screen.server.settle()
    expect(screen.pages().at(-1)?.page).toBe(page)
    expect(screen.rows()).toHaveLength(after)
    expect(screen.wrapper.find('.load-more').text()).toBe('上拉加载更多')
  })

  it('renders rows of an answer without `count` or fields, and asks for no further page', async () => {
    // Without `count` there is no total to page towards, so one request is all. The string isn't
    // an order and is left out, while the order with only an id still gives a row.
    const screen = await open(0, () => ({ code: 0, data: [{ orderId: 9 }, 'junk'] }))
    expect(screen.rows()).toHaveLength(1)
    expect(screen.rows()[0]!.text()).toContain('单号：')
    await screen.loadMore()
    expect(screen.pages()).toHaveLength(1)
  })
})
