/*
 * Mounts the three maintenance plan screens one by one and checks their fixed sample content and
 * the taps that lead from plan to detail to record. No server answers are prepared, because the
 * screens show their content without them. Each tap is checked through the path on top of the fake
 * navigator's stack; the next screen is then mounted by its own test.
 */
import { describe, expect, it } from 'vitest'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import { mountFaultScreen } from '@/testing/screenFakes'
import Plan from './index.vue'
import Detail from './detail.vue'
import RecordsDetail from './recordsDetail.vue'

/**
 * Filled by the callback below, so it can be read only inside a test.
 */
let fakes: ScreenFakes
useScreenFakes('pages/maintenance/plan/index', (installed) => (fakes = installed))

describe('maintenance plan screens', () => {
  it('the plan shows the calendar and the sample cards, and "查看详情" opens the detail', async () => {
    const { wrapper } = await mountFaultScreen(Plan)
    // Six weeks of seven days.
    expect(wrapper.findAll('[data-test="day"]')).toHaveLength(42)
    expect(wrapper.find('[data-test="elevator-card"]').text()).toContain('楼号梯号：3号楼 5号梯')
    expect(wrapper.find('[data-test="elevator-card"] .m-tag').text()).toBe('未生成')
    await wrapper.findAll('button').find((b) => b.text() === '查看详情')!.trigger('click')
    expect(fakes.screens().at(-1)).toBe('pages/maintenance/plan/detail')
  })

  it('the detail shows the process record with its second step active, and its content line opens the record', async () => {
    const { wrapper } = await mountFaultScreen(Detail)
    const steps = wrapper.findAll('.van-step')
    expect(steps.map((s) => s.find('.step-title').text())).toEqual(['签到', '保养完成', '物业确认', '结束'])
    // Index 1 is the second step, "保养完成".
    expect(steps[1]!.classes()).toContain('van-step--process')
    await wrapper.find('[data-test="content-line"]').trigger('click')
    expect(fakes.screens().at(-1)).toBe('pages/maintenance/plan/recordsDetail')
  })

  it('the record shows its verdict and an attachment, and no screen asks the server', async () => {
    const { wrapper } = await mountFaultScreen(RecordsDetail)
    expect(wrapper.find('[data-test="record-card"]').text()).toContain('1、井道照明|齐全、正常')
    expect(wrapper.find('.m-tag').text()).toBe('合格')
    expect(wrapper.find('[data-test="image-viewer"] img').exists()).toBe(true)
    expect(fakes.server.exchanges).toHaveLength(0)
  })
})
