import { describe, it } from 'vitest'
import { useOwnPhones } from './phones'
import { reopenSpoilt } from './reopen'
import { SCREEN_FAMILIES } from './screens'
import { SPOILINGS } from './spoil'

/**
 * Each screen family (screens.ts) opened again and again, its answers spoilt one way each time (spoil.ts): the
 * screen must throw nothing, keep its frame, keep what the user typed, drop the busy overlay, and say in Chinese
 * when a request failed.
 */

const { withPhone } = useOwnPhones()
describe.concurrent('every screen family under spoilt answers', () => {
  // A screen that asks the server nothing (the privacy view) has no answer to spoil.
  it.for(SCREEN_FAMILIES.filter((family) => family.endpoints.length))('$name', async (family, { expect }) => {
    const failures = await withPhone((page) => reopenSpoilt(page, family, SPOILINGS))
    expect(failures).toEqual([])
  })
})
