/*
 * Checks the collection order detail screen: the order's text, one cell per lift, the move to a
 * lift's page and the reload on each show. `screen` takes the lift list as its only variable,
 * mounts the page for order 1 and returns `cells`, which queries the page afresh at each call.
 */
import { describe, expect, it } from 'vitest'
import { mountDetailScreen, routedServer } from '@/testing/routedServer'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import OrderDetail from './orderDetail.vue'

let fakes: ScreenFakes
useScreenFakes('pages/componentCollection/orderDetail?orderId=1', (installed) => (fakes = installed))

const order = { WORK_ORDER_ID: 1, PROJECT_NAME: '阳光花园小区', PROJECT_ADDRESS: '张杨路1200号', ELEVATOR_NUM: 3, EXECUTOR_NAME: '周采集员' }
/**
 * The lifts lose fields one after another: the first has everything, the second lacks brand and
 * model, the third lacks its place too and has a status with no label.
 */
const lifts = [
  { WORK_ORDER_ID: 1, ELEVATOR_ID: '311', ELEVATOR_CATEGORY: 0, BUILDING_NUMBER: '1号楼', STAIR_NUMBER: '1号梯', ELEVATOR_BRAND_TITLE: '奥的斯',
    ELEVATOR_MODEL_TITLE: 'GeN2', STATUS: 1 },
  { WORK_ORDER_ID: 1, ELEVATOR_ID: '312', ELEVATOR_CATEGORY: 1, BUILDING_NUMBER: '商业裙楼', STAIR_NUMBER: '1号扶梯', STATUS: 2 },
  { WORK_ORDER_ID: 1, ELEVATOR_ID: '313', ELEVATOR_CATEGORY: 0, STATUS: 5 },
]

async function screen(list: unknown) {
  // `list` is typed unknown so that a test can leave it undefined, as an order without lifts.
  const server = routedServer(fakes, { '/partInformation/app/getOrderDetail/1': () => ({ code: 200, result: { data: order, list } }) })
  const mounted = await mountDetailScreen(OrderDetail, { orderId: '1' }, server)
  const cells = () => mounted.wrapper.findAll('[data-test="collection-lift"]')
  return { ...mounted, server, cells }
}

describe('collection order detail', () => {
  it('shows the order and each lift with its state in colour', async () => {
    const { wrapper, cells } = await screen(lifts)
    expect(wrapper.text()).toContain('阳光花园小区')
    expect(wrapper.text()).toContain('采 集 人')
    expect(cells().map((cell) => cell.find('.van-cell__title').text())).toEqual(['1号楼 1号梯奥的斯 GeN2', '商业裙楼 1号扶梯', ''])
    // `exists()` guards the read, because `text()` on a missing element throws. The third lift,
    // with status 5, therefore yields false instead of a label.
    expect(cells().map((cell) => cell.find('[data-test="lift-state"]').exists() && cell.find('[data-test="lift-state"]').text()))
      .toEqual(['已完成', '已驳回', false])
  })

  it('opens a lift with the order, the lift and its kind, and reloads on each show', async () => {
    const { cells, server, show } = await screen(lifts)
    await cells()[1]!.trigger('click')
    // The category is the number 1 in the record but the string '1' in the query, as page
    // parameters are text.
    expect(fakes.nav.stack.at(-1)).toMatchObject({
      path: 'pages/componentCollection/elevatorDetail', query: { orderId: '1', elevatorId: '312', elevatorCategory: '1' },
    })
    await show()
    await server.settle()
    // Exactly two requests: one from mounting and one from the later show.
    expect(server.paths()).toEqual(['/partInformation/app/getOrderDetail/1', '/partInformation/app/getOrderDetail/1'])
  })

  it('shows an order without lifts, and keeps what it showed when a reload fails', async () => {
    const { cells, server, show, wrapper } = await screen(undefined)
    expect(cells()).toHaveLength(0)
    expect(wrapper.text()).toContain('采集电梯')
    // Swapped in only after the first load succeeded, so the project name checked below can only
    // come from that earlier answer.
    server.routes['/partInformation/app/getOrderDetail/1'] = () => ({ code: 500, message: 'x' })
    await show()
    await server.settle()
    expect(wrapper.text()).toContain('阳光花园小区')
  })
})
