/*
 * Checks the project list of faults under repair: what it requests on show, by tab and while
 * typing, and what it does with late, empty or refused answers. Opening sends two requests, one
 * for the rows and one for the counts; `answerOpen` replies to both and empties the log. After
 * that `listRequests` holds just what was sent since, so index 0 is the next load's request. Cases
 * about a load still under way skip `answerOpen` and reply, if at all, exchange by exchange.
 */
import { describe, expect, it } from 'vitest'
import { elapse, type FakeExchange } from '@/api/fake'
import { mountFaultScreen, useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import WorkList from './index.vue'

let fakes: ScreenFakes
useScreenFakes('pages/faultRepair/faultRepair/index', (installed) => (fakes = installed))

/**
 * Items of type 3 fill 故障单 and those of type 1 fill 大修单. A total of 120 shows as '99+', and the
 * third project has no `items` at all, which must leave both counters blank.
 */
const projects = [
  { proCode: 11, proName: '锦华花园', address: '滨江路 8 号', items: [{ type: 3, total: 120, untreated: 3, underWay: 117 }] },
  { proCode: 12, proName: '城南小区', address: '南门路 1 号', items: [{ type: 1, total: 2, untreated: 0, underWay: 2 }] },
  { proCode: 13, proName: '无数据' },
]

const pathOf = (exchange: FakeExchange) => new URL(exchange.url).pathname.replace('/api', '')
const listRequests = () => fakes.server.exchanges.filter((e) => pathOf(e) === '/fault/underRepair')

async function screen() {
  const mounted = await mountFaultScreen(WorkList)
  const { wrapper } = mounted
  const respond = async (exchange: FakeExchange, body: unknown) => {
    exchange.respond(200, body)
    await elapse()
  }
  const answerOpen = async (list: unknown, counts: unknown = { code: 200, result: { wcl: 3, jxz: 117 } }) => {
    await elapse()
    // `splice(0)` takes the exchanges out before the first reply, so a request sent while replying
    // lands in the emptied log and isn't answered by this loop.
    for (const exchange of fakes.server.exchanges.splice(0)) await respond(exchange, pathOf(exchange) === '/fault/underRepair' ? list : counts)
  }
  const rows = () => wrapper.findAll('[data-test="project-row"]')
  const type = async (text: string) => {
    const input = wrapper.find('input')
    await input.setValue(text)
  }
  return { ...mounted, wrapper, answerOpen, rows, type, respond }
}

describe('fault work list', () => {
  it('loads the rows and the counts on show, with the "all" filter left out', async () => {
    const { answerOpen, rows, wrapper } = await screen()
    expect(fakes.server.exchanges.map(pathOf).sort()).toEqual(['/fault/underRepair', '/fault/underRepairTabData'])
    // The whole query is compared, so `state` has to be absent, not sent empty.
    expect([...new URL(listRequests()[0]!.url).searchParams]).toEqual([['proName', '']])
    await answerOpen({ code: 200, result: projects })

    expect(rows().map((row) => row.text())).toEqual([
      expect.stringMatching(/锦华花园.*故障单：99\+大修单：$/),
      expect.stringMatching(/城南小区.*故障单：大修单：2$/),
      expect.stringMatching(/无数据.*故障单：大修单：$/),
    ])
    // The counts answer holds no total: its 3 and 117 add up to the 120 on the bar and the first
    // tab.
    expect(wrapper.find('.nav-bar').attributes('data-quantity')).toBe('120')
    expect(wrapper.findAll('.tab').map((tab) => tab.attributes('data-quantity'))).toEqual(['120', '3', '117'])
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
  })

  it('shows the tab\'s counter of each row and sends its filter', async () => {
    const { answerOpen, rows, wrapper } = await screen()
    await answerOpen({ code: 200, result: projects })
    await wrapper.findAll('.tab')[1]!.trigger('click')
    // The second tab sends '0' and makes the rows show `untreated`: 3 for the first project and 0
    // for the second, which is printed rather than left blank.
    expect(new URL(listRequests()[0]!.url).searchParams.get('state')).toBe('0')
    await answerOpen({ code: 200, result: projects })
    expect(rows()[0]!.text()).toMatch(/故障单：3大修单：$/)
    expect(rows()[1]!.text()).toMatch(/大修单：0$/)
  })

  it.each([
    { answer: 'no result', body: { code: 200 }, footer: '没有更多数据了' },
    { answer: 'a result that is not a list', body: { code: 200, result: { list: [] } }, footer: '没有更多数据了' },
    { answer: 'a refusal', body: { code: 500, message: 'x' }, footer: '加载失败，点击重试' },
  ])('shows an empty list ending in "$footer" for $answer', async ({ body, footer }) => {
    const { answerOpen, rows, wrapper } = await screen()
    // The counts are refused in these cases too, so the differing footers come from the list's
    // answer alone.
    await answerOpen(body, { code: 500 })
    expect(rows()).toHaveLength(0)
    expect(wrapper.find('.load-more').text()).toBe(footer)
  })

  it('reloads once, 800 ms after a burst of typing, with the text', async () => {
    const { answerOpen, type } = await screen()
    await answerOpen({ code: 200, result: projects })
    await type('锦')
    await elapse(300)
    await type('锦华')
    await elapse(300)
    await type('锦华花')
    // Each keystroke starts the 800 ms again. The last one comes at 600 ms, so nothing is due
    // before 1400, and one request carries the final text.
    await elapse(799)
    expect(listRequests()).toHaveLength(0)
    await elapse(1)
    expect(listRequests().map((e) => new URL(e.url).searchParams.get('proName'))).toEqual(['锦华花'])
  })

  it('records typing during a load but does not schedule a reload for it', async () => {
    const { type } = await screen()
    await type('锦')
    // The first load is left unanswered, so the one request counted is its own; the 800 ms pass
    // without another.
    await elapse(800)
    expect(listRequests()).toHaveLength(1)
  })

  it('a tab chosen during a load reloads at once, and only the newer answer is shown', async () => {
    const { wrapper, rows, respond } = await screen()
    await elapse()
    const first = listRequests()[0]!
    await wrapper.findAll('.tab')[2]!.trigger('click')
    await elapse()
    const second = listRequests()[1]!
    expect(new URL(second.url).searchParams.get('state')).toBe('1')
    // Answered in reverse, newest first. The older answer holds three projects and would put them
    // on screen if answers were shown as they arrive.
    await respond(second, { code: 200, result: [projects[1]] })
    await respond(first, { code: 200, result: projects })
    expect(rows().map((row) => row.text())).toEqual([expect.stringContaining('城南小区')])
  })

  it('opening a project keeps it under "gz_value" and opens its ticket list', async () => {
    const { answerOpen, rows } = await screen()
    await answerOpen({ code: 200, result: projects })
    await rows()[0]!.trigger('click')
    // `proCode` comes from the server as the number 11 and is kept as text, the same form it has
    // in the query below.
    expect(fakes.store.get('gz_value')).toEqual({ address: '滨江路 8 号', proCode: '11', proName: '锦华花园' })
    expect(fakes.nav.stack.at(-1)).toMatchObject({
      path: 'pages/faultRepair/faultRepair/troubleTicket',
      query: { proCode: '11', proName: '锦华花园', address: '滨江路 8 号' },
    })
  })

  it('on hide drops the pending search and the text, so the next show lists the tab unfiltered', async () => {
    const { answerOpen, type, hide, show, wrapper } = await screen()
    await answerOpen({ code: 200, result: projects })
    await wrapper.findAll('.tab')[1]!.trigger('click')
    await answerOpen({ code: 200, result: projects })
    await type('锦')
    await hide()
    // Covers the whole typing delay, so a search left pending by the hide would show up here. The
    // tab's `state` of '0' outlives the hide; the text doesn't.
    await elapse(800)
    expect(listRequests()).toHaveLength(0)
    await show()
    expect([...new URL(listRequests()[0]!.url).searchParams]).toEqual([['proName', ''], ['state', '0']])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })
})
