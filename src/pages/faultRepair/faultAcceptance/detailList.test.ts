/*
 * Exercises the order list screen in its two roles: accepting waiting orders and dispatching them
 * to an executor. Each test calls screen(post), which stores the user's post, mounts the component
 * and returns helpers bound to that mount. Requests stay open in fakes.server.exchanges until
 * answerAll replies to them and empties the list, so whatever is in the list afterwards was sent
 * as a consequence of those answers. Assertions then read the rendered rows, the request bodies,
 * the toasts and the navigation stack.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { elapse } from '@/api/fake'
import { mountFaultScreen, useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import DetailList from './detailList.vue'

/**
 * Filled in by the callback below, so the helpers must read it when they run and not copy it at
 * load time.
 */
let fakes: ScreenFakes
useScreenFakes('pages/faultRepair/faultAcceptance/detailList?projectId=11', (installed) => (fakes = installed))

/**
 * id and workId differ on purpose of the payload checks: sending id by mistake would give 1 and 3
 * where 101 and 103 are expected. The middle order is disabled, which lets the tests see that it
 * can't be selected.
 */
const orders = [
  { id: 1, workId: 101, buildingNumber: '3栋', stairNumber: '1号梯', remark: '困人', createMender: '张师傅', createTime: '2025-03-01 09:30:00' },
  { id: 2, workId: 102, buildingNumber: '3栋', stairNumber: '2号梯', remark: '异响', createMender: '李经理', createTime: '2025-03-01 10:00:00', disabled: true },
  { id: 3, workId: 103, buildingNumber: '5栋', stairNumber: '1号梯', remark: '门不关', createMender: '张师傅', createTime: '2025-03-02 08:00:00' },
]
const executors = [
  { id: 7, nickname: '张师傅' },
  { id: 9, nickname: '赵师傅' },
]

/**
 * The index counts the requests still listed. Since answerAll empties the list, path(0) after it
 * is the first follow-up request, not the first one of the test.
 */
const path = (index: number) => new URL(fakes.exchange(index).url).pathname

async function screen(post: number | null) {
  // The post has to be in the store before mounting, because it decides which requests go out at
  // once and which button is shown.
  fakes.store.set('userInfo', { id: 5, post })
  const mounted = await mountFaultScreen(DetailList, { projectId: '11' })
  const { wrapper } = mounted
  // Answers every request still open, by path.
  const answerAll = async (bodies: Record<string, unknown>) => {
    await elapse()
    // splice(0) takes the open requests out before any is answered, so a reload triggered by an
    // answer lands in an empty list and is not answered in the same pass.
    for (const exchange of fakes.server.exchanges.splice(0)) {
      const body = bodies[new URL(exchange.url).pathname.replace('/api', '')]
      // A path without a body of its own gets a bare success, so answerAll({}) means "everything
      // succeeded, with no result".
      exchange.respond(200, body ?? { code: 200 })
    }
    await elapse()
  }
  const rows = () => wrapper.findAll('[data-test="pending-order"]')
  const marks = () => rows().map((row) => row.find('.select-mark').attributes('data-checked'))
  const selectAllMark = () => wrapper.find('[data-test="select-all"] .select-mark').attributes('data-checked')
  // Compares the whole text and gives undefined when nothing matches. The post table below relies
  // on that undefined, while tap would throw on it.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)
  const tap = async (text: string) => {
    await button(text)!.trigger('click')
    // Runs the pending promise handlers but answers nothing, so a request sent by the tap is still
    // open when the test looks at it.
    await flushPromises()
  }
  return { wrapper, answerAll, rows, marks, selectAllMark, button, tap }
}

