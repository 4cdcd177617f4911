import { ref } from 'vue'
import { onLoad, onShow } from '@/platform/navigator/lifecycle'
import { useListLoader, type ListPage, type LoadMode } from '@/common/list'
import { fetchCorrectionBadge } from '@/common/rectification/api'
import { rectificationCount, variantScreens } from '@/common/rectification/taskList'
import type { CorrectionBadge, RectificationVariant } from '@/common/rectification/types'
import { inspectionTypeOf } from './formats'
import type { InspectionType } from './types'

export const FIRST_TAB = 0
export const RECTIFICATION_TAB = 1

/**
 * What both index screens share: the two tabs, the first one's list reloaded from page 1 whenever it is shown, and
 * the rectification count fetched with it (the rectification list hands it on after each of its loads).
 */
export function useInspectionIndex<T>(
  fetchPage: (pageNumber: number, type: InspectionType) => Promise<ListPage<T> | undefined>,
  variant: RectificationVariant,
) {
  const type = ref<InspectionType>('0')
  const tab = ref(FIRST_TAB)
  const count = ref(0)
  const loader = useListLoader((pageNumber) => fetchPage(pageNumber, type.value))

  function countFrom(badge: CorrectionBadge): void {
    count.value = rectificationCount(badge)
  }

  async function refreshCount(): Promise<void> {
    const badge = await fetchCorrectionBadge()
    if (badge) countFrom(badge)
  }

  function showFirstTab(mode: LoadMode): void {
    void loader.load(mode)
    void refreshCount()
  }

  function select(index: number): void {
    tab.value = index
    if (index === FIRST_TAB) showFirstTab('init')
  }

  onLoad(variantScreens(variant).index, (query) => (type.value = inspectionTypeOf(query.type)))
  onShow(() => {
    if (tab.value === FIRST_TAB) showFirstTab('show')
  })

  return { type, tab, count, loader, select, countFrom }
}
