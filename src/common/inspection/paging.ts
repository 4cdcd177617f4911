import { numberOf } from '@/api/read'
import { reachedLastPage } from '@/common/list'

/** Number of pages `total` rows fill; an answer without a number has none. */
export function pageCount(total: unknown, pageSize: number): number {
  return Math.ceil((numberOf(total) ?? 0) / pageSize)
}

/**
 * Whether the page in hand is the last. A list that knows a short page ends it (`shortPageEnds`) stops on one too;
 * without rows there is nothing more to ask for.
 */
export function pageEnds(
  rows: readonly unknown[] | undefined,
  total: unknown,
  pageNumber: number,
  pageSize: number,
  shortPageEnds = false,
): boolean {
  if (!rows || rows.length === 0) return true
  if (shortPageEnds && rows.length < pageSize) return true
  return reachedLastPage(numberOf(total) ?? 0, pageNumber, pageSize)
}
