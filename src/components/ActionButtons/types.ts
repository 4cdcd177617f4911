/** The event a button of a popup or modal raises. */
export type ButtonAction = 'cancel' | 'confirm'

/** One button of the bottom row of `MultipleChoicePopUp` and `CustomModal`. */
export interface ButtonEntry {
  /** position key */
  id: number
  action: ButtonAction
  text: string
  /** label colour */
  color: string
  backgroundColor: string
}
