/*
 * Checks the read-only detail pages for elevators and escalators, which turn a record and a set of
 * dictionaries into labelled lines. `open` mounts either page with a chosen record and can make
 * the dictionaries or the record fail on their own. `lineText` then reads what one line shows
 * beside its label. The cases cover coded values, units, the list of floors and what remains on
 * the page when data is missing.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import { mountDetailScreen, routedServer } from '@/testing/routedServer'
import Elevator from './index.vue'
import Escalator from '../escalatorDetails/index.vue'

let fakes: ScreenFakes
useScreenFakes(undefined, (installed) => (fakes = installed))

/**
 * The same code can occur under several types, as '1' does here, so a lookup needs both the type
 * and the code.
 */
const DICTS = [
  { type: 'ELEVATORSPEED', k: '1', val: '1.75' },
  { type: 'MACHINEROOM', k: '1', val: '有机房' },
  { type: 'ESCALATORSPEED', k: '2', val: '0.5' },
  { type: 'LEVEL', k: '1', val: '一级' },
]

/**
 * Made awkward on purpose for the floor list: the rows are out of order, the door flags mix
 * numbers and strings, and layer is 5 while just three floors have a row.
 */
const ELEVATOR = {
  elevatorBrandTitle: '奥的斯', speed: '1', computerRoom: '1', layer: 5, housePic: '31',
  elevatorTierGather: [
    { tierNumber: 3, beforeDoor: 0, afterDoor: 1, tierHigh: '3000' },
    { tierNumber: 1, beforeDoor: '1', afterDoor: 0, tierHigh: '4200' },
    { tierNumber: 2, beforeDoor: 1, afterDoor: 0, tierHigh: '3000' },
  ],
}
const ESCALATOR = { elevatorBrandTitle: '迅达', speed: '2', level: '1', angle: 30, computerRoom: '下机房' }

/**
 * `recordAnswer` replaces the whole answer, code included, for refusals; otherwise `record` is
 * wrapped as a success, even when it is null.
 */
async function open(screen: Component, record: unknown, dictCode = 200, recordAnswer?: unknown) {
  const server = routedServer(fakes, {
    '/dicts/typeNew': () => ({ code: dictCode, result: DICTS }),
    '/elevatorMoudle/detail': () => recordAnswer ?? { code: 200, result: record },
  })
  return { ...(await mountDetailScreen(screen, { elevatorCode: 'DT-1', elevatorType: '0' }, server)), server }
}

/**
 * Removes the label's first occurrence and the outer blanks, so a line without a value leaves its
 * unit alone, such as 'kg'.
 */
const lineText = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], label: string) =>
  wrapper.find(`[data-test="lift-line-${label}"]`).text().replace(label, '').trim()

