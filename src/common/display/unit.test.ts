/*
 * Checks which values get their unit word and which are shown as they came.
 */
import { describe, expect, it } from 'vitest'
import { withUnit } from './unit'

describe('withUnit', () => {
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
    { value: 4200, unit: 'mm', shown: '4200mm' },
    { value: '2.5', unit: 'mm', shown: '2.5mm' },
    { value: undefined, unit: 'mm', shown: '' },
  ])('shows $value with $unit as "$shown"', ({ value, unit, shown }) => {
    // 'B2' has only letters and digits, so the unit follows; the 座 in 'A座' breaks the pattern and
    // the text stays as it is. An empty text fails too, as the pattern needs one character.
    expect(withUnit(value, unit)).toBe(shown)
  })
})
