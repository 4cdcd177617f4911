/*
 * Tests the list of collection orders: paging, the tabs for current and past orders, keyword
 * search, and what a refused reload leaves on screen. `screen` takes the server's pages as arrays,
 * mounts and loads the list, and returns readers for the cards and the footer plus a search
 * helper. Tests mostly compare the query of the latest request with what the user did.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/testing/mountScreen'
import { routedServer } from '@/testing/routedServer'
import { screenStubs, useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import OrderList from './orderList.vue'

let fakes: ScreenFakes
useScreenFakes('pages/componentCollection/orderList', (installed) => (fakes = installed))

/**
 * Ids count up from `from`, so `orders(2, 41)` gives orders 41 and 42, numbered CJ41 and CJ42.
 */
const orders = (count: number, from = 1) =>
  Array.from({ length: count }, (_, at) => ({ WORK_ORDER_ID: from + at, WORK_ORDER_NO: `CJ${from + at}`, PROJECT_NAME: '阳光花园小区' }))

async function screen(pages: unknown[][]) {
  // Pages count from 1 and the array from 0, hence the subtraction. A page past the end answers
  // with an empty list, which is how the list learns that it is finished.
  const server = routedServer(fakes, {
    '/partInformation/app/getOrderListPage': (request) => ({ code: 200, result: { data: pages[Number(request.query.page) - 1] ?? [] } }),
  })
  const mounted = await mountScreen(OrderList, {}, { global: { stubs: screenStubs } })
  await mounted.load()
  await server.settle()
  const { wrapper } = mounted
  const cards = () => wrapper.findAll('[data-test="collection-order"]')
  const footer = () => wrapper.find('.load-more').text()
  const search = async (text: string) => {
    const input = wrapper.find('.search input')
    await input.setValue(text)
    // The search goes out on Enter, so setting the text has to be followed by the key press.
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await server.settle()
  }
  return { ...mounted, server, cards, footer, search }
}

describe('collection order list', () => {
  it('asks page 1 of 20 orders in progress, and after a full page the next one, which ends the list', async () => {
    const { server, cards, footer } = await screen([orders(20)])
    expect(server.seen[0]!.query).toEqual({ page: '1', pageNumber: '20', isWork: '1' })
    expect(cards()[0]!.text()).toContain('订单编号：CJ1')
    // The test page has no height, so the list's bottom is in view at once and the next page is asked for.
    expect(server.seen[1]!.query).toMatchObject({ page: '2', pageNumber: '20' })
    // Exactly two requests: the full first page leads to a second one, and its empty answer stops
    // the paging.
    expect(server.seen).toHaveLength(2)
    expect(cards()).toHaveLength(20)
    expect(footer()).toBe('没有更多数据了')
  })

  it('searches past orders on "历史工单" and reloads all of them when the box is cleared', async () => {
    const { server, search, wrapper } = await screen([orders(3)])
    await wrapper.findAll('.tab')[1]!.trigger('click')
    await server.settle()
    expect(server.seen.at(-1)!.query).toEqual({ page: '1', pageNumber: '20', isWork: '0' })

    await search('金桥')
    expect(server.seen.at(-1)!.query).toEqual({ page: '1', pageNumber: '20', isWork: '0', keyword: '金桥' })
    const asked = server.seen.length
    await wrapper.find('.search input').setValue('')
    await server.settle()
    // Emptying the box sends nothing by itself. The effect shows in the next request, made by the
    // tab change, which no longer has a keyword.
    expect(server.seen).toHaveLength(asked)

    await wrapper.findAll('.tab')[0]!.trigger('click')
    await server.settle()
    expect(server.seen.at(-1)!.query).toEqual({ page: '1', pageNumber: '20', isWork: '1' })
  })

  it('keeps the rows and offers a retry on a refusal, and opens an order with its id', async () => {
    const { server, cards, footer, show } = await screen([orders(2, 41)])
    await cards()[1]!.trigger('click')
    expect(fakes.nav.stack.at(-1)).toMatchObject({ path: 'pages/componentCollection/orderDetail', query: { orderId: '42' } })

    server.routes['/partInformation/app/getOrderListPage'] = () => ({ code: 500, message: 'x' })
    // Showing the page again asks for the list anew, this time with the refusing route in place.
    // The two rows already loaded must survive it.
    await show()
    await server.settle()
    await flushPromises()
    expect(cards()).toHaveLength(2)
    expect(footer()).toBe('加载失败，点击重试')
  })
})
