/*
 * Covers the popup in two layers: first the pure selection functions, driven by a list of taps,
 * then the mounted component with its buttons, overlay, slots and device back. In both, ticks are
 * made on a working copy, and the caller's list must stay as it was. The component tests share
 * `history` and `nav`, built anew before each test, and play the part of the screen: they set
 * `show` and read the raised `confirm`, `cancel` and `update:show` events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createNavigator, installNavigator, type Navigator } from '@/platform/navigator'
import { memoryHistory } from '@/platform/navigator/history'
import MultipleChoicePopUp from './MultipleChoicePopUp.vue'
import { openSelection, tapChoice } from './utils'

interface Worker {
  userId: number
  nickname: string
  selected?: boolean
  disabled?: boolean
}

/**
 * A function, not a constant, so each call gives fresh objects and a test can compare its list
 * with a new `workers()` to prove nothing was changed. One entry starts selected and one is
 * disabled.
 */
const workers = (): Worker[] => [
  { userId: 1, nickname: '张三' },
  { userId: 2, nickname: '李四', selected: true },
  { userId: 3, nickname: '王五', disabled: true },
  { userId: 4, nickname: '赵六' },
]

const ids = (entries: readonly Worker[]) => entries.map((e) => e.userId)

/** Taps the entries at `taps` in turn, starting from the working copy of `list`. */
function chosenAfter(list: Worker[], taps: number[], singleChoice: boolean) {
  // Each tap works on the state the one before returned, as `tapChoice` returns a selection rather
  // than changing its argument.
  let state = openSelection(list)
  for (const index of taps) state = tapChoice(state, index, 'userId', singleChoice)
  // `chosen` and the flags in `working` are held separately, so both are read back and must agree.
  return { chosen: ids(state.chosen), marked: ids(state.working.filter((e) => e.selected === true)) }
}

describe('choice selection', () => {
  // `taps` are positions while `chosen` are `userId` values. With taps [3, 0] in several mode, ids
  // 4 and 1 join the preselected 2 and come out in list order as 1, 2, 4; in single mode the same
  // taps replace 2 by 4 and then 4 by 1. Position 2 is disabled, so its tap leaves 2 chosen.
  it.each([
    { mode: 'several', taps: [], chosen: [2] },
    { mode: 'several', taps: [3, 0], chosen: [1, 2, 4] },
    { mode: 'several', taps: [1], chosen: [] },
    { mode: 'several', taps: [0, 0], chosen: [2] },
    { mode: 'several', taps: [2], chosen: [2] },
    { mode: 'single', taps: [0], chosen: [1] },
    { mode: 'single', taps: [1], chosen: [] },
    { mode: 'single', taps: [3, 0], chosen: [1] },
    { mode: 'single', taps: [2], chosen: [2] },
  ])('$mode choice, taps $taps: chosen $chosen', ({ mode, taps, chosen }) => {
    const after = chosenAfter(workers(), taps, mode === 'single')
    expect(after.chosen).toEqual(chosen)
    expect(after.marked).toEqual(chosen)
  })

  it('starts single choice from nothing when no entry is selected', () => {
    const list = workers().map((w) => ({ ...w, selected: false }))
    expect(chosenAfter(list, [3], true).chosen).toEqual([4])
  })

  it('counts only the value true as selected', () => {
    // The cast lets in a truthy text, which must not count as chosen.
    const list = [{ userId: 1, nickname: 'a', selected: 'yes' }] as unknown as Worker[]
    expect(openSelection(list).chosen).toEqual([])
  })

  it('never changes the screen list', () => {
    const list = workers()
    chosenAfter(list, [0, 1, 3], false)
    expect(list).toEqual(workers())
  })
})

enableAutoUnmount(afterEach)

