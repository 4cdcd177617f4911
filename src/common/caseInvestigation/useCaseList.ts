/*
 * Keeps the state of a case list screen in refs and gives the screen the actions that change it.
 * The user, the tab and the search text feed both the row requests and the counts, so an action
 * sets its ref first and reloads afterwards. Rows come page by page through the shared list
 * loader, while the counts arrive by a separate request and are turned into tabs and a total.
 * `start` has to run before the first `showAgain`, because the stored user decides the tabs, the
 * filter and whether inspectors are fetched.
 */
import { ref } from 'vue'
import { CASE_SIGN_KEY } from '@/config/storageKeys'
import { isLastPage, useListLoader, type ListLoader, type LoadMode } from '@/common/list'
import { storedUser } from '@/common/session'
import { feedback } from '@/platform/feedback'
import { navigator } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { fetchCaseCounts, fetchCasePage, fetchStaff, handOverCase } from './api'
import { appFlag, CASE_PAGE_SIZE, countTabs, statusFilter, visibleTabs, type CaseTab } from './caseList'
import { isManager, ROLE, type CaseUser } from './roles'
import type { StaffUser, SurveyCase, SurveyTabCounts } from './types'

export const HAND_OVER_TEXT = {
  choose: '请选择员工',
  done: '移交成功',
  failed: '移交失败',
  requestFailed: '请求异常',
} as const

/** The case list: its tabs and counts, its paged rows, the search and the quality manager's hand-over. */
export function useCaseList() {
  const user = ref<CaseUser>({})
  const tabs = ref<CaseTab[]>([])
  const tabId = ref('')
  const search = ref('')
  const total = ref(0)
  const inspectors = ref<StaffUser[]>([])
  const handOver = ref<{ show: boolean; procurementId: string }>({ show: false, procurementId: '' })
  // Not a ref, so a change here shows nothing until `showCounts` runs.
  let counts: SurveyTabCounts = {}

  const loader: ListLoader<SurveyCase> = useListLoader<SurveyCase>(async (page) => {
    const answer = await fetchCasePage({ page, procurementCode: search.value, ...statusFilter(user.value, tabId.value), ...appFlag(user.value) })
    if (!answer) return undefined
    // Page 1 starts the list over, so it counts no rows as held. With 40 rows loaded, page 3
    // passes 40.
    const held = page === 1 ? 0 : loader.list.value.length
    const end = isLastPage({ pageNumber: page, pageSize: CASE_PAGE_SIZE, rows: answer.rows.length }, { total: { count: answer.count, heldBefore: held } })
    return { rows: answer.rows, end }
  })

  function showCounts(): void {
    const counted = countTabs(visibleTabs(user.value.roleName), counts, user.value)
    tabs.value = counted.tabs
    total.value = counted.total
  }

  async function refreshCounts(): Promise<void> {
    const answer = await fetchCaseCounts(search.value, appFlag(user.value).isApp)
    // A failed request leaves the earlier counts and tabs standing.
    if (!answer) return
    counts = answer
    showCounts()
  }

  function reload(mode: LoadMode): void {
    // The counts follow every load the list lets through, without holding it up.
    if (!loader.accepts(mode)) return
    void refreshCounts()
    void loader.load(mode)
  }

  async function refreshInspectors(): Promise<void> {
    // One page of up to 9999 stands in for paging, as the inspectors are kept as one plain list.
    const answer = await fetchStaff(ROLE.inspector, 1, 9999)
    if (answer) inspectors.value = answer.list
  }

  return {
    ...loader,
    user,
    tabs,
    total,
    search,
    inspectors,
    handOver,
    reload,
    start() {
      user.value = storedUser() ?? {}
    },
    showAgain() {
      // Draws the tabs at once from the last counts, or from none on the first visit, before the
      // new answer arrives.
      showCounts()
      reload('show')
      if (isManager(user.value)) void refreshInspectors()
    },
    chooseTab(tab: CaseTab) {
      tabId.value = tab.id
      reload('init')
    },
    searchFor(text: string) {
      search.value = text
      reload('init')
    },
    open(row: SurveyCase) {
      // The sign travels through storage, not the query, and is written before the navigation
      // starts.
      storage().set(CASE_SIGN_KEY, row.isSign ?? '')
      navigator().open('pages/qualitySupervision/caseInvestigation/detail', {
        procurementId: String(row.procurementId ?? ''),
        reportorName: row.reportorName ?? '',
        workId: row.worksheetId === undefined || row.worksheetId === null ? '' : String(row.worksheetId),
      })
    },
    startHandOver(row: SurveyCase) {
      handOver.value = { show: true, procurementId: String(row.procurementId ?? '') }
    },
    closeHandOver() {
      // Only the flag changes; the procurement id stays until the next `startHandOver` replaces
      // it.
      handOver.value = { ...handOver.value, show: false }
    },
  }
}

/** Hands a case to the chosen inspector; answers whether the list should reload. The popup closes either way. */
export async function handOverTo(procurementId: string, chosen: StaffUser | undefined): Promise<'unchosen' | 'done' | 'refused'> {
  if (!chosen) {
    feedback().toast(HAND_OVER_TEXT.choose)
    return 'unchosen'
  }
  feedback().showLoading()
  const outcome = await handOverCase(procurementId, chosen)
  feedback().hideLoading()
  if (outcome.ok) {
    feedback().toast(HAND_OVER_TEXT.done, { icon: 'success' })
    return 'done'
  }
  // A refusal shows the server's message if it has one, and any other failure a fixed text; the
  // caller gets 'refused' for both.
  feedback().toast(outcome.reason === 'refused' ? (outcome.message ?? HAND_OVER_TEXT.failed) : HAND_OVER_TEXT.requestFailed)
  return 'refused'
}
