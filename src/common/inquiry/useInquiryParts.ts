import { computed, ref } from 'vue'
import { onLoad } from '@/platform/navigator/lifecycle'
import { fetchPartLines } from '@/common/fault/api'
import { linesOfTab, partLinesOf, partTabs, type PartLine } from '@/common/fault/partsList'
import { INQUIRY_ROUTES, type InquiryKind } from './rules'

/** A past order's part lines in two tabs, "未处理" and "已处理"; lines of any other status are in neither. */
export function useInquiryParts(kind: InquiryKind) {
  const parts = ref<PartLine[]>([])
  const active = ref<1 | 2>(1)
  // Until the lines arrive the screen cannot tell an empty tab from one still loading.
  const loaded = ref(false)
  const tabs = computed(() => partTabs(parts.value))
  const shown = computed(() => linesOfTab(parts.value, active.value))

  onLoad(INQUIRY_ROUTES[kind].parts, async (query) => {
    parts.value = partLinesOf((await fetchPartLines(query.workId ?? '')) ?? [])
    loaded.value = true
  })

  return { tabs, shown, active, loaded }
}
