/*
 * Drives the mounted parts list by clicks against faked server routes and checks what the worker
 * sees, which requests leave, and where the navigation ends up. Each test calls `open`, which
 * loads the lines through `/fault/handleDetail`, and then works through the helpers it returns.
 * The screen stack, network state, dialogs and kept drafts live in `fakes`, so later steps depend
 * on what earlier ones left there. Routes can be replaced after mounting, which is how refusals
 * and unanswered requests are staged. Offline steps go to the outbox instead, and their order
 * there is part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { elapse } from '@/api/fake'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import { mountDetailScreen, routedServer } from '@/testing/routedServer'
import PartsList from './partsList.vue'
import { outboxMoves } from '@/common/outbox/outbox'

let fakes: ScreenFakes
// With home at the bottom this makes a stack of four screens. The tests that go back rely on it:
// two screens back from here leaves home and the ticket list.
useScreenFakes(undefined, (installed) => {
  fakes = installed
  fakes.nav.open('pages/faultRepair/faultRepair/troubleTicket')
  fakes.nav.open('pages/faultRepair/faultRepair/troubleTicketDetail', { workId: '55' })
  fakes.nav.open('pages/faultRepair/faultRepair/partsList', { workId: '55' })
})

/**
 * One line for each tab: `status` 1 is shown as unprocessed and 2 as processed. Picture ids come
 * as one comma-separated string, and the second line has no `remark` at all.
 */
const LINES = [
  { partListId: 1, partName: '门刀', status: 1, faultType: 2, system: '门系统', bigData: '通用型', partNumber: 1, remark: '', imgPaths: '31,32' },
  { partListId: 2, partName: '门锁', status: 2, faultType: 1, system: '门系统', bigData: 'A型', partNumber: 1, imgPaths: '33', afterPaths: '34' },
]

/**
 * `suspend` is the route's text, not a boolean: 'true' opens the list for work, 'false' only for
 * viewing.
 */
async function open(suspend: string, lines: unknown[] = LINES) {
  const server = routedServer(fakes, {
    '/fault/handleDetail': () => ({ code: 200, result: { parts: lines } }),
    '/fault/partFinish': () => ({ code: 200 }),
    '/fault/againHandle': () => ({ code: 200 }),
    '/fault/repairFinish': () => ({ code: 200 }),
  })
  // The route hands over an empty `parts` list, so the lines on screen can only come from the
  // answer to `/fault/handleDetail`.
  const mounted = await mountDetailScreen(PartsList, { parts: '[]', suspend, workId: '55', type: '3', lift: '锦华花园 3栋2号梯' }, server)
  const { wrapper } = mounted
  const cards = () => wrapper.findAll('[data-test="part-line"]')
  const tabs = () => wrapper.findAll('.tab').map((tab) => [tab.text(), tab.attributes('data-quantity')])
  const click = async (text: string) => {
    await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    // Without settling, an assertion could run before the answer to the click has reached the
    // screen.
    await server.settle()
  }
  return { ...mounted, server, cards, tabs, click }
}

