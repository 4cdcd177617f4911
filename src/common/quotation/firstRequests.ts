import { firstRequest } from '@/platform/navigator/firstRequest'
import { storedUser } from '@/common/session'
import { fetchQuotationPage, fetchStatusList } from './api'
import { initialStatus, listBody } from './list'

/** The approval list opens on the user's own stage with an empty search: its first page, and the tabs' counts. */
export const quotationListFirst = firstRequest(() => ({
  counts: fetchStatusList(),
  rows: fetchQuotationPage(listBody(initialStatus(storedUser()?.roleType), 1, '')),
}))
