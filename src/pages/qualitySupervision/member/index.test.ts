/*
 * Drives the member list through a fake server and checks its paging, its reloads and the
 * switching of a member's duty state. The list answer and the update answer are chosen per test,
 * and a test may replace a route after the mount so that the next request meets another answer.
 * Going off duty passes through a popup with a period, coming back through a confirmation dialog.
 * Tests that depend on the time set the clock before they mount.
 */
import { describe, expect, it, vi } from 'vitest'
import PullList from '@/components/LoadMore/PullList.vue'
import OffDutyPopup from '@/components/caseInvestigation/OffDutyPopup.vue'
import { routedServer, mountDetailScreen, type Request } from '@/testing/routedServer'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import Members from './index.vue'

let fakes: ScreenFakes
useScreenFakes(undefined, (installed) => (fakes = installed))

/**
 * A workState of 0 or an empty string means on duty, 1 means off duty.
 */
const member = (id: number, workState: unknown = 0) => ({ id, nickname: `核查员${id}`, username: `1380000${id}`, workState })

/**
 * The count is separate from the length of the list because the end of paging depends on it. By
 * default the first row is on duty with an empty state and the second is off duty.
 */
async function screen(update: (request: Request) => unknown = () => ({ code: 200 }), list = [member(1, ''), member(2, 1)], count = 2) {
  const server = routedServer(fakes, {
    '/users': () => ({ code: 200, result: { list, count } }),
    '/users/updateUserWorkState': update,
  })
  const mounted = await mountDetailScreen(Members, {}, server)
  const button = (at: number) => mounted.wrapper.findAll('[data-test="member-button"]')[at]!
  // Searches the whole document instead of the wrapper, so the popup's elements are found wherever
  // they are attached.
  const inBody = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)
  const updates = () => server.seen.filter((r) => r.path === '/users/updateUserWorkState').map((r) => r.body)
  // The path is compared exactly, because '/users' is also the beginning of the update path.
  const lists = () => server.seen.filter((r) => r.path === '/users').map((r) => r.query)
  return { ...mounted, server, button, inBody, updates, lists }
}

