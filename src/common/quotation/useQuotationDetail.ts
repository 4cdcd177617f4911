import { computed, ref } from 'vue'
import { numberOf } from '@/api/read'
import { fileIdsOf } from '@/common/files'
import { storedUser } from '@/common/session'
import { refuse } from '@/common/guard/useTapGuard'
import { fetchFaultDetail } from '@/common/fault/api'
import { categoriesOf, type MaintenanceCategory } from '@/common/fault/plan'
import type { FaultOrder } from '@/common/fault/record'
import type { ScreenQuery } from '@/platform/navigator'
import { fetchHeader, fetchHourFee, fetchParts } from './api'
import { groupParts, noLineRefused, type PartGroups } from './parts'
import { emptyTotal, singleHourOf, summarize, type SummaryInput } from './summary'
import type { PriceTotal, QuotationHeader } from './types'

export const PRICE_PERMISSION = 'procurement:part:mpsubmit'


/** The quotation, its lines and summary, and the fault order of the second tab. */
export function useQuotationDetail() {
  const worksheetId = ref('')
  const header = ref<QuotationHeader>({})
  const groups = ref<PartGroups>([[], [], []])
  const priceTotal = ref<PriceTotal>(emptyTotal())
  const isSub = ref(true)
  const singleHour = ref(0)
  const firstFlag = ref<0 | 1>(0)
  const faultInfo = ref<FaultOrder>({})
  const categories = ref<MaintenanceCategory[]>(categoriesOf([]))
  const changePricePower = (storedUser()?.permissions ?? []).some((entry) => entry?.permission === PRICE_PERMISSION)

  const status = computed(() => numberOf(header.value.procurementStatus))
  const isPower = computed(() => numberOf(header.value.examine) === 1)
  const pictures = computed(() => fileIdsOf(faultInfo.value.beforePath))

  /** The labour fee as the newest computation answered it; undefined when it was overtaken or failed. */
  async function labourFee(hours: number): Promise<number | undefined> {
    const fee = await fetchHourFee(worksheetId.value, hours)
    return fee === undefined ? undefined : (numberOf(fee) ?? 0)
  }

  async function recompute(mode: SummaryInput['mode']) {
    const summary = await summarize({
      groups: groups.value, mode, singleHour: singleHour.value, procurementType: header.value.procurementType,
      current: priceTotal.value,
    }, labourFee)
    if (summary) priceTotal.value = summary.priceTotal
    return summary
  }

  const refreshIsSub = () => (isSub.value = noLineRefused(groups.value))

  async function start(query: ScreenQuery<'pages/quotationProcurement/quotationApproval/quotationDetail'>) {
    worksheetId.value = String(query.workId ?? '')
    const outcome = await fetchHeader(worksheetId.value)
    if (!outcome.ok) return void refuse(outcome.message)
    const loaded = outcome.value
    header.value = loaded
    priceTotal.value.totalManHour = loaded.totalManHour ?? 0
    singleHour.value = singleHourOf(loaded.procurementType, loaded.totalManHour)

    const rows = await fetchParts(worksheetId.value)
    if (rows) {
      groups.value = groupParts(rows)
      const summary = await recompute('full')
      firstFlag.value = summary?.total === 0 ? 1 : 0
      refreshIsSub()
    }
    const fault = await fetchFaultDetail(worksheetId.value)
    if (fault) {
      faultInfo.value = fault.info
      categories.value = categoriesOf(fault.items)
    }
  }

  return {
    worksheetId, header, groups, priceTotal, isSub, singleHour, firstFlag, faultInfo, categories, pictures, status, isPower,
    changePricePower, labourFee, recompute, refreshIsSub, start,
  }
}

/**
 * Derived from the returned object, so a ref added there is at once visible to the composables
 * that take the detail.
 */
export type QuotationDetail = ReturnType<typeof useQuotationDetail>
