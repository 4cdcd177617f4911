/*
 * Table-driven checks of the pure helpers in the inquiry rules: type names and titles, status tag
 * styles and part counts. Number and text forms of a code are both fed in, because the helpers
 * read codes through a numeric conversion before looking them up.
 */
import { describe, expect, it } from 'vitest'
import { orderTypeName, partCounts, queryTitle, statusTagType } from './rules'

describe('queryTitle', () => {
  // Types 9 and undefined must give undefined, not a bare "查询", so that the registered title
  // stays.
  it.each([
    { type: '3', title: '故障查询' },
    { type: '1', title: '大修查询' },
    { type: '2', title: '改造查询' },
    { type: '9', title: undefined },
    { type: undefined, title: undefined },
  ])('titles type $type "$title"', ({ type, title }) => {
    expect(queryTitle(type)).toBe(title)
  })

  it.each([
    { type: 1, name: '大修' },
    { type: 3, name: '故障' },
    { type: null, name: '' },
  ])('names type $type "$name"', ({ type, name }) => {
    expect(orderTypeName(type)).toBe(name)
  })
})

describe('statusTagType', () => {
  // Status 0 has the style "" while 8 has none at all; a lookup that treated "" as missing would
  // break the first row.
  it.each([
    { status: 0, tag: '' }, { status: 3, tag: '' }, { status: 4, tag: 'warning' }, { status: 5, tag: 'error' },
    { status: 6, tag: 'warning' }, { status: 7, tag: 'success' }, { status: 30, tag: 'info' }, { status: '30', tag: 'info' },
    { status: 8, tag: undefined }, { status: undefined, tag: undefined },
  ])('styles status $status as $tag', ({ status, tag }) => {
    expect(statusTagType(status)).toBe(tag)
  })
})

describe('partCounts', () => {
  it.each([
    { statuses: [1, 2, 3], counts: { count: 2, count2: 1 } },
    { statuses: [2, '2'], counts: { count: 0, count2: 2 } },
    { statuses: [], counts: { count: 0, count2: 0 } },
  ])('counts parts of statuses $statuses as $counts', ({ statuses, counts }) => {
    // The cast lets the text '2' past the type check, to prove that it counts as processed just
    // like the number 2.
    expect(partCounts(statuses.map((status) => ({ status: status as number })))).toEqual(counts)
  })
})
