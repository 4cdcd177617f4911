/*
 * Checks the screen of one rectification task: its lift, people and items, and the button that
 * submits it (project) or sends its review (plan). taskScreen opens the variant's path above
 * INDEX, mounts the screen with routed answers and returns helpers to submit, show it again and
 * list the posts. The load can answer differently each time, which lets a test follow a reload.
 * Outcomes are read from the posts, the toasts and the top of the navigation stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { elapse } from '@/api/fake'
import { mountScreen } from '@/testing/mountScreen'
import { routedServer } from '@/testing/routedServer'
import { screenStubs, useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import type { CorrectionTaskInfo, CorrectionTaskRow, RectificationVariant } from '@/common/rectification/types'
import TaskScreen from './TaskScreen.vue'

const INDEX = 'pages/qualitySupervision/inspectionAndSampling/index'
let fakes: ScreenFakes
useScreenFakes(INDEX, (installed) => (fakes = installed))

/**
 * The id of whoever has to act: the maintenance person in the project variant, the patrol person
 * in the plan variant.
 */
const ME = 7
/**
 * By default a task that the project variant can submit, in status 1 with ME as its maintenance
 * person.
 */
const info = (overrides: Partial<CorrectionTaskInfo> = {}): CorrectionTaskInfo => ({
  building_num: '1', lift_num: '2', maintenance_manager_name: '王经理', maintenance_name: '张师傅', correction_status: 1,
  maintenance_id: ME, patrol_person_id: 8, ...overrides,
})
/**
 * Ids count up from 60, so rows(4, 2) gives item 60 in status 4 and item 61 in status 2.
 */
const rows = (...statuses: number[]): CorrectionTaskRow[] =>
  statuses.map((correction_iteam_status, at) => ({ id: 60 + at, correction_content: `整改项${at + 1}`, correction_iteam_status }))

/**
 * The answers serve one load after the other, and submitAnswer serves the submission of either
 * variant.
 */
async function taskScreen(variant: RectificationVariant, answers: unknown[], submitAnswer: unknown = { code: 200, message: '提交成功' }, id = '9') {
  const screenPath = variant === 'project'
    ? 'pages/qualitySupervision/inspectionAndSampling/rectificationNotice'
    : 'pages/qualitySupervision/inspectionAndSampling1/rectificationNotice'
  fakes.nav.open(screenPath, { id })
  let shown = 0
  // Routes are keyed by the encoded id, so '../submit/9' is expected as '..%2Fsubmit%2F9' and a
  // request with the raw id would not match.
  const segment = encodeURIComponent(id)
  const server = routedServer(fakes, {
    // The last answer repeats: with three of them, a fourth load takes index min(3, 2) = 2 again.
    [`/correctionIteam/queryCorrectionTackAndIteam/${segment}`]: () => answers[Math.min(shown++, answers.length - 1)],
    [`/correctionTask/submit/${segment}`]: () => submitAnswer,
    [`/correctionTask/submitStatus/${segment}`]: () => submitAnswer,
  })
  const Host = defineComponent({ setup: () => () => h(TaskScreen, { variant }) })
  const mounted = await mountScreen(Host, { id }, { global: { stubs: screenStubs } })
  await mounted.load()
  await server.settle()
  return {
    ...mounted,
    server,
    screenPath,
    items: () => mounted.wrapper.findAll('[data-test="item-row"]'),
    submitButton: () => mounted.wrapper.find('.action-bar__button'),
    submit: async () => {
      await mounted.wrapper.find('.action-bar__button').trigger('click')
      await server.settle()
    },
    again: async () => {
      await mounted.show()
      await server.settle()
    },
    posts: () => server.seen.filter((request) => request.method === 'POST').map((request) => request.path),
  }
}