describe('the investigation members', () => {
  it('lists the inspectors, on duty with an empty work state, and switches to the supervisors from page 1', async () => {
    const { wrapper, button, lists, server } = await screen()
    expect(lists()[0]).toEqual({ page: '1', limit: '10', roleName: '质量核查员' })
    // The label names the change the button makes, not the present state: the on-duty row offers
    // 离岗, the off-duty row 在岗.
    expect(button(0).text()).toBe('离岗')
    expect(wrapper.findAll('[data-test="member-row"] img').map((img) => img.attributes('data-on-duty'))).toEqual(['true', 'false'])
    expect(button(1).text()).toBe('在岗')
    await wrapper.findAll('.tab')[1]!.trigger('click')
    await server.settle()
    // Switching tabs changes the role name and starts again from page 1.
    expect(lists().at(-1)).toEqual({ page: '1', limit: '10', roleName: '质量主管' })
    // The navigation bar keeps the inspectors' title while the supervisors are listed.
    expect(wrapper.find('.nav-bar').text()).toBe('质量核查员')
  })

  it('ends the list after a full page of 10 when the count is 10, sending nothing more', async () => {
    // Ten rows fill a page with a limit of 10, so the page size alone cannot tell that the list
    // has ended. The count of 10 can: 10 loaded of 10.
    const ten = Array.from({ length: 10 }, (_, at) => member(at + 1))
    const { wrapper, lists, server } = await screen(undefined, ten, 10)
    wrapper.findComponent(PullList).vm.$emit('loadmore')
    await server.settle()
    // The single request is the one made on mounting; the loadmore event added none.
    expect(lists()).toHaveLength(1)
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
  })

  it('keeps its rows when a reload fails, and the footer\'s tap loads page 1 again', async () => {
    const { wrapper, server, lists, show } = await screen()
    // The route is replaced after the first load succeeded, so only the reload caused by show()
    // fails.
    server.routes['/users'] = () => ({ code: 500, message: 'x' })
    await show()
    await server.settle()
    expect(wrapper.findAll('[data-test="member-row"]')).toHaveLength(2)
    expect(wrapper.find('.load-more').text()).toBe('加载失败，点击重试')

    server.routes['/users'] = () => ({ code: 200, result: { list: [member(3)], count: 1 } })
    await wrapper.find('.load-more').trigger('click')
    await server.settle()
    // The three requests are the mount, the failed reload and the retry. All ask for page 1, so a
    // failure does not move the page forward.
    expect(lists().map((query) => query.page)).toEqual(['1', '1', '1'])
    // The retry replaces the two old rows with the one new row instead of appending it.
    expect(wrapper.findAll('[data-test="member-row"]')).toHaveLength(1)
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
  })

  it('shown again while its list is loading, asks for it only once', async () => {
    const { server, lists, show, hide } = await screen()
    // Answering undefined leaves the request open, so the list is still loading when the screen is
    // hidden and shown again.
    server.routes['/users'] = () => undefined
    await hide()
    await show()
    await server.settle()
    await hide()
    await show()
    await server.settle()
    // One request comes from the mount and one from the first show. The second show finds that one
    // pending and sends nothing.
    expect(lists()).toHaveLength(2)
  })

  it('offers now and an hour later, and sends them in minutes with ":00"', async () => {
    // Months count from 0 here, so 2 is March. The 30 seconds must disappear: 09:05:30 is offered
    // as 09:05 and sent as 09:05:00.
    vi.setSystemTime(new Date(2026, 2, 7, 9, 5, 30))
    const { button, inBody, updates, server } = await screen()
    await button(0).trigger('click')
    expect(inBody('off-duty-start')?.textContent).toContain('2026-03-07 09:05')
    expect(inBody('off-duty-end')?.textContent).toContain('2026-03-07 10:05')
    inBody('off-duty-confirm')!.click()
    await server.settle()
    expect(updates()).toEqual([{ id: 1, workState: '1', workStartTime: '2026-03-07 09:05:00', workEndTime: '2026-03-07 10:05:00' }])
    expect(fakes.ui.toasts.at(-1)).toEqual({ text: '操作成功', options: { icon: 'success', duration: 2000 } })
  })

  it('refuses a period that ends before it starts, keeping the popup open and sending nothing', async () => {
    vi.setSystemTime(new Date(2026, 2, 7, 9, 5, 30))
    const { button, inBody, updates, server, wrapper } = await screen()
    await button(0).trigger('click')
    // Moves the end to 08:00, before the offered start of 09:05, through the event with which the
    // popup reports a new end.
    wrapper.findComponent(OffDutyPopup).vm.$emit('update:end', new Date(2026, 2, 7, 8, 0).getTime())
    await server.settle()
    expect(inBody('off-duty-end')?.textContent).toContain('2026-03-07 08:00')
    inBody('off-duty-confirm')!.click()
    await server.settle()
    expect(fakes.ui.lastToast()).toBe('结束时间不能早于开始时间')
    expect(updates()).toEqual([])
    expect(wrapper.findComponent(OffDutyPopup).props('show')).toBe(true)
  })

  it('keeps the popup open with "操作失败" on a refusal', async () => {
    // The refusal carries no message, so the general text has to appear.
    const { button, inBody, server } = await screen(() => ({ code: 500 }))
    await button(0).trigger('click')
    inBody('off-duty-confirm')!.click()
    await server.settle()
    expect(fakes.ui.toasts.at(-1)).toEqual({ text: '操作失败', options: { icon: 'error', duration: 2000 } })
    // Where offsetParent is null, as in a DOM without layout, the check falls back on the element
    // itself. It fails only when the popup is gone from the document.
    expect(inBody('off-duty')?.offsetParent ?? inBody('off-duty')).not.toBeNull()
  })

  it('asks before putting a member back on duty, then sends the state alone', async () => {
    const { button, wrapper, updates, server } = await screen()
    // The second row is off duty, so its button opens the confirmation dialog and not the period
    // popup.
    await button(1).trigger('click')
    expect(wrapper.find('.custom-modal').text()).toContain('确认改为在岗吗？')
    await wrapper.find('.custom-modal .modal-confirm').trigger('click')
    await server.settle()
    // Returning to duty sends no start or end time, unlike going off duty.
    expect(updates()).toEqual([{ id: 2, workState: '0' }])
    expect(wrapper.find('.custom-modal').exists()).toBe(false)
  })
})
