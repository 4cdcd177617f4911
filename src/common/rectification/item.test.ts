/*
 * Pins down `itemOpenTo` as a table of variant, offered button and item status.
 */
import { describe, expect, it } from 'vitest'
import { itemOpenTo } from './item'

describe('whether the item screen stays open', () => {
  // The '2' row shows that a status sent as text counts like the number. In the last row an
  // unreadable status cannot open a screen whose button was never offered.
  it.each([
    { variant: 'project', offered: true, status: 4, open: true },
    { variant: 'project', offered: true, status: '2', open: true },
    { variant: 'project', offered: true, status: 3, open: false },
    { variant: 'project', offered: false, status: 4, open: false },
    { variant: 'plan', offered: true, status: 3, open: true },
    { variant: 'plan', offered: true, status: 4, open: false },
    // An answer that does not tell the status leaves the task screen's word.
    { variant: 'project', offered: true, status: null, open: true },
    { variant: 'plan', offered: true, status: 'x', open: true },
    { variant: 'project', offered: false, status: undefined, open: false },
  ] as const)('$variant, offered $offered, status $status: $open', ({ variant, offered, status, open }) => {
    expect(itemOpenTo(variant, offered, status)).toBe(open)
  })
})
