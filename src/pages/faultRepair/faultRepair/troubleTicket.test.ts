/*
 * Checks the ticket list by answering its requests by hand, one at a time, through `answer`. The
 * project comes from the stored `gz_value`, so a test that expects a request has to store it
 * before mounting. From there the tests follow the rows, the tab counts and the bar count through
 * a successful load, a tab change, a failed reload and a missing project.
 */
import { describe, expect, it } from 'vitest'
import { elapse } from '@/api/fake'
import { mountFaultScreen, useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import TroubleTicket from './troubleTicket.vue'

let fakes: ScreenFakes
useScreenFakes(undefined, (installed) => (fakes = installed))

/**
 * The second order lacks reason, sponsor and time, so the list must also draw a row without them.
 */
const orders = [
  { workId: 41, workNo: 'WX202503010041', statusLabel: '待到场', status: 3, type: 3, blockNo: '3栋', elevatorNo: '2号梯', reason: '困人', sponsor: '张师傅', time: '2025-03-01 09:30:00' },
  { workId: 42, workNo: 'GZ202503010042', statusLabel: '改造中', status: 8, type: 2, blockNo: '5栋', elevatorNo: '1号梯' },
]

/**
 * The route's `proCode` is deliberately different from the stored one, so a request that used it
 * would show.
 */
async function screen() {
  const mounted = await mountFaultScreen(TroubleTicket, { proCode: 'ignored' })
  const answer = async (body: unknown) => {
    await elapse()
    // Answers the newest request only. The time passed before it lets the request go out, and the
    // time after it lets the rows be drawn.
    fakes.server.exchanges.at(-1)!.respond(200, body)
    await elapse()
  }
  return { ...mounted, answer, rows: () => mounted.wrapper.findAll('[data-test="ticket-row"]') }
}

describe('fault ticket list', () => {
  it('lists the project from "gz_value" with state texts, type texts and the "进行中" count on the bar', async () => {
    fakes.store.set('gz_value', { address: '滨江路 8 号', proCode: '11', proName: '锦华花园' })
    const { answer, rows, wrapper } = await screen()
    expect(Object.fromEntries(new URL(fakes.exchange().url).searchParams)).toEqual({ proCode: '11', elevatorId: '' })
    await answer({ code: 200, result: { list: orders, tabData: { jxz: 4, wcl: 1 } } })

    expect(rows()).toHaveLength(2)
    expect(rows()[0]!.find('.m-tag').text()).toBe('待到场')
    expect(rows()[0]!.text()).toContain('单号：WX202503010041')
    expect(rows()[0]!.text()).toContain('楼号梯号：3栋 2号梯')
    expect(rows()[1]!.text()).toContain('改造工单')
    // "全部" is not sent by the server: it is the sum of the two counts, 4 + 1 = 5.
    expect(wrapper.findAll('.tab').map((tab) => [tab.text(), tab.attributes('data-quantity')])).toEqual([
      ['全部', '5'],
      ['进行中', '4'],
      ['待处理', '1'],
    ])
    expect(wrapper.find('.nav-bar').attributes('data-quantity')).toBe('4')
  })

  it('sends the tab\'s filter and opens an order with its id, type and status', async () => {
    fakes.store.set('gz_value', { address: '', proCode: '11', proName: '' })
    const { answer, rows, wrapper } = await screen()
    await answer({ code: 200, result: { list: orders, tabData: { jxz: 4, wcl: 1 } } })
    await wrapper.findAll('.tab')[2]!.trigger('click')
    expect(new URL(fakes.server.exchanges.at(-1)!.url).searchParams.get('state')).toBe('0')
    await answer({ code: 200, result: { list: orders.slice(0, 1) } })
    // This answer has no `tabData`, which sets the counts to 0 instead of keeping those of the
    // load before.
    expect(wrapper.findAll('.tab').map((tab) => tab.attributes('data-quantity'))).toEqual(['0', '0', '0'])
    await rows()[0]!.trigger('click')
    // The numeric id, type and status of the row become text in the route's query.
    expect(fakes.nav.stack.at(-1)).toMatchObject({ path: 'pages/faultRepair/faultRepair/troubleTicketDetail', query: { workId: '41', type: '3', status: '3' } })
  })

  it('keeps the rows and the counts when the request fails, and reloads on each show', async () => {
    fakes.store.set('gz_value', { address: '', proCode: '11', proName: '' })
    const { answer, show, rows, wrapper } = await screen()
    await answer({ code: 200, result: { list: orders, tabData: { jxz: 4, wcl: 1 } } })
    // Showing the screen again sends the second request, which then fails; the rows and the count
    // of 4 from the first must survive it.
    await show()
    await answer({ code: 500, message: 'x' })
    expect(rows()).toHaveLength(orders.length)
    expect(wrapper.find('.load-more').text()).toBe('加载失败，点击重试')
    expect(wrapper.find('.nav-bar').attributes('data-quantity')).toBe('4')
    expect(fakes.server.exchanges).toHaveLength(2)
  })

  it('asks for nothing without a project and shows an empty list', async () => {
    const { rows, wrapper } = await screen()
    await elapse()
    // An empty project must not turn into a request for everything.
    expect(fakes.server.exchanges).toHaveLength(0)
    expect(rows()).toHaveLength(0)
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
  })
})
