/**
 * What the rules hand to the shared display parts: logic names a tag's colour scheme and builds a tab strip's entries
 * without importing the components that draw them.
 */

/** The colour schemes of `mTag`; "" and any other value give the blue one. */
export type MTagType = '' | 'info' | 'warning' | 'success' | 'error'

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
