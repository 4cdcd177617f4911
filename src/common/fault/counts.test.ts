/*
 * Pins down the texts and tab totals derived from loosely typed server data. One table drives
 * counterText through normal, missing and malformed lists, a second checks the cap on both sides
 * of its limit, and the last two cases run applyTabCounts over fresh tabs and compare name, state
 * and quantity in display order.
 */
import { describe, expect, it } from 'vitest'
import { applyTabCounts, capCount, counterText, ticketTabs, workListTabs } from './counts'

/**
 * The type 3 entry comes first, so a lookup by position instead of by type would read 7 for the
 * overhaul case that expects "0".
 */
const items = [
  { type: 3, total: 100, untreated: 7, underWay: 99 },
  { type: 1, total: 2, untreated: 0, underWay: 2 },
]

describe('row counters', () => {
  it.each([
    { what: 'fault orders, all', items, type: 3 as const, tab: 0, text: '99+' },
    { what: 'fault orders, unprocessed', items, type: 3 as const, tab: 1, text: '7' },
    { what: 'fault orders, in progress', items, type: 3 as const, tab: 2, text: '99' },
    { what: 'overhaul orders, unprocessed 0', items, type: 1 as const, tab: 1, text: '0' },
    { what: 'no entry of the type', items: [items[1]], type: 3 as const, tab: 0, text: '' },
    { what: 'items missing', items: undefined, type: 3 as const, tab: 0, text: '' },
    { what: 'items not a list', items: { type: 3 }, type: 1 as const, tab: 0, text: '' },
    { what: 'entry without its count', items: [{ type: 3 }, null], type: 3 as const, tab: 0, text: '' },
    { what: 'type and count sent as texts', items: [{ type: '1', total: '4' }], type: 1 as const, tab: 0, text: '4' },
  ])('$what reads "$text"', ({ items: given, type, tab, text }) => {
    // An empty text means no usable count and differs from "0", which is a real count and must
    // stay visible.
    expect(counterText(given, type, tab)).toBe(text)
  })

  it.each([
    { count: 99, text: '99' },
    { count: 100, text: '99+' },
    { count: 0, text: '0' },
  ])('$count is shown as $text', ({ count, text }) => {
    expect(capCount(count)).toBe(text)
  })
})

describe('tab counts', () => {
  it('the work list counts all, waiting, in progress in that order', () => {
    const tabs = workListTabs()
    // The first tab has no server field of its own; its 7 is the sum 3 + 4.
    applyTabCounts(tabs, { wcl: 3, jxz: 4 })
    expect(tabs.map((t) => [t.name, t.state, t.quantity])).toEqual([
      ['全部', null, 7],
      ['未处理', 0, 3],
      ['进行中', 1, 4],
    ])
  })

  it('the ticket list puts in progress before waiting, and a missing count is 0', () => {
    const tabs = ticketTabs()
    applyTabCounts(tabs, { jxz: 5 })
    expect(tabs.map((t) => [t.name, t.state, t.quantity])).toEqual([
      ['全部', null, 5],
      ['进行中', 1, 5],
      ['待处理', 0, 0],
    ])
  })
})