describe('order acceptance', () => {
  it('asks for the project\'s waiting orders and shows them as "待接单"', async () => {
    const { answerAll, rows } = await screen(3)
    expect(path(0)).toBe('/api/fault/detailList')
    expect(new URL(fakes.exchange(0).url).searchParams.get('projectId')).toBe('11')
    await answerAll({ '/fault/detailList': { code: 200, result: orders } })
    expect(rows()).toHaveLength(3)
    expect(rows()[0]!.text()).toContain('楼号梯号：3栋 1号梯')
    expect(rows()[0]!.find('.m-tag').text()).toBe('待接单')
    expect(rows()[0]!.text()).toContain('困人')
  })

  it('select-all skips disabled rows, and selecting the last free row turns it on', async () => {
    const { answerAll, rows, marks, selectAllMark, wrapper } = await screen(3)
    await answerAll({ '/fault/detailList': { code: 200, result: orders } })

    await wrapper.find('[data-test="select-all"]').trigger('click')
    expect(marks()).toEqual(['true', 'false', 'true'])
    // A tap on the disabled row must change nothing, neither its own mark nor those of its
    // neighbours.
    await rows()[1]!.trigger('click')
    expect(marks()).toEqual(['true', 'false', 'true'])
    await rows()[0]!.trigger('click')
    expect(selectAllMark()).toBe('false')
    // Rows 1 and 3 are selected again while row 2 stays off, so the select-all mark compares the
    // selection with the selectable rows, 2 of 2, and not with the 3 rows on screen.
    await rows()[0]!.trigger('click')
    expect(selectAllMark()).toBe('true')
  })

  it('says "没有选中的工单" when nothing is selected and sends nothing', async () => {
    const { answerAll, tap } = await screen(5)
    await answerAll({ '/fault/detailList': { code: 200, result: orders } })
    await tap('接单')
    expect(fakes.ui.lastToast()).toBe('没有选中的工单')
    // Gives a delayed request the chance to show up before the list is found empty. The initial
    // load was already taken out by answerAll.
    await elapse()
    expect(fakes.server.exchanges).toHaveLength(0)
  })

  it('accepts the selected orders and "前往处理故障单" replaces the screen with the work list', async () => {
    const { answerAll, wrapper, tap } = await screen(3)
    await answerAll({ '/fault/detailList': { code: 200, result: orders } })
    await wrapper.find('[data-test="select-all"]').trigger('click')
    await tap('接单')
    // Held in a variable before answerAll removes it from the list.
    const accept = fakes.server.exchanges[0]!
    expect(new URL(accept.url).pathname).toBe('/api/fault/acceptOrder')
    // The body is a bare array of work ids. 102 is missing because select-all passed over the
    // disabled order.
    expect(JSON.parse(String(accept.body))).toEqual([101, 103])
    await answerAll({})
    // No answer was queued for the dialog, and the navigation that follows shows that the fake
    // then confirms. The list screen is gone from the stack, so going back from the work list
    // leads home.
    expect(fakes.ui.confirms).toEqual([{ title: '提示', content: '接单成功', cancelText: '继续接单', confirmText: '前往处理故障单' }])
    expect(fakes.screens()).toEqual(['pages/home/index', 'pages/faultRepair/faultRepair/index'])
  })

  it('"继续接单" reloads with nothing selected and the select-all mark off', async () => {
    const { answerAll, wrapper, tap, marks, selectAllMark } = await screen(3)
    await answerAll({ '/fault/detailList': { code: 200, result: orders } })
    await wrapper.find('[data-test="select-all"]').trigger('click')
    // false stands for the cancel button, here "继续接单". It must be queued before the tap, since the
    // dialog appears as soon as the acceptance is answered.
    fakes.ui.confirmAnswers.push(false)
    await tap('接单')
    await answerAll({})
    expect(path(0)).toBe('/api/fault/detailList')
    // The first row is now order 102 and the second 103, which had been selected before. Both
    // marks being off shows that the selection was dropped and not carried over by work id or by
    // position.
    await answerAll({ '/fault/detailList': { code: 200, result: orders.slice(1) } })
    expect(marks()).toEqual(['false', 'false'])
    expect(selectAllMark()).toBe('false')
  })

  it('shows the server\'s message when acceptance is refused and keeps the selection', async () => {
    const { answerAll, wrapper, tap, marks } = await screen(3)
    await answerAll({ '/fault/detailList': { code: 200, result: orders } })
    await wrapper.find('[data-test="select-all"]').trigger('click')
    await tap('接单')
    // The transport still answers 200; the refusal is in the body's code, which the screen has to
    // check itself.
    await answerAll({ '/fault/acceptOrder': { code: 500, message: '工单已被接走' } })
    expect(fakes.ui.lastToast()).toBe('工单已被接走')
    expect(marks()).toEqual(['true', 'false', 'true'])
  })
})