describe('the elevator details', () => {
  it('asks for its dictionaries and the record by the lift code', async () => {
    const { server } = await open(Elevator, ELEVATOR)
    // Compares the query for GET and the body otherwise, so one table covers both requests as well
    // as their order.
    expect(server.seen.map((r) => [r.path, r.method === 'GET' ? r.query : r.body])).toEqual([
      ['/dicts/typeNew', { types: ['ELEVATORBRAND', 'ELEVATORMODEL', 'ELEVATORUSE', 'MACHINEROOM', 'ELEVATORSTATUS', 'CONTROLMODE',
        'ELEVATORSPEED', 'LAYOUTMODE', 'HANG', 'LOADWEIGHT', 'DRIVINGMODE'] }],
      ['/elevatorMoudle/detail', { elevatorId: 'DT-1' }],
    ])
  })

  it('shows every field with its dictionary text and unit, and the photo', async () => {
    const { wrapper } = await open(Elevator, ELEVATOR)
    expect(wrapper.findAll('[data-test^="lift-line-"]')).toHaveLength(28)
    expect(lineText(wrapper, '电梯品牌')).toBe('奥的斯')
    expect(lineText(wrapper, '速度')).toBe('1.75 m/s')
    expect(lineText(wrapper, '机房')).toBe('有机房')
    // The record has no load weight, so the line is still shown but holds just its unit.
    expect(lineText(wrapper, '载重量')).toBe('kg')
    expect(wrapper.findAll('[data-test="lift-line-单元门照片"] .photo').map((p) => p.attributes('data-src'))).toEqual(['31'])
  })

  it('lists floors 1 to 5, the two missing ones blank, with their doors', async () => {
    const { wrapper } = await open(Elevator, ELEVATOR)
    const floors = wrapper.findAll('[data-test="floor-line"]')
    // All whitespace is dropped, so the markup's layout does not matter. Floors 1 to 3 come out
    // sorted with their heights, and floors 4 and 5, which have no row, end after the height
    // label.
    expect(floors.map((floor) => floor.text().replace(/\s+/g, ''))).toEqual([
      '层数：1前门后门层高：4200mm', '层数：2前门后门层高：3000mm', '层数：3前门后门层高：3000mm', '层数：4前门后门层高：', '层数：5前门后门层高：',
    ])
    const ticked = (selector: string) => floors.map((floor) => floor.find(`[data-test="${selector}"]`).attributes('aria-checked'))
    // Floor 1 has the string '1' and floor 2 the number 1; both must tick the front door.
    expect(ticked('front-door')).toEqual(['true', 'true', 'false', 'false', 'false'])
    expect(ticked('rear-door')).toEqual(['false', 'false', 'true', 'false', 'false'])
  })

  // The section needs both the number of floors and the list. Leaving out either one hides it
  // entirely.
  it.each([
    { case: 'no layer', record: { ...ELEVATOR, layer: undefined } },
    { case: 'no floor list', record: { ...ELEVATOR, elevatorTierGather: undefined } },
  ])('shows no floor section for a record with $case', async ({ record }) => {
    const { wrapper } = await open(Elevator, record)
    expect(wrapper.find('[data-test="floor-lines"]').exists()).toBe(false)
  })

  it('shows coded fields by their units alone when the dictionaries are refused', async () => {
    // The refused answer still carries the dictionary entries, so the test shows that the code
    // decides and not the presence of a result.
    const { wrapper } = await open(Elevator, ELEVATOR, 500)
    expect(lineText(wrapper, '速度')).toBe('m/s')
    // The brand comes as ready text in the record, so it does not depend on the dictionaries.
    expect(lineText(wrapper, '电梯品牌')).toBe('奥的斯')
  })

  it('says why the record was refused and shows labels and units only', async () => {
    // The null record is not used here, because the fourth argument takes its place as the answer.
    const { wrapper } = await open(Elevator, null, 200, { code: 404, message: '电梯不存在' })
    expect(fakes.ui.lastToast()).toBe('电梯不存在')
    expect(lineText(wrapper, '速度')).toBe('m/s')
  })

  it('shows labels and units only when the record is missing', async () => {
    // A successful answer with a null result: no floors can be built, but the fixed labels and
    // units must still render.
    const { wrapper } = await open(Elevator, null)
    expect(lineText(wrapper, '井道宽')).toBe('mm')
    expect(wrapper.find('[data-test="floor-lines"]').exists()).toBe(false)
  })
})

describe('the escalator details', () => {
  it('shows the escalator fields, "扶梯照片" without photos and no floors', async () => {
    const { wrapper, server } = await open(Escalator, ESCALATOR)
    expect((server.seen[0]?.body as { types: string[] }).types).toContain('ESCALATORTYPE')
    expect(wrapper.findAll('[data-test^="lift-line-"]')).toHaveLength(20)
    expect(wrapper.findAll('[data-test="lift-line-扶梯照片"] .photo')).toHaveLength(0)
    // Code '2' is found under ESCALATORSPEED, whereas the angle below is shown as it stands in the
    // record, with its unit added.
    expect(lineText(wrapper, '速度')).toBe('0.5 m/s')
    expect(lineText(wrapper, '级别')).toBe('一级')
    expect(lineText(wrapper, '倾角')).toBe('30 度')
    expect(lineText(wrapper, '机房位置')).toBe('下机房')
    expect(wrapper.find('[data-test="floor-lines"]').exists()).toBe(false)
  })
})
