import type { ButtonEntry } from '../ActionButtons/types'

/**
 * The flags `MultipleChoicePopUp` reads on an entry besides its `keyName` and `labelName`
 * fields: only `selected === true` counts as chosen; a `disabled` entry shows grey and
 * ignores taps.
 */
export interface ChoiceFlags {
  selected?: boolean
  disabled?: boolean
}

/** The popup's working list and the entries chosen in it, in list order. */
export interface Selection<T extends object> {
  working: T[]
  chosen: T[]
}

export type { ButtonEntry }
