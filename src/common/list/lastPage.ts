import { numberOf } from '@/api/read'

/** A page as it came back. */
export interface AnsweredPage {
  /** counted from 1 */
  pageNumber: number
  /** the rows asked for */
  pageSize: number
  /** the rows that came */
  rows: number
}

/**
 * What ends a list besides an empty page, which always does. Each list keeps the rule its server's paging calls for:
 * a server whose count can be wrong is also stopped by a short page, so a list never asks forever.
 */
export interface EndRule {
  /** a page shorter than the page size ends the list */
  shortPage?: boolean
  /**
   * The server's count of all rows ends the list once the pages asked for cover it; a missing or unreadable count is
   * none. With `heldBefore` (the rows the list held before this page) the rows really held must reach it instead.
   */
  total?: { count: unknown; heldBefore?: number }
}

/** Number of pages `total` rows fill; an answer without a number has none. */
export function pageCount(total: unknown, pageSize: number): number {
  return Math.ceil((numberOf(total) ?? 0) / pageSize)
}

/** Whether no page follows `page`: the one verdict every paged list hands its loader as `end`. */
export function isLastPage(page: AnsweredPage, rule: EndRule): boolean {
  if (page.rows === 0) return true
  if (rule.shortPage && page.rows < page.pageSize) return true
  if (!rule.total) return false
  const { count, heldBefore } = rule.total
  if (heldBefore !== undefined) return heldBefore + page.rows >= (numberOf(count) ?? 0)
  return page.pageNumber >= pageCount(count, page.pageSize)
}
