import { ref } from 'vue'
import { navigator } from '@/platform/navigator'
import { useFirstRequest } from '@/platform/navigator/lifecycle'
import { storedUser } from '@/common/session'
import { isLastPage, useListLoader, useSearchDebounce } from '@/common/list'
import { fetchQuotationPage, fetchStatusList } from './api'
import { quotationListFirst } from './firstRequests'
import { initialStatus, listBody, navBarQuantity, PAGE_SIZE, tabsOf, type QuotationTab } from './list'
import type { QuotationRow } from './types'

/** The approval list: its tabs and counts, the status filter, the search and the paged rows. */
export function useQuotationList() {
  const tabList = ref<QuotationTab[]>([])
  const quantity = ref(0)
  const status = ref(initialStatus(undefined))

  const first = useFirstRequest(quotationListFirst)

  // The loader shows only the newest load's answer, so a late page of another tab or search never replaces the rows.
  const loader = useListLoader<QuotationRow>(async (pageNumber) => {
    const rows = await first.take('rows', () => fetchQuotationPage(listBody(status.value, pageNumber, search.text.value)))
    return rows && { rows, end: isLastPage({ pageNumber, pageSize: PAGE_SIZE, rows: rows.length }, { shortPage: true }) }
  })
  const search = useSearchDebounce(() => void loader.load('init'), () => loader.loading)

  async function loadTabs() {
    const counts = await first.take('counts', fetchStatusList)
    if (!counts) return
    tabList.value = tabsOf(counts)
    quantity.value = navBarQuantity(counts)
  }

  return {
    tabList,
    quantity,
    loader,
    search,
    start() {
      status.value = initialStatus(storedUser()?.roleType)
    },
    shown() {
      void loadTabs()
      void loader.load('show')
    },
    chooseTab(tab: QuotationTab) {
      if (tab.state === undefined) return
      status.value = tab.state
      void loader.load('init')
    },
    open(row: QuotationRow) {
      navigator().open('pages/quotationProcurement/quotationApproval/quotationDetail', { workId: row.worksheetId ?? '' })
    },
  }
}
