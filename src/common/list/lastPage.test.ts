/*
 * Checks the page arithmetic first and then the end-of-list verdict built on it, each as a table
 * of cases. The verdict table goes through the rules one after another: the total in whole pages,
 * a short page, both together, the total in rows held, and no rule at all. Three small builders
 * make the rules, so a row shows just the page, the rule and the expected verdict.
 */
import { describe, expect, it } from 'vitest'
import { isLastPage, pageCount, type EndRule } from './lastPage'

const short: EndRule = { shortPage: true }
/**
 * Without heldBefore the verdict compares page numbers. A heldBefore of 0 is not the same as none:
 * it already switches to comparing rows held.
 */
const total = (count: unknown, heldBefore?: number): EndRule => ({ total: { count, heldBefore } })
/**
 * Either sign is enough here: 3 rows on page 2 of 99 end the list by being short, though the total
 * alone (page 2 of 10) would go on.
 */
const shortOrTotal = (count: unknown): EndRule => ({ shortPage: true, total: { count } })

describe('page counts', () => {
  // A part page counts as a whole one: 25 / 10 = 2.5 gives 3. No total gives 0 pages, which any
  // page number has already reached.
  it.each([
    { total: 25, size: 10, pages: 3 },
    { total: 7, size: 3, pages: 3 },
    { total: 10, size: 10, pages: 1 },
    { total: '12', size: 10, pages: 2 },
    { total: undefined, size: 10, pages: 0 },
  ])('$total rows make $pages pages of $size', ({ total, size, pages }) => {
    expect(pageCount(total, size)).toBe(pages)
  })
})

describe('the end of a list', () => {
  // With 25 rows and 10 a page there are 3 pages, so page 2 is not the last and page 3 is. Counted
  // in rows held, 20 + 5 reaches 25 and ends the list, while 13 + 10 = 23 does not, although page
  // 3 would by page number.
  it.each([
    // the total, counted in whole pages
    { case: 'page 2 of 25 rows', page: 2, size: 10, rows: 10, rule: total(25), last: false },
    { case: 'page 3 of 25 rows', page: 3, size: 10, rows: 5, rule: total(25), last: true },
    { case: 'page 1 of 10 rows', page: 1, size: 10, rows: 10, rule: total(10), last: true },
    { case: 'page 1 of 11 rows', page: 1, size: 10, rows: 10, rule: total(11), last: false },
    { case: 'a count sent as text', page: 1, size: 10, rows: 10, rule: total('11'), last: false },
    { case: 'no count', page: 1, size: 10, rows: 10, rule: total(undefined), last: true },
    { case: 'a count that is no number', page: 1, size: 10, rows: 10, rule: total(Number.NaN), last: true },
    { case: 'a short page that the total does not end', page: 2, size: 10, rows: 3, rule: total(99), last: false },
    { case: 'an empty page', page: 1, size: 10, rows: 0, rule: total(30), last: true },
    // a short page
    { case: 'a full page', page: 4, size: 10, rows: 10, rule: short, last: false },
    { case: 'a short page', page: 4, size: 10, rows: 9, rule: short, last: true },
    { case: 'an empty page, short only', page: 1, size: 10, rows: 0, rule: short, last: true },
    // a short page or the total
    { case: '10 rows of total 10', page: 1, size: 10, rows: 10, rule: shortOrTotal(10), last: true },
    { case: '10 rows of total 11', page: 1, size: 10, rows: 10, rule: shortOrTotal(11), last: false },
    { case: 'page 2 of 15 rows', page: 2, size: 10, rows: 5, rule: shortOrTotal(15), last: true },
    { case: 'page 2 of 20 rows', page: 2, size: 10, rows: 10, rule: shortOrTotal(20), last: true },
    { case: 'no count, a full page', page: 1, size: 10, rows: 10, rule: shortOrTotal(undefined), last: true },
    { case: 'a count larger than the pages hold', page: 2, size: 10, rows: 3, rule: shortOrTotal(99), last: true },
    { case: 'a short page of 7 projects, 3 a page', page: 1, size: 3, rows: 2, rule: shortOrTotal(7), last: true },
    { case: 'page 2 of 7 projects', page: 2, size: 3, rows: 3, rule: shortOrTotal(7), last: false },
    { case: 'page 3 of 7 projects', page: 3, size: 3, rows: 1, rule: shortOrTotal(7), last: true },
    // the total, counted in rows held
    { case: 'rows held short of the count', page: 2, size: 10, rows: 10, rule: total(25, 10), last: false },
    { case: 'rows held reaching the count', page: 3, size: 10, rows: 5, rule: total(25, 20), last: true },
    { case: 'a first page holding the count', page: 1, size: 10, rows: 4, rule: total(4, 0), last: true },
    { case: 'rows held short after a short page', page: 3, size: 10, rows: 10, rule: total(25, 13), last: false },
    { case: 'rows held past a count of 0', page: 1, size: 10, rows: 3, rule: total(0, 0), last: true },
    // nothing but the empty page
    { case: 'a full page without a rule', page: 1, size: 10, rows: 10, rule: {}, last: false },
    { case: 'a short page without a rule', page: 1, size: 10, rows: 1, rule: {}, last: false },
  ])('$case ends the list: $last', ({ page, size, rows, rule, last }) => {
    expect(isLastPage({ pageNumber: page, pageSize: size, rows }, rule)).toBe(last)
  })
})
