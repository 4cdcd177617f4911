/** Array helpers screens reach as `$arrayUtil` in templates or import directly. */

export type FoundItem<T> = { index: number; data: T } | { index: ''; data: [] }

/**
 * The last element whose `field` equals `value`. The comparison is loose on purpose: ids come
 * from route queries as texts while records hold numbers, and 5 must find "5".
 */
export function findItemOne<T extends object>(list: readonly T[], field: keyof T, value: unknown): FoundItem<T> {
  for (let index = list.length - 1; index >= 0; index--) {
    const data = list[index]!
    if (data[field] == value) return { index, data }
  }
  return { index: '', data: [] }
}

export interface Group<T extends object, G extends keyof T, N extends keyof T> {
  id: T[G]
  name: T[N]
  childs: T[]
}

/** Groups by `groupField`, in the order the groups first occur; a group's name is its first element's `nameField`. */
export function arrayToMultilevel<T extends object, G extends keyof T, N extends keyof T>(
  list: readonly T[],
  groupField: G,
  nameField: N,
): Group<T, G, N>[] {
  const groups = new Map<T[G], Group<T, G, N>>()
  for (const item of list) {
    const key = item[groupField]
    const group = groups.get(key)
    if (group) group.childs.push(item)
    else groups.set(key, { id: key, name: item[nameField], childs: [item] })
  }
  return [...groups.values()]
}

/** The texts that are present and not blank; kept as they are, not trimmed. */
export function arrayfilter(list: readonly (string | null | undefined)[]): string[] {
  return list.filter((text): text is string => typeof text === 'string' && text.trim() !== '')
}

export const arrayUtil = { findItemOne, arrayToMultilevel, arrayfilter }
export type ArrayUtil = typeof arrayUtil
