import { describe, expect, it } from 'vitest'
import { arrayfilter, arrayToMultilevel, findItemOne } from './index'

const parts = [
  { id: 5, typeId: 'door', typeName: '门系统', name: '门锁' },
  { id: 6, typeId: 'rope', typeName: '曳引系统', name: '钢丝绳' },
  { id: 7, typeId: 'door', typeName: '门机', name: '门刀' },
  { id: 5, typeId: 'brake', typeName: '制动器', name: '闸瓦' },
]

describe('findItemOne', () => {
  it.each([
    { value: 6, expected: { index: 1, data: parts[1] } },
    { value: '6', expected: { index: 1, data: parts[1] } },
    { value: 5, expected: { index: 3, data: parts[3] } },
    { value: 9, expected: { index: '', data: [] } },
  ])('finds $value as $expected.index', ({ value, expected }) => {
    expect(findItemOne(parts, 'id', value)).toEqual(expected)
  })

  it('finds nothing in an empty list', () => {
    expect(findItemOne<{ id: number }>([], 'id', 1)).toEqual({ index: '', data: [] })
  })
})

describe('arrayToMultilevel', () => {
  it.each([
    { list: [], expected: [] },
    {
      list: parts,
      expected: [
        { id: 'door', name: '门系统', childs: [parts[0], parts[2]] },
        { id: 'rope', name: '曳引系统', childs: [parts[1]] },
        { id: 'brake', name: '制动器', childs: [parts[3]] },
      ],
    },
  ])('groups $list.length records into $expected.length groups in first-seen order', ({ list, expected }) => {
    expect(arrayToMultilevel(list, 'typeId', 'typeName')).toEqual(expected)
  })
})

describe('arrayfilter', () => {
  it.each([
    { list: ['a', '', '  ', ' a ', 'b'], expected: ['a', ' a ', 'b'] },
    { list: [undefined, null, '\t', '1,2'], expected: ['1,2'] },
    { list: [], expected: [] },
  ])('keeps $expected from $list', ({ list, expected }) => {
    expect(arrayfilter(list)).toEqual(expected)
  })
})