describe('the task screen', () => {
  it('shows the lift, the people and each item with its status, and opens an item with the button\'s word', async () => {
    const screen = await taskScreen('project', [{ code: 200, result: { info: info(), list: rows(4, 2, 3, 1) } }])
    expect(screen.wrapper.text()).toContain('楼号、梯号：1号楼2号梯')
    expect(screen.wrapper.text()).toContain('负责人：王经理')
    expect(screen.items().map((row) => row.text())).toEqual(['整改项1待处理', '整改项2不合格', '整改项3待审批', '整改项4合格'])
    // The second row has id 61, which becomes handId. The item screen reads isBtn, a string, to
    // decide whether the handler may work there.
    await screen.items()[1]!.trigger('click')
    expect(fakes.nav.stack.at(-1)).toMatchObject({
      path: 'pages/qualitySupervision/inspectionAndSampling/rectificationNoticeDetail', query: { handId: '61', isBtn: 'true', correctionId: '9' },
    })
  })

  it('refuses to submit while an item is still to be worked, and sends nothing', async () => {
    // Item status 3 already waits for approval, but 2 still needs work, and one such item is
    // enough to refuse.
    const screen = await taskScreen('project', [{ code: 200, result: { info: info({ correction_status: 5 }), list: rows(3, 2) } }])
    await screen.submit()
    expect(fakes.ui.lastToast()).toBe('还有整改项没有处理完成')
    expect(screen.posts()).toEqual([])
  })

  it('submits a worked task and goes back', async () => {
    const screen = await taskScreen('project', [{ code: 200, result: { info: info(), list: rows(3, 3) } }])
    await screen.submit()
    expect(screen.posts()).toEqual(['/correctionTask/submit/9'])
    expect(fakes.ui.lastToast()).toBe('提交成功')
    // No further time has to pass here, unlike after a review, which waits for its toast.
    expect(fakes.nav.stack.at(-1)?.path).toBe(INDEX)
  })

  it('stays with the server\'s word when the submission is refused', async () => {
    const screen = await taskScreen('project', [{ code: 200, result: { info: info(), list: rows(3) } }], { code: 409, message: '当前状态不能提交' })
    await screen.submit()
    expect(fakes.ui.lastToast()).toBe('当前状态不能提交')
    expect(fakes.nav.stack.at(-1)?.path).toBe(screen.screenPath)
  })

  it('sends the review without looking at the items and goes back after showing the answer, whatever it is', async () => {
    // An item still at 4, 待处理, does not hold the review back; it is the server that refuses.
    const screen = await taskScreen('plan', [{ code: 200, result: { info: info({ correction_status: 4, patrol_person_id: ME, maintenance_id: 3 }), list: rows(3, 4) } }],
      { code: 409, message: '还有整改项没有审核' })
    await screen.submit()
    expect(screen.posts()).toEqual(['/correctionTask/submitStatus/9'])
    expect(fakes.ui.toasts.at(-1)).toEqual({ text: '还有整改项没有审核', options: { duration: 1500 } })
    // Even this refusal leads back once the toast's 1500 ms are over, whereas a refused project
    // submission stays.
    await elapse(1499)
    expect(fakes.nav.stack.at(-1)?.path).toBe(screen.screenPath)
    await elapse(1)
    expect(fakes.nav.stack.at(-1)?.path).toBe(INDEX)
  })

  it('reloads on each show, keeping what it showed when the reload is refused, and applies the rule to it', async () => {
    // Task status 4 hides the button from the maintenance person and 5 brings it back. The refused
    // third load leaves the second one's items and button in place.
    const screen = await taskScreen('project', [
      { code: 200, result: { info: info({ correction_status: 4 }), list: rows(3) } },
      { code: 200, result: { info: info({ correction_status: 5 }), list: rows(2) } },
      { code: 500, message: '系统繁忙' },
    ])
    expect(screen.submitButton().exists()).toBe(false)
    await screen.again()
    expect(screen.items().map((row) => row.text())).toEqual(['整改项1不合格'])
    expect(screen.submitButton().text()).toBe('提 交')
    await screen.again()
    expect(screen.items().map((row) => row.text())).toEqual(['整改项1不合格'])
    expect(screen.submitButton().exists()).toBe(true)
    expect(fakes.ui.lastToast()).toBe('系统繁忙')
  })

  it('renders an answer without its lists or fields', async () => {
    // An empty result is drawn as a task without items: the unit words stand without numbers and
    // no button is offered.
    const screen = await taskScreen('plan', [{ code: 200, result: {} }])
    expect(screen.items()).toHaveLength(0)
    expect(screen.wrapper.text()).toContain('楼号、梯号：号楼号梯')
    expect(screen.submitButton().exists()).toBe(false)
  })

  // An address's id once reached another route through its slashes (a 403 there sent the user to the sign-in).
  it.each(['//evil.example/steal', 'javascript:hostile(5)//', '../submit/9'])('keeps the id %j to its own route, loading and submitting', async (id) => {
    const screen = await taskScreen('project', [{ code: 200, result: { info: info(), list: rows(3) } }], undefined, id)
    await screen.submit()
    const segment = encodeURIComponent(id)
    // The id stays one encoded segment in both requests, and comparing the full list also rules
    // out a request to any other path.
    expect(screen.server.seen.map((request) => request.path)).toEqual([
      `/correctionIteam/queryCorrectionTackAndIteam/${segment}`, `/correctionTask/submit/${segment}`,
    ])
  })
})
