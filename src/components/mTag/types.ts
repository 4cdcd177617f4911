/**
 * The CSS colours of one tag: its background, words and dot.
 */
export interface MTagLook {
  background: string
  text: string
  dot: string
}
