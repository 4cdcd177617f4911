/*
 * Pins the inquiry screens' display rules as input and output tables: titles and type names, tag
 * styles, part counts and unit words. Unknown or missing input gets its own rows, since the rules
 * answer it with undefined or an empty text instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { orderTypeName, partCounts, queryTitle, statusTagType, withUnit } from './rules'

describe('queryTitle', () => {
  // Type 9 has no name, so the title is undefined and not a bare "查询".
  it.each([
    { type: '3', title: '故障查询' },
    { type: '1', title: '大修查询' },
    { type: '2', title: '改造查询' },
    { type: '9', title: undefined },
    { type: undefined, title: undefined },
  ])('titles type $type "$title"', ({ type, title }) => {
    expect(queryTitle(type)).toBe(title)
  })

  it.each([
    { type: 1, name: '大修' },
    { type: 3, name: '故障' },
    { type: null, name: '' },
  ])('names type $type "$name"', ({ type, name }) => {
    expect(orderTypeName(type)).toBe(name)
  })
})

describe('statusTagType', () => {
  // Status 30 appears as a number and as text because both must find the same table entry.
  it.each([
    { status: 0, tag: '' }, { status: 3, tag: '' }, { status: 4, tag: 'warning' }, { status: 5, tag: 'error' },
    { status: 6, tag: 'warning' }, { status: 7, tag: 'success' }, { status: 30, tag: 'info' }, { status: '30', tag: 'info' },
    { status: 8, tag: undefined }, { status: undefined, tag: undefined },
  ])('styles status $status as $tag', ({ status, tag }) => {
    expect(statusTagType(status)).toBe(tag)
  })
})

describe('partCounts', () => {
  it.each([
    { statuses: [1, 2, 3], counts: { count: 2, count2: 1 } },
    { statuses: [2, '2'], counts: { count: 0, count2: 2 } },
    { statuses: [], counts: { count: 0, count2: 0 } },
  ])('counts parts of statuses $statuses as $counts', ({ statuses, counts }) => {
    // The cast lets the text '2' through the number type; it must count as processed too.
    expect(partCounts(statuses.map((status) => ({ status: status as number })))).toEqual(counts)
  })
})

describe('withUnit', () => {
  // Only text made wholly of Latin letters, digits and hyphens gets the unit: 'B2' does, 'A座' does
  // not.
  it.each([
    { value: '1', unit: '号楼', shown: '1号楼' },
    { value: 12, unit: '号电梯', shown: '12号电梯' },
    { value: 'B2', unit: '号楼', shown: 'B2号楼' },
    { value: 'A座', unit: '号楼', shown: 'A座' },
    { value: '1号楼', unit: '号楼', shown: '1号楼' },
    { value: '1号梯', unit: '号电梯', shown: '1号梯' },
    { value: '商业裙楼', unit: '号楼', shown: '商业裙楼' },
    { value: '', unit: '号楼', shown: '' },
    { value: null, unit: '号楼', shown: '' },
  ])('shows $value with $unit as "$shown"', ({ value, unit, shown }) => {
    expect(withUnit(value, unit)).toBe(shown)
  })
})