describe('the parts list', () => {
  it('shows the unprocessed lines first, with their texts, and the processed ones on the second tab', async () => {
    const screen = await open('false')
    expect(screen.tabs()).toEqual([['未处理', '1'], ['已处理', '1']])
    expect(screen.cards()).toHaveLength(1)
    const card = screen.cards()[0]!
    expect(card.find('.m-tag').attributes('data-type')).toBe('warning')
    expect(card.text()).toContain('1、门刀')
    expect(card.text()).toContain('更换')
    // '31,32' is split at the comma into two photos, in the order given.
    expect(card.findAll('.photo').map((p) => p.attributes('data-src'))).toEqual(['31', '32'])
    await screen.wrapper.findAll('.tab')[1]!.trigger('click')
    expect(screen.cards()[0]!.text()).toContain('门锁')
    expect(screen.cards()[0]!.find('.m-tag').attributes('data-type')).toBe('success')
  })

  it('says so when a tab holds no line', async () => {
    // Only the processed line is given, so the first tab is empty while the second is not.
    const screen = await open('false', [LINES[1]])
    expect(screen.cards()).toHaveLength(0)
    expect(screen.wrapper.find('[data-test="empty"]').text()).toContain('暂无数据')
    await screen.wrapper.findAll('.tab')[1]!.trigger('click')
    expect(screen.wrapper.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('in view mode offers no photo control, no finishing and no bottom bar', async () => {
    const screen = await open('false')
    expect(screen.wrapper.find('.add-photo').exists()).toBe(false)
    expect(screen.wrapper.text()).not.toContain('部件维修完成')
    expect(screen.wrapper.find('[data-test="parts-bar"]').exists()).toBe(false)
  })

  it('refuses to finish a line without after-repair pictures', async () => {
    const screen = await open('true')
    await screen.click('部件维修完成')
    expect(fakes.ui.lastToast()).toBe('请提交维修后的图片')
    // The opening load is still the only request: the missing pictures are noticed before the
    // dialog or the server is reached.
    expect(screen.server.paths()).toEqual(['/fault/handleDetail'])
  })

  it('finishes the last line with its pictures, which turns "暂 停" into "完成"', async () => {
    const screen = await open('true')
    expect(screen.wrapper.find('[data-test="parts-bar"]').text()).toBe('暂 停')
    // Each tap adds one photo. The fake hands out 901 and then 902, which are sent joined as
    // '901,902'.
    await screen.wrapper.find('.add-photo').trigger('click')
    await screen.wrapper.find('.add-photo').trigger('click')
    await screen.click('部件维修完成')
    expect(fakes.ui.confirms).toEqual([{ title: '提示', content: '确认完成该部件维修吗?' }])
    expect(screen.server.seen.at(-1)).toMatchObject({ path: '/fault/partFinish', query: { workId: '55', partListId: '1', afterPicId: '901,902' } })
    expect(fakes.ui.lastToast()).toBe('提交成功')
    expect(screen.cards()).toHaveLength(0)
    // The finished line changes tabs, so the counts go from 1 and 1 to 0 and 2. With nothing left
    // unprocessed the bar offers the finish instead of the pause.
    expect(screen.tabs()).toEqual([['未处理', '0'], ['已处理', '2']])
    expect(screen.wrapper.find('[data-test="parts-bar"]').text()).toBe('完成')
  })

  it('keeps a line unprocessed when the server refuses to finish it', async () => {
    const screen = await open('true')
    screen.server.routes['/fault/partFinish'] = () => ({ code: 500 })
    await screen.wrapper.find('.add-photo').trigger('click')
    await screen.click('部件维修完成')
    expect(screen.cards()).toHaveLength(1)
    expect(screen.wrapper.find('[data-test="parts-bar"]').text()).toBe('暂 停')
  })

  it('keeps the after-repair photos of an unfinished line as the draft of the order, until the line is sent', async () => {
    const first = await open('true')
    await first.wrapper.find('.add-photo').trigger('click')
    // Time has to pass between adding the photo and leaving, so that the draft is kept before the
    // screen is gone.
    await elapse()
    await first.unload()
    const again = await open('true')
    const photos = () => again.cards()[0]!.findAll('[data-test="after-photos"] .photo').map((p) => p.attributes('data-src'))
    expect(again.wrapper.find('[data-test="draft-notice"]').text()).toContain('已恢复上次未提交的内容')
    expect(photos()).toEqual(['901'])
    await again.click('部件维修完成')
    await elapse()
    // Sending the line uses up its draft; no record under a drafts name may remain for the order.
    expect([...fakes.kept.records.keys()].filter((name) => name.includes('/drafts/'))).toEqual([])
  })

  it('offline, keeps the finished line and then the finish for the outbox, in order under the lift', async () => {
    const screen = await open('true')
    // The network goes down only after the lines are loaded, so the opening load stays the one
    // request the server sees.
    fakes.network.set(false)
    await screen.wrapper.find('.add-photo').trigger('click')
    await screen.click('部件维修完成')
    expect(fakes.ui.lastToast()).toBe('已存入待发送')
    expect(screen.wrapper.find('[data-test="parts-bar"]').text()).toBe('完成')
    await screen.click('完成')
    expect(screen.server.paths()).toEqual(['/fault/handleDetail'])
    // The finish of the order must stand behind the finish of its part, because the outbox sends
    // them in this order.
    expect(outboxMoves.value.map((move) => [move.what, move.record, move.request.url])).toEqual([
      ['部件维修完成 门刀', '锦华花园 3栋2号梯', '/fault/partFinish'],
      ['修理完成', '锦华花园 3栋2号梯', '/fault/repairFinish'],
    ])
    await screen.unload()
    // Opened again before they are sent, the server still has the line open; the phone shows it finished.
    const again = await open('true')
    expect(again.tabs()).toEqual([['未处理', '0'], ['已处理', '2']])
    expect(again.wrapper.find('[data-test="parts-bar"]').text()).toBe('完成')
    // The mark names what changes the lines: the finish of the order is the detail's to show.
    expect(again.wrapper.find('[data-test="waiting-mark"]').text()).toBe('待发送：部件维修完成 门刀')

    // Refused on resend, the line shows open again, as the server has it; the finish behind it waits.
    again.server.routes['/fault/partFinish'] = () => ({ code: 409, message: '该部件已完成维修' })
    await again.server.backOnline()
    expect(outboxMoves.value.map((move) => move.state)).toEqual(['refused', 'waiting'])
    expect(again.tabs()).toEqual([['未处理', '1'], ['已处理', '1']])
    expect(again.wrapper.find('[data-test="waiting-mark"]').exists()).toBe(false)
  })

  it('"暂 停" goes back past the detail at once and says "ok" 1500 ms later', async () => {
    const screen = await open('true')
    await screen.click('暂 停')
    // `elevatorId` goes out empty because the route opened here carries none.
    expect(screen.server.seen.at(-1)).toMatchObject({ path: '/fault/againHandle', query: { workId: '55', elevatorId: '', type: '3' } })
    // Two of the four screens are gone before any time has passed; only the toast waits.
    expect(fakes.screens()).toEqual(['pages/home/index', 'pages/faultRepair/faultRepair/troubleTicket'])
    await elapse(1500)
    expect(fakes.ui.lastToast()).toBe('ok')
  })

  it('"完成" reports the repair finished and goes back two screens 1500 ms later', async () => {
    const screen = await open('true', [LINES[1]])
    await screen.click('完成')
    expect(screen.server.seen.at(-1)).toMatchObject({ path: '/fault/repairFinish', query: { workId: '55', type: '3' } })
    expect(fakes.ui.lastToast()).toBe('ok')
    await elapse(1500)
    expect(fakes.screens()).toEqual(['pages/home/index', 'pages/faultRepair/faultRepair/troubleTicket'])
  })

  it('shows the server\'s message when the repair cannot be finished', async () => {
    const screen = await open('true', [LINES[1]])
    screen.server.routes['/fault/repairFinish'] = () => ({ code: 500, message: '工单状态已变化' })
    await screen.click('完成')
    expect(fakes.ui.lastToast()).toBe('工单状态已变化')
    // All four screens are still there: a refusal must not take the worker away from the list.
    expect(fakes.screens()).toHaveLength(4)
  })

  // The last case needs a list with only processed lines, since the bar offers "完成" only when none
  // is open.
  it.each([
    { button: '部件维修完成', lines: LINES, path: '/fault/partFinish' },
    { button: '暂 停', lines: LINES, path: '/fault/againHandle' },
    { button: '完成', lines: [LINES[1]], path: '/fault/repairFinish' },
  ])('$button sends once however often it is tapped while the answer is awaited', async ({ button, lines, path }) => {
    const screen = await open('true', lines)
    // A route that returns undefined leaves the request unanswered, so the second tap falls while
    // the first is still under way.
    screen.server.routes[path] = () => undefined
    // Finishing a part needs a photo first. The list with only a processed line has no photo
    // control, hence the check.
    if (screen.wrapper.find('.add-photo').exists()) await screen.wrapper.find('.add-photo').trigger('click')
    await screen.click(button)
    await screen.click(button)
    expect(screen.server.paths().filter((seen) => seen === path)).toHaveLength(1)
  })
})
