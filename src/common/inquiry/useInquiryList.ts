/*
 * Drives the past orders list: opening the screen stores the type, sets the title and loads, and a
 * search reloads through the same loader. Both paths read the current type and search text at
 * request time.
 */
import { ref } from 'vue'
import { feedback } from '@/platform/feedback'
import { navigator } from '@/platform/navigator'
import { onLoad, useScreenTitle } from '@/platform/navigator/lifecycle'
import { useListLoader, useSearchDebounce } from '@/common/list'
import { fetchQueryRows } from './api'
import { INQUIRY_ROUTES, queryTitle, type InquiryKind } from './rules'
import type { FaultQueryRow } from './types'

/** The past orders of one type: one request fills the list; the project name search reloads it. */
export function useInquiryList(kind: InquiryKind) {
  const type = ref('')
  const setTitle = useScreenTitle()
  // The callback uses `search`, declared below it, so no load may start before that line has run.
  const loader = useListLoader(async () => {
    const answer = await fetchQueryRows(type.value, search.text.value)
    // Marked as ended at once, since no second page is requested.
    if (answer.ok) return { rows: answer.value, end: true }
    if (answer.message) feedback().toast(answer.message)
    return undefined
  })
  const search = useSearchDebounce(() => void loader.load('init'), () => loader.loading)

  onLoad(INQUIRY_ROUTES[kind].list, (query) => {
    type.value = query.type ?? ''
    setTitle(queryTitle(type.value))
    void loader.load('init')
  })

  function open(row: FaultQueryRow): void {
    navigator().open(INQUIRY_ROUTES[kind].detail, { workId: row.workId ?? '' })
  }

  return { loader, search, open }
}
