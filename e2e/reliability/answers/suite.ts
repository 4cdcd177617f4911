import { describe, it } from 'vitest'
import { useOwnPhones } from '../phones'
import { reopenSpread, SWEEP_TIMEOUT_MS } from '../reopen'
import type { ScreenFamily } from '../screens'
import { SPOILINGS } from '../spoil'

/**
 * Each screen family of `families` (screens.ts) opened again and again, its answers spoilt one way each time
 * (spoil.ts): the screen must throw nothing, keep its frame, keep what the user typed, drop the busy overlay, and say
 * in Chinese when a request failed.
 */
export function spoiltAnswers(families: readonly ScreenFamily[]): void {
  const { withPhone } = useOwnPhones()
  // The families take their turns, as in the field sweep: side by side they crowd the file's phones and each waits
  // on the others' work, past any time a family needs alone.
  describe('every screen family under spoilt answers', () => {
    // A screen that asks the server nothing (the privacy view) has no answer to spoil.
    it.for(families.filter((family) => family.endpoints.length))('$name', { timeout: SWEEP_TIMEOUT_MS }, async (family, { expect }) => {
      const { failures, tried } = await reopenSpread(withPhone, family, SPOILINGS)
      expect(failures).toEqual([])
      // A screen that asked for none of its answers would pass having been spoilt not once.
      expect(tried).toBeGreaterThan(0)
    })
  })
}
