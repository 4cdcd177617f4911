/*
 * Checks how many pages a total fills and when a list stops asking for more. The `pageEnds` cases
 * combine the rows received, the reported total and the short-page switch, since each of them can
 * decide the end.
 */
import { describe, expect, it } from 'vitest'
import { pageCount, pageEnds } from './paging'

/**
 * Only the length of the rows matters to `pageEnds`, so their indexes serve as contents.
 */
const rows = (n: number) => Array.from({ length: n }, (_, at) => at)

describe('page counts', () => {
  // Partly filled pages count: 7 rows at 3 a page need 3 pages.
  it.each([
    { total: 25, size: 10, pages: 3 },
    { total: 7, size: 3, pages: 3 },
    { total: 10, size: 10, pages: 1 },
    { total: undefined, size: 10, pages: 0 },
  ])('$total rows make $pages pages of $size', ({ total, size, pages }) => {
    expect(pageCount(total, size)).toBe(pages)
  })

  // With the switch on, 2 rows at size 3 end the list although the total is 7; a full page leaves
  // the decision to the total. No rows end it even when the total says 30.
  it.each([
    { case: 'page 2 of 25 rows', rows: rows(10), total: 25, page: 2, size: 10, short: false, end: false },
    { case: 'page 3 of 25 rows', rows: rows(5), total: 25, page: 3, size: 10, short: false, end: true },
    { case: '10 rows of total 10', rows: rows(10), total: 10, page: 1, size: 10, short: true, end: true },
    { case: '10 rows of total 11', rows: rows(10), total: 11, page: 1, size: 10, short: true, end: false },
    { case: 'a short page where it ends the list', rows: rows(2), total: 7, page: 1, size: 3, short: true, end: true },
    { case: 'page 2 of 7 projects, 3 a page', rows: rows(3), total: 7, page: 2, size: 3, short: true, end: false },
    { case: 'page 3 of 7 projects', rows: rows(1), total: 7, page: 3, size: 3, short: true, end: true },
    { case: 'no rows', rows: undefined, total: 30, page: 1, size: 10, short: false, end: true },
    { case: 'an empty page', rows: [], total: 30, page: 1, size: 10, short: false, end: true },
  ])('$case ends the list: $end', ({ rows, total, page, size, short, end }) => {
    expect(pageEnds(rows, total, page, size, short)).toBe(end)
  })
})
