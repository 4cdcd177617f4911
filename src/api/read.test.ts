/*
 * Pins down how the readers treat malformed server values: list elements that are not records are
 * dropped, and unreadable numbers become undefined.
 */
import { describe, expect, it } from 'vitest'
import { numberOf, recordsOf } from './read'

describe('recordsOf', () => {
  it.each([
    { value: undefined, rows: [] },
    { value: null, rows: [] },
    { value: { list: [] }, rows: [] },
    { value: [{ a: 1 }, null, 'x', [1], { b: 2 }], rows: [{ a: 1 }, { b: 2 }] },
  ])('takes the records of $value', ({ value, rows }) => {
    expect(recordsOf(value)).toEqual(rows)
  })
})

describe('numberOf', () => {
  // `Number('')` is 0, so the empty-text row fails if `numberOf` loses its blank check.
  it.each([
    { value: 7, count: 7 },
    { value: '12', count: 12 },
    { value: '', count: undefined },
    { value: 'x', count: undefined },
    { value: null, count: undefined },
  ])('reads $value as $count', ({ value, count }) => {
    expect(numberOf(value)).toBe(count)
  })
})
