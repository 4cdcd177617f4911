import type { TabEntry } from '@/common/display/types'
import type { TabChange } from './types'

/** The tab selected when the component is first shown; an empty list keeps the first. */
export function startIndex(list: readonly TabEntry[], nowIndex: number): number {
  return list.length > 0 && nowIndex !== 0 ? nowIndex : 0
}

/** The `tabChange` payload of a tap, or undefined when the tap changes nothing. */
export function tapTab<T extends TabEntry>(list: readonly T[], selected: number, tapped: number): TabChange<T> | undefined {
  const entry = list[tapped]
  if (tapped === selected || !entry) return undefined
  return { ...entry, index: tapped }
}
