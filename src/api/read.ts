/**
 * Readers that narrow what the server sent (`unknown` at the JSON boundary) into what a screen
 * may trust. Each says what it makes of a value that is not what it should be, so no caller
 * needs a check of its own.
 */

/** Narrows a JSON value to a record (not a list, not null). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A record, or an empty one for anything else. */
export const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

/**
 * The rows of a list answer as far as they can be trusted: the object elements of an array.
 * Anything else the server may send in its place (nothing, null, a record) gives no rows,
 * so a screen shows what it can instead of failing on the first bad element.
 */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((row): row is T => isRecord(row)) : []
}

/** Numbers may come as texts from the server or from storage; anything else is no number at all. */
export function numberOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** A non-empty text, or undefined. */
export const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined)
