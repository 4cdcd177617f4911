/*
 * Loads one past order when its detail screen opens and hands the screen refs to show, plus a way
 * to its parts list. Part lines and the order record are fetched side by side, while the repair
 * log waits for the record, whose type it needs.
 */
import { computed, ref } from 'vue'
import { navigator } from '@/platform/navigator'
import { onLoad } from '@/platform/navigator/lifecycle'
import { fetchFaultDetail, fetchPartLines, fetchProcess } from '@/common/fault/api'
import { categoriesOf } from '@/common/fault/plan'
import type { FaultOrder, FaultProcessStep } from '@/common/fault/record'
import { fileIdsOf } from '@/common/files'
import { INQUIRY_ROUTES, partCounts, type InquiryKind } from './rules'

/** A past order, read only: its record, maintenance information, part counts and repair log, loaded once. */
export function useInquiryDetail(kind: InquiryKind) {
  const workId = ref('')
  const info = ref<FaultOrder>({})
  const categories = ref(categoriesOf([]))
  const counts = ref({ count: 0, count2: 0 })
  const steps = ref<FaultProcessStep[]>([])
  const pictures = computed(() => fileIdsOf(info.value.beforePath))

  onLoad(INQUIRY_ROUTES[kind].detail, async (query) => {
    workId.value = query.workId ?? ''
    // Started without awaiting, so the counts can arrive before the record; without lines they
    // stay at 0 and 0.
    const parts = fetchPartLines(workId.value).then((lines) => {
      if (lines) counts.value = partCounts(lines)
    })
    const detail = await fetchFaultDetail(workId.value)
    if (detail) {
      info.value = detail.info
      categories.value = categoriesOf(detail.items)
      steps.value = await fetchProcess(workId.value, detail.info.type)
    }
    // Keeps the load handler pending until the counts have settled too.
    await parts
  })

  function openParts(): void {
    navigator().open(INQUIRY_ROUTES[kind].parts, { workId: workId.value })
  }

  return { info, categories, counts, steps, pictures, openParts }
}
