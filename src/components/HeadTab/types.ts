import type { TabEntry } from '@/common/display/types'

/** The payload of `tabChange`: the tapped entry with its position. */
export type TabChange<T extends TabEntry = TabEntry> = T & { index: number }

/** What a screen holding a `HeadTab` (through a template ref) may call. */
export interface HeadTabExpose {
  /** Selects the tab at `index` without raising `tabChange`, as when a screen resets its filters. */
  tableChangeRef(entry: TabEntry | undefined, index: number): void
}
