/**
 * A tab of `HeadTab`. Screens add fields of their own (a status value, say); the component
 * hands the whole entry back when it is tapped.
 */
export interface TabEntry {
  /** the label, one line, cut with an ellipsis */
  name: string
  /** count in a bubble beside the label; none when empty, 0 or "0"; "99+" above 99 */
  quantity?: number | string | null
  /** becomes the element id of the tab */
  id?: string
}

/** The payload of `tabChange`: the tapped entry with its position. */
export type TabChange<T extends TabEntry = TabEntry> = T & { index: number }

/** What a screen holding a `HeadTab` (through a template ref) may call. */
export interface HeadTabExpose {
  /** Selects the tab at `index` without raising `tabChange`, as when a screen resets its filters. */
  tableChangeRef(entry: TabEntry | undefined, index: number): void
}
