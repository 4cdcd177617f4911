/*
 * Checks how raw dictionary entries become texts and option lists, and how models are matched to
 * brands. One shared index serves nearly all cases; its entries mix numbers, texts and empty
 * values the way the types allow, so the conversions are tested along with the lookups.
 */
import { describe, expect, it } from 'vitest'
import { dictText, indexDictionaries, modelColumns, modelsOfBrandKey, optionsOf } from './dictionaries'
import type { TypedDictEntry } from './types'

/**
 * Brands are deliberately out of key order, to show that their order is kept. Models refer to a
 * brand by its `id`, not its `k`, as the number 1 or the text '3'; '' and null both mean a model
 * for every brand. The last entry has no `type` and must be skipped.
 */
const entries: TypedDictEntry[] = [
  { type: 'ELEVATORBRAND', k: 'B2', val: '三菱', id: 2 },
  { type: 'ELEVATORBRAND', k: 'B1', val: '奥的斯', id: 1 },
  { type: 'ELEVATORBRAND', k: 'B3', val: '迅达', id: 3 },
  { type: 'ELEVATORMODEL', k: 'M1', val: 'GeN2', pid: 1, elevatorType: 0, id: 11 },
  { type: 'ELEVATORMODEL', k: 'M2', val: '通用曳引', pid: '', elevatorType: 0, id: 12 },
  { type: 'ELEVATORMODEL', k: 'M3', val: '9300AE', pid: '3', elevatorType: 1, id: 13 },
  { type: 'ELEVATORMODEL', k: 'M4', val: '通用扶梯', pid: null, elevatorType: '1', id: 14 },
  { type: 'ELEVATORSPEED', k: 's1', val: '0.5' },
  { type: 'ELEVATORSPEED', k: 's2', val: '1.75' },
  { type: 'ELEVATORSPEED', k: 's3', val: '1.0' },
  { type: 'MACHINEROOM', k: '2', val: '无机房' },
  { type: 'MACHINEROOM', k: '1', val: '有机房' },
  { val: 'no dictionary name' },
]

const index = indexDictionaries(entries)
const names = (type: string) => optionsOf(index, type).map((option) => option.name)

describe('indexDictionaries', () => {
  it.each([
    { type: 'ELEVATORSPEED', order: ['0.5', '1.0', '1.75'] },
    { type: 'ELEVATORBRAND', order: ['三菱', '奥的斯', '迅达'] },
    { type: 'MACHINEROOM', order: ['无机房', '有机房'] },
    { type: 'LOADWEIGHT', order: [] },
  ])('lists $type in the order $order', ({ type, order }) => {
    // The speeds arrive as 0.5, 1.75, 1.0 and are sorted by value, while their texts stay as sent
    // ('1.0', not '1').
    expect(names(type)).toEqual(order)
  })

  it('keeps a mix of numbers and words in the server order', () => {
    // A single word among the numbers switches sorting off for the whole dictionary, so '2' stays
    // ahead of '1'.
    const mixed = indexDictionaries([{ type: 'X', k: 'a', val: '2' }, { type: 'X', k: 'b', val: '其他' }, { type: 'X', k: 'c', val: '1' }])
    expect(optionsOf(mixed, 'X').map((option) => option.key)).toEqual(['a', 'b', 'c'])
  })

  it('gives each option its key, name and model fields as texts', () => {
    expect(optionsOf(index, 'ELEVATORMODEL')[0]).toEqual({ key: 'M1', name: 'GeN2', type: 'ELEVATORMODEL', pid: '1', elevatorType: 0, id: '11' })
  })
})

describe('dictText', () => {
  // The number 2 finds the entry stored under '2', as keys are compared as texts. An unknown key,
  // no key and an absent dictionary all give ''.
  it.each([
    { type: 'MACHINEROOM', key: '1', text: '有机房' },
    { type: 'MACHINEROOM', key: 2, text: '无机房' },
    { type: 'MACHINEROOM', key: '9', text: '' },
    { type: 'MACHINEROOM', key: undefined, text: '' },
    { type: 'HANG', key: '1', text: '' },
  ])('shows $type $key as "$text"', ({ type, key, text }) => {
    expect(dictText(index, type, key)).toBe(text)
  })
})

describe('modelColumns', () => {
  it.each([
    { kind: 0 as const, columns: [['通用曳引'], ['GeN2', '通用曳引'], ['通用曳引']] },
    { kind: 1 as const, columns: [['通用扶梯'], ['通用扶梯'], ['9300AE', '通用扶梯']] },
  ])('gives kind $kind one column per brand in brand order', ({ kind, columns }) => {
    // Columns follow the brands 三菱, 奥的斯, 迅达. For kind 0, GeN2 has pid 1 and so joins 奥的斯 alone,
    // while 通用曳引 has no pid and appears in all three.
    expect(modelColumns(index, kind).map((column) => column.map((model) => model.name))).toEqual(columns)
  })

  it.each([
    { brand: 'B1', models: ['GeN2', '通用曳引'] },
    { brand: 'unknown', models: [] },
    { brand: '', models: undefined },
  ])('offers brand "$brand" the models $models', ({ brand, models }) => {
    // An unknown brand gives an empty list but no brand gives undefined; callers rely on the
    // difference to ask for a brand first.
    expect(modelsOfBrandKey(index, brand, 0)?.map((model) => model.name)).toEqual(models)
  })
})
