/*
 * Checks the record form's path from stored keys to shown texts and back from picked options to
 * stored keys. One small dictionary index serves all the tests, and rows are found by label in the
 * real row tables, so renaming a label there breaks the lookup here. The choosing tests also fix
 * which titles are saved beside their keys.
 */
import { describe, expect, it } from 'vitest'
import { indexDictionaries } from '@/common/liftRecord'
import { ELEVATOR_ROWS, ESCALATOR_ROWS, brandModelStart, rowText, withBrandModel, withChoice } from './recordForm'

/**
 * Models point at a brand through pid, which matches the brand's id and not its key k. M3 has an
 * empty pid and is therefore offered under both brands.
 */
const index = indexDictionaries([
  { type: 'ELEVATORBRAND', k: 'B1', val: '奥的斯', id: 1 },
  { type: 'ELEVATORBRAND', k: 'B2', val: '日立', id: 2 },
  { type: 'ELEVATORMODEL', k: 'M1', val: 'GeN2', pid: 1, elevatorType: 0, id: 11 },
  { type: 'ELEVATORMODEL', k: 'M2', val: 'HGP', pid: 2, elevatorType: 0, id: 12 },
  { type: 'ELEVATORMODEL', k: 'M3', val: '通用', pid: '', elevatorType: 0, id: 13 },
  { type: 'ELEVATORSPEED', k: '1', val: '1.75' },
  { type: 'ELEVATORSTATUS', k: '1', val: '正常使用' },
  { type: 'ELEVATORUSE', k: '2', val: '载货电梯' },
  { type: 'ESCALATORTYPE', k: '0', val: '普通型' },
])
const rowLabelled = (rows: typeof ELEVATOR_ROWS, label: string) => rows.find((row) => row.label === label)!

describe('what a form row shows', () => {
  it.each([
    { label: '速度', record: { speed: '1' }, text: '1.75m/s' },
    { label: '速度', record: { speed: '9' }, text: 'm/s' },
    { label: '速度', record: { speed: 0 }, text: 'm/s' },
    { label: '状态', record: { elevatorReformStatus: '1' }, text: '正常使用' },
    { label: '状态', record: { elevatorReformStatus: '7' }, text: '' },
    { label: '电梯品牌:', record: { elevatorBrand: 'B2' }, text: '日立' },
    { label: '电梯用途', record: { elevatorPurpost: '2', elevatorPurpostTitle: '载货电梯' }, text: '载货电梯' },
    { label: '层数', record: { layer: 6 }, text: '6' },
  ])('elevator "$label" with $record: "$text"', ({ label, record, text }) => {
    // Key "9" is missing from the dictionary and the number 0 counts as unset, so both speeds
    // leave only the unit.
    expect(rowText(rowLabelled(ELEVATOR_ROWS, label), record, index)).toBe(text)
  })

  it.each([
    { label: '电梯类型', record: { type: 0 }, text: '普通型' },
    { label: '提升高度', record: { ascensionHighly: 5200 }, text: '5200 mm' },
    { label: '倾角', record: {}, text: '度' },
  ])('escalator "$label" with $record: "$text"', ({ label, record, text }) => {
    // Type 0 has a text because that row sets showZero. A number row puts a blank before its unit
    // only when there is a value, hence "5200 mm" but a bare "度".
    expect(rowText(rowLabelled(ESCALATOR_ROWS, label), record, index)).toBe(text)
  })
})

describe('choosing', () => {
  it('stores the key, and for the use its text too', () => {
    const use = withChoice({}, rowLabelled(ELEVATOR_ROWS, '电梯用途'), { key: '2', name: '载货电梯', type: 'ELEVATORUSE', pid: '', id: '' })
    expect(use).toEqual({ elevatorPurpost: '2', elevatorPurpostTitle: '载货电梯' })
    // Only the use row stores a title as well; the state row writes its key alone.
    expect(withChoice({}, rowLabelled(ELEVATOR_ROWS, '状态'), { key: '1', name: '正常使用', type: '', pid: '', id: '' }))
      .toEqual({ elevatorReformStatus: '1' })
  })

  it.each([
    { record: { elevatorBrand: 'B2', elevatorModel: 'M3' }, at: [1, 1], models: ['HGP', '通用'] },
    { record: { elevatorBrand: 'B9' }, at: [0, 0], models: ['GeN2', '通用'] },
    { record: {}, at: [0, 0], models: ['GeN2', '通用'] },
  ])('opens the brand and model picker on $at for $record', ({ record, at, models }) => {
    // B2 sits at 1 and M3 is second in that brand's column, giving [1, 1]. The unknown B9 yields
    // -1 from the search, which is raised to 0.
    const start = brandModelStart(index, 0, record)
    expect([start.brandAt, start.modelAt]).toEqual(at)
    expect(start.models[start.brandAt]!.map((model) => model.name)).toEqual(models)
    // Every model here has elevatorType 0, so kind 1 finds none.
    expect(brandModelStart(index, 1, record).models.every((column) => column.length === 0)).toBe(true)
  })

  it('stores brand and model keys and names together', () => {
    const start = brandModelStart(index, 0, {})
    // The old B2 is replaced together with its title, so key and name cannot drift apart.
    expect(withBrandModel({ elevatorBrand: 'B2' }, start.brands[0]!, start.models[0]![0])).toEqual({
      elevatorBrand: 'B1', elevatorBrandTitle: '奥的斯', elevatorModel: 'M1', elevatorModelTitle: 'GeN2',
    })
  })
})