describe('order dispatch', () => {
  it('needs an executor, sends the work ids with the executor id, and starts over', async () => {
    const { answerAll, rows, tap, wrapper } = await screen(4)
    // Sorted because the test does not depend on which of the two initial requests goes out first.
    expect([path(0), path(1)].sort()).toEqual(['/api/fault/detailList', '/api/fault/getUserByWbjl'])
    await answerAll({ '/fault/detailList': { code: 200, result: orders }, '/fault/getUserByWbjl': { code: 200, result: executors } })
    // An order is selected first, so the toast that follows can only be about the executor.
    await rows()[2]!.trigger('click')
    await tap('分配')
    expect(fakes.ui.lastToast()).toBe('没有选中的执行人')
    await elapse()
    expect(fakes.server.exchanges).toHaveLength(0)

    const executor = wrapper.find('[data-test="executor"]')
    expect(executor.text()).toContain('请选择执行人')
    await executor.trigger('click')
    await wrapper.findAll('.choice-popup .entry')[1]!.trigger('click')
    expect(executor.text()).toContain('赵师傅')
    // Opening the popup again shows the earlier choice marked, and leaving through cancel keeps
    // it: the request below still carries executor 9.
    await executor.trigger('click')
    expect(wrapper.findAll('.choice-popup .entry').map((e) => e.attributes('data-selected'))).toEqual(['false', 'true'])
    await wrapper.find('.choice-popup .cancel').trigger('click')

    await tap('分配')
    expect(path(0)).toBe('/api/fault/distribute')
    // Both fields are arrays, even for one order and one executor. Index 2 of the orders gives
    // 103, entry 1 of the executors gives 9.
    expect(JSON.parse(String(fakes.exchange(0).body))).toEqual({ workIds: [103], endIds: [9] })
    await answerAll({})
    // After a success the orders and the executors are both fetched again and the executor line
    // returns to its prompt, so the next dispatch needs a new choice.
    expect([path(0), path(1)].sort()).toEqual(['/api/fault/detailList', '/api/fault/getUserByWbjl'])
    expect(wrapper.find('[data-test="executor"]').text()).toContain('请选择执行人')
  })

  it('says why the server refused a dispatch and keeps the selection and the executor', async () => {
    const { answerAll, rows, marks, tap, wrapper } = await screen(4)
    await answerAll({ '/fault/detailList': { code: 200, result: orders }, '/fault/getUserByWbjl': { code: 200, result: executors } })
    await rows()[0]!.trigger('click')
    await wrapper.find('[data-test="executor"]').trigger('click')
    await wrapper.findAll('.choice-popup .entry')[0]!.trigger('click')
    await tap('分配')
    await answerAll({ '/fault/distribute': { code: 409, message: '工单WX202503010101已被接单或不可接单' } })
    expect(fakes.ui.lastToast()).toBe('工单WX202503010101已被接单或不可接单')
    // answerAll removed the refused request, so an empty list means that no reload followed. A
    // reload would have cost the user the selection checked next.
    expect(fakes.server.exchanges).toHaveLength(0)
    expect(marks()).toEqual(['true', 'false', 'false'])
    expect(wrapper.find('[data-test="executor"]').text()).toContain('张师傅')
  })

  // For post 1 the expected button is undefined, which makes both comparisons expect false:
  // neither button may appear, though the select-all line still does. No request is answered here,
  // so the layout must follow from the post alone.
  it.each([
    { post: 3, button: '接单', executorLine: false },
    { post: 5, button: '接单', executorLine: false },
    { post: 4, button: '分配', executorLine: true },
    { post: 1, button: undefined, executorLine: false },
  ])('post $post sees $button', async ({ post, button, executorLine }) => {
    const view = await screen(post)
    expect(view.button('接单') !== undefined).toBe(button === '接单')
    expect(view.button('分配') !== undefined).toBe(button === '分配')
    expect(view.wrapper.find('[data-test="executor"]').exists()).toBe(executorLine)
    expect(view.wrapper.text()).toContain('全选')
  })
})
