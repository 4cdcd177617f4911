/*
 * Collects numbers instead of opening a dialler, applying the web dialler's own check so that both
 * refuse the same input.
 */
import type { Dialler } from './index'
import { dialable } from './web'

export interface FakeDialler extends Dialler {
  /** the numbers dialled, in order */
  readonly dialled: string[]
}

export function fakeDialler(): FakeDialler {
  const dialled: string[] = []
  return {
    dialled,
    dial(phoneNumber) {
      const number = dialable(phoneNumber)
      if (number === undefined) return false
      // Kept without separators: "021-5888 1234" is listed as "02158881234".
      dialled.push(number)
      return true
    },
  }
}
