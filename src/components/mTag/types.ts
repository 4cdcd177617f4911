/** The colour schemes of `mTag`; "" and any other value give the blue one. */
export type MTagType = '' | 'info' | 'warning' | 'success' | 'error'

export interface MTagLook {
  background: string
  text: string
  dot: string
}
