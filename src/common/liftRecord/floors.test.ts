/*
 * Pins how a stored floor list is fitted to the layer count, how that count is read from loose
 * input and how door values are ticked. The floor cases compare whole entries, so both numbering
 * and content of filled-in floors are checked.
 */
import { describe, expect, it } from 'vitest'
import { blankFloor, hasDoor, layerCount, MAX_FLOORS, normaliseFloors } from './floors'
import type { FloorEntry } from './types'

/**
 * The height '3000' sets a stored floor apart from a blank one, whose height is ''.
 */
const floor = (tierNumber: number, tierHigh = '3000'): FloorEntry => ({ tierNumber, beforeDoor: 1, afterDoor: 0, tierHigh })

describe('normaliseFloors', () => {
  // Sorting comes before cutting, so floors 2, 3, 1 with layer 2 lose floor 3 and not the last one
  // listed. Blank floors are numbered by position: after three stored floors come 4 and 5. Entries
  // that aren't records go before the lengths are compared.
  it.each([
    {
      case: 'layer 5 with stored floors 3, 1, 2 gives floors 1 to 5, two of them blank',
      gather: [floor(3), floor(1), floor(2)], layer: 5,
      expected: [floor(1), floor(2), floor(3), blankFloor(4), blankFloor(5)],
    },
    { case: 'layer 2 with three floors keeps the two lowest', gather: [floor(2), floor(3), floor(1)], layer: 2, expected: [floor(1), floor(2)] },
    { case: 'exactly layer floors are only sorted', gather: [floor(2), floor(1)], layer: '2', expected: [floor(1), floor(2)] },
    { case: 'no layer gives no floors', gather: [floor(1)], layer: undefined, expected: [] },
    { case: 'no floor list gives no floors', gather: undefined, layer: 3, expected: [] },
    { case: 'what is not a floor is left out', gather: [null, floor(1), 'x'] as FloorEntry[], layer: 1, expected: [floor(1)] },
    { case: 'an empty list is filled with blank floors', gather: [], layer: 2, expected: [blankFloor(1), blankFloor(2)] },
  ])('$case', ({ gather, layer, expected }) => {
    expect(normaliseFloors(gather, layer)).toEqual(expected)
  })

  it('does not reorder the list it is given', () => {
    const gather = [floor(2), floor(1)]
    normaliseFloors(gather, 2)
    // The sort works in place, so it must run on a separate array; otherwise the caller's record
    // would be reordered.
    expect(gather.map((f) => f.tierNumber)).toEqual([2, 1])
  })
})

describe('layerCount', () => {
  // Fractions and negatives count as 0 instead of being rounded or clamped up, while 99999999 is
  // cut to `MAX_FLOORS`.
  it.each([
    { layer: 5, count: 5 },
    { layer: '12', count: 12 },
    { layer: '', count: 0 },
    { layer: -3, count: 0 },
    { layer: 2.5, count: 0 },
    { layer: 'abc', count: 0 },
    { layer: 99999999, count: MAX_FLOORS },
  ])('reads $layer as $count floors', ({ layer, count }) => {
    expect(layerCount(layer)).toBe(count)
  })
})

describe('hasDoor', () => {
  // Doors may come as numbers or texts; '0' is a truthy text, so a plain truth test would tick it
  // wrongly.
  it.each([
    { door: 1, ticked: true },
    { door: '1', ticked: true },
    { door: 0, ticked: false },
    { door: '0', ticked: false },
    { door: undefined, ticked: false },
  ])('reads door $door as ticked: $ticked', ({ door, ticked }) => {
    expect(hasDoor(door)).toBe(ticked)
  })
})
