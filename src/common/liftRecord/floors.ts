import { numberOf, recordsOf } from '@/api/read'
import type { FloorEntry } from './types'

/**
 * The most floors a record may list. A layer count typed by mistake (a few digits too many) would otherwise build a
 * floor list that freezes the screen; the server refuses the same counts.
 */
export const MAX_FLOORS = 200

export const blankFloor = (tierNumber: number): FloorEntry => ({ tierNumber, beforeDoor: 0, afterDoor: 0, tierHigh: '' })

/** A layer count as a list length: a whole number from 0 to MAX_FLOORS; anything else is no floors. */
export function layerCount(layer: unknown): number {
  const n = numberOf(layer)
  return n === undefined || !Number.isInteger(n) || n < 0 ? 0 : Math.min(n, MAX_FLOORS)
}

/**
 * The floors of an elevator as its screens show them: sorted by number, then exactly `layer` entries, the missing
 * ones blank. A record without a floor list has none; what in the list is not a floor is left out.
 */
export function normaliseFloors(gather: readonly FloorEntry[] | undefined | null, layer: unknown): FloorEntry[] {
  if (!Array.isArray(gather)) return []
  const sorted = recordsOf<FloorEntry>(gather).sort((a, b) => (numberOf(a.tierNumber) ?? 0) - (numberOf(b.tierNumber) ?? 0))
  const count = layerCount(layer)
  if (sorted.length === count) return sorted
  return Array.from({ length: count }, (_, at) => sorted[at] ?? blankFloor(at + 1))
}

export const hasDoor = (door: unknown): boolean => numberOf(door) === 1

export const doorValue = (ticked: boolean): number => (ticked ? 1 : 0)