describe('MultipleChoicePopUp', () => {
  let history: ReturnType<typeof memoryHistory>
  let nav: Navigator
  beforeEach(() => {
    history = memoryHistory()
    nav = createNavigator(history)
    nav.open('pages/home/index')
    // The second screen gives the device back something to leave once the popup is closed.
    nav.open('pages/faultRepair/faultRepair/create')
    installNavigator(nav)
  })

  const mountPopup = (props: Record<string, unknown> = {}) =>
    mount(MultipleChoicePopUp, {
      props: { show: true, title: '请选择执行人', keyName: 'userId', labelName: 'nickname', list: workers(), ...props },
      attachTo: document.body,
    })
  type Popup = ReturnType<typeof mountPopup>
  const entries = (wrapper: Popup) => wrapper.findAll('.entry')
  const button = (wrapper: Popup, action: string) => wrapper.find(`[data-action="${action}"]`)

  it('lists the entries by their label field with the chosen and disabled looks', () => {
    const wrapper = mountPopup()
    expect(wrapper.find('.heading').text()).toBe('请选择执行人')
    expect(entries(wrapper).map((e) => e.find('.text').text())).toEqual(['张三', '李四', '王五', '赵六'])
    expect(entries(wrapper).map((e) => e.attributes('data-selected'))).toEqual(['false', 'true', 'false', 'false'])
    expect(entries(wrapper)[2]!.classes()).toContain('entry--disabled')
    expect(wrapper.findAll('[data-action]').map((b) => b.text())).toEqual(['关闭', '确认'])
  })

  it('confirms copies of the chosen entries in list order, then hides', async () => {
    const wrapper = mountPopup()
    await entries(wrapper)[3]!.trigger('click')
    await entries(wrapper)[0]!.trigger('click')
    // This entry is disabled, so its tap must add nothing to the result.
    await entries(wrapper)[2]!.trigger('click')
    await button(wrapper, 'confirm').trigger('click')
    const [chosen] = wrapper.emitted<[Worker[]]>('confirm')![0]!
    expect(ids(chosen)).toEqual([1, 2, 4])
    expect(chosen.every((e) => e.selected === true)).toBe(true)
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('confirms one entry at most in single choice', async () => {
    const wrapper = mountPopup({ singleChoice: true })
    await entries(wrapper)[0]!.trigger('click')
    await button(wrapper, 'confirm').trigger('click')
    expect(ids(wrapper.emitted<[Worker[]]>('confirm')![0]![0])).toEqual([1])
  })

  it('hands the chosen entries to a cancel button', async () => {
    const wrapper = mountPopup()
    await button(wrapper, 'cancel').trigger('click')
    // A cancel button carries the chosen entries, here the preselected 2, unlike a tap outside or
    // the device back, which raise `cancel` with no arguments.
    expect(ids(wrapper.emitted<[Worker[]]>('cancel')![0]![0])).toEqual([2])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('cancels without a payload when tapped outside', async () => {
    const wrapper = mountPopup()
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('cancel')).toEqual([[]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('discards the working copy when it closes, and the screen list stays as it was', async () => {
    const list = workers()
    const wrapper = mountPopup({ list })
    await entries(wrapper)[0]!.trigger('click')
    await entries(wrapper)[1]!.trigger('click')
    await wrapper.setProps({ show: false })
    expect(list).toEqual(workers())
    // Showing the popup again must build the selection anew from `list`: 2 is ticked again and 1
    // is not, although both were tapped before.
    await wrapper.setProps({ show: true })
    expect(entries(wrapper).map((e) => e.attributes('data-selected'))).toEqual(['false', 'true', 'false', 'false'])
  })

  it('closes on the device back while open, and lets back leave the screen once closed', async () => {
    const wrapper = mountPopup()
    history.device.back()
    expect(wrapper.emitted('cancel')).toEqual([[]])
    // The popup took this back for itself, so both screens are still open; after it is hidden the
    // next one removes a screen and raises no further `cancel`.
    expect(nav.stack).toHaveLength(2)
    await wrapper.setProps({ show: false })
    history.device.back()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(nav.stack).toHaveLength(1)
  })

  it('puts the content and buttons slots in place of the list and the row', () => {
    const wrapper = mount(MultipleChoicePopUp, {
      props: { show: true, list: workers() },
      slots: { content: '<p class="own-list">own</p>', buttons: '<button class="own-button">ok</button>' },
      attachTo: document.body,
    })
    expect(wrapper.find('.own-list').exists()).toBe(true)
    expect(wrapper.find('.own-button').exists()).toBe(true)
    expect(entries(wrapper)).toHaveLength(0)
    expect(wrapper.find('[data-action]').exists()).toBe(false)
  })
})
