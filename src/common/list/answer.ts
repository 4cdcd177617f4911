/**
 * The rows of a list answer as far as they can be trusted: the object elements of an array.
 * Anything else the server may send in its place (nothing, null, a record) gives no rows,
 * so a screen shows what it can instead of failing on the first bad element.
 */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((row): row is T => typeof row === 'object' && row !== null && !Array.isArray(row)) : []
}

/** A count as the server may send it: a number or a numeric text. */
export function countOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}
