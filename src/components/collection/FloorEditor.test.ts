/*
 * Mounts the floor list for reading and for editing, with one floor that has a height and one that
 * has none.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FloorEditor from './FloorEditor.vue'

const floors = [
  { tierNumber: 1, beforeDoor: 1, afterDoor: 0, tierHigh: '3000' },
  // a floor added by raising the number of floors comes without a height
  { tierNumber: 2, beforeDoor: 0, afterDoor: 0 },
]

describe('FloorEditor', () => {
  it('shows a height with its unit, and no lone unit for a floor without one', () => {
    const wrapper = mount(FloorEditor, { props: { floors, editing: false } })
    expect(wrapper.findAll('.high').map((high) => high.text())).toEqual(['层高：3000mm', '层高：'])
  })

  it('names each height field by its floor while editing', () => {
    const wrapper = mount(FloorEditor, { props: { floors, editing: true } })
    expect(wrapper.findAll('.high-input').map((input) => input.attributes('aria-label'))).toEqual(['第1层层高', '第2层层高'])
    // While editing, the height sits in the input's value, which `text()` doesn't include, so both
    // floors read as the bare label and unit.
    expect(wrapper.findAll('.high').map((high) => high.text())).toEqual(['层高：mm', '层高：mm'])
  })
})
