/*
 * Mounts the order sections and checks how the lift line joins building and lift: a bare number
 * gets its unit (3 becomes 3号楼), other text stays as written (A座), and missing values leave the
 * label alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WorkOrderSections from './WorkOrderSections.vue'

describe('WorkOrderSections', () => {
  it.each([
    { buildingNo: '3', ladderNo: '1', shown: '楼号、梯号：3号楼1号梯' },
    { buildingNo: 'A座', ladderNo: '1号梯', shown: '楼号、梯号：A座1号梯' },
    { buildingNo: undefined, ladderNo: undefined, shown: '楼号、梯号：' },
  ])('writes building $buildingNo and lift $ladderNo as "$shown"', ({ buildingNo, ladderNo, shown }) => {
    const wrapper = mount(WorkOrderSections, { props: { order: { buildingNo, ladderNo }, word: '巡检', result: undefined, positions: [] } })
    expect(wrapper.find('[data-test="lift-info"] .section__line').text()).toBe(shown)
  })
})
