/*
 * Drives the calendar through month steps, day taps, the today button and the date picker, with
 * the clock held at 31 March 2025 so that month lengths matter. The `calendar` helper mounts it
 * and returns readers for the shown month, the selected cell and the `getDate` events raised so
 * far. A navigator with two screens lets the last test see whether a device back closes the picker
 * or leaves the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { DatePicker, Popup } from 'vant'
import Calendar from './calendar.vue'
import { createNavigator, installNavigator, type Navigator } from '@/platform/navigator'
import { memoryHistory } from '@/platform/navigator/history'

let nav: Navigator
beforeEach(() => {
  nav = createNavigator(memoryHistory())
  installNavigator(nav)
  nav.relaunch('pages/home/index')
  nav.open('pages/maintenance/plan/index')
  vi.useFakeTimers()
  // The month is counted from 0, so 2 is March; its 31st day does not exist in April or February,
  // which the month steps rely on.
  vi.setSystemTime(new Date(2025, 2, 31, 10, 0))
})
// Gives the real clock back, as the fake timers would otherwise stay in force after the test.
afterEach(() => vi.useRealTimers())

function calendar() {
  const wrapper = mount(Calendar)
  const selected = () => wrapper.find('.cell.current').attributes('data-date')
  const emitted = () => (wrapper.emitted('getDate') ?? []).map(([date]) => (date as { date: string }).date)
  return { wrapper, selected, emitted, month: () => wrapper.find('[data-test="month"]').text() }
}

describe('calendar', () => {
  it('opens on today, Monday first, with 42 cells and the task marker under each day of the month', () => {
    const { wrapper, selected, emitted, month } = calendar()
    expect(month()).toBe('2025年3月')
    expect(selected()).toBe('2025-3-31')
    expect(emitted()).toEqual(['2025-3-31'])
    expect(wrapper.find('.week').text()).toBe('一二三四五六日')
    expect(wrapper.findAll('[data-test="day"]')).toHaveLength(42)
    // March 2025 begins on a Saturday, so Monday-first rows need 5 days of February before it and
    // 6 of April after it, 11 grey cells in all.
    expect(wrapper.findAll('.grey')).toHaveLength(42 - 31)
    expect(wrapper.findAll('.marker')).toHaveLength(31)
  })

  it('steps the month keeping the day within the new month, and "返回今天" comes back', async () => {
    const { wrapper, selected, month, emitted } = calendar()
    await wrapper.find('[data-test="next-month"]').trigger('click')
    expect([month(), selected()]).toEqual(['2025年4月', '2025-4-30'])
    await wrapper.find('[data-test="prev-month"]').trigger('click')
    await wrapper.find('[data-test="prev-month"]').trigger('click')
    await wrapper.find('[data-test="prev-month"]').trigger('click')
    // through February the day shrank to 28 and stays so
    expect([month(), selected()]).toEqual(['2025年1月', '2025-1-28'])
    await wrapper.find('[data-test="prev-month"]').trigger('click')
    expect(month()).toBe('2024年12月')
    await wrapper.find('[data-test="today"]').trigger('click')
    expect(selected()).toBe('2025-3-31')
    // Opening raises one event, the five month steps one each and the return to today the last: 1
    // + 5 + 1 = 7.
    expect(emitted()).toHaveLength(7)
  })

  it('a day of the month moves the selection; a grey day turns the month to it', async () => {
    const { wrapper, selected, month, emitted } = calendar()
    await wrapper.find('[data-date="2025-3-12"]').trigger('click')
    expect(selected()).toBe('2025-3-12')
    expect(wrapper.findAll('.cell.current')).toHaveLength(1)
    await wrapper.find('[data-date="2025-4-2"]').trigger('click')
    expect([month(), selected()]).toEqual(['2025年4月', '2025-4-2'])
    // April begins on a Tuesday, so 31 March is the one grey day before it, and tapping it turns
    // the month back.
    await wrapper.find('[data-date="2025-3-31"]').trigger('click')
    expect([month(), selected()]).toEqual(['2025年3月', '2025-3-31'])
    expect(emitted()).toEqual(['2025-3-31', '2025-3-12', '2025-4-2', '2025-3-31'])
  })

  it('the date picker opens on the selected date and jumps to the date confirmed', async () => {
    const { wrapper, selected, month } = calendar()
    await wrapper.find('[data-date="2025-3-12"]').trigger('click')
    await wrapper.find('[data-test="month"]').trigger('click')
    const picker = wrapper.findComponent(DatePicker)
    // The picker works with zero-padded texts while the cells use plain numbers, so month 3 is
    // '03' here and '02' comes back as 2.
    expect(picker.props('modelValue')).toEqual(['2025', '03', '12'])
    picker.vm.$emit('confirm', { selectedValues: ['2000', '02', '29'] })
    await wrapper.vm.$nextTick()
    expect([month(), selected()]).toEqual(['2000年2月', '2000-2-29'])
  })

  it("the device's back closes the date picker before it leaves the screen", async () => {
    const { wrapper } = calendar()
    await wrapper.find('[data-test="month"]').trigger('click')
    expect(wrapper.findComponent(Popup).props('show')).toBe(true)
    nav.deviceBack()
    await wrapper.vm.$nextTick()
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
    expect(nav.stack).toHaveLength(2)
  })
})
