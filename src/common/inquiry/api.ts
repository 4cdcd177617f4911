import { call } from '@/api/call'
import type { Outcome } from '@/api/outcome'
import { JSON_CONTENT_TYPE } from '@/api/client'
import { recordsOf } from '@/api/read'
import type { FaultQueryRow } from './types'

/** One request fills the list: the page size is the server's, the rest of the past orders come by searching. */
export const QUERY_PAGE_SIZE = 5

/** The user's past orders of `type` whose project name holds `projectName`; an answer without `result` is a failure. */
export function fetchQueryRows(type: string, projectName: string): Promise<Outcome<FaultQueryRow[]>> {
  const data = { pageNumber: 1, pageSize: QUERY_PAGE_SIZE, type, status: '', projectName }
  return call({ url: '/fault/queryMalfByUser', contentType: JSON_CONTENT_TYPE, data }, (body) =>
    Array.isArray(body.result) ? recordsOf<FaultQueryRow>(body.result) : undefined,
  { kept: true })
}
