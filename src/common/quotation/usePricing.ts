import { reactive } from 'vue'
import { feedback } from '@/platform/feedback'
import { useLeaveLater } from '@/platform/navigator/leaveLater'
import { useTapGuard } from '@/common/guard/useTapGuard'
import { calculatePrice, fetchHourFee, fetchOffers, submitPrices } from './api'
import { money } from '@/common/display/money'
import { firstUnquotedGroup, submittedLines, unquotedText } from './parts'
import {
  applyCalculation, clearPrices, COMPUTE_DEBOUNCE_MS, confirmQuote, copyLine, isRepairLine, needsCalculation, typeRepairCost,
  typeRepairQuote,
} from './quote'
import { overhaulHours } from './summary'
import type { QuotationDetail } from './useQuotationDetail'
import type { QuotationPart, SupplyOffer } from './types'
import { LEAVE_MS, TOAST_MS } from './useQuotationActions'

export const SUBMITTED = '提交成功'

/** Re-pricing: the quote popup, the supply-chain drawer, the overhaul man-hours and the price submission. */
export function usePricing(detail: QuotationDetail) {
  const leaveLater = useLeaveLater()
  const guard = useTapGuard()
  const popup = reactive<{ show: boolean; info: QuotationPart | undefined }>({ show: false, info: undefined })
  const supply = reactive<{ show: boolean; offers: SupplyOffer[] }>({ show: false, offers: [] })

  // One timer for the three inputs: a keystroke in any of them drops what another one still had pending.
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounce = (run: () => void) => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      run()
    }, COMPUTE_DEBOUNCE_MS)
  }

  async function calculate(info: QuotationPart) {
    if (!needsCalculation(info.unitPrice)) return clearPrices(info)
    const answer = await calculatePrice(info.partListId, info.partNum, info.unitPrice)
    if (answer.ok) applyCalculation(info, answer.value)
    else if (answer.message) feedback().toast(answer.message)
  }

  return {
    popup,
    supply,
    open(line: QuotationPart) {
      popup.info = copyLine(line)
      popup.show = true
    },
    cancel() {
      popup.show = false
    },
    typeCost(typed: string) {
      const info = popup.info
      if (!info) return
      debounce(() => {
        if (isRepairLine(info)) typeRepairCost(info, typed)
        else {
          info.unitPrice = typed
          void calculate(info)
        }
      })
    },
    typeQuote(typed: string) {
      if (popup.info) typeRepairQuote(popup.info, typed)
    },
    async openSupply() {
      const info = popup.info
      supply.offers = []
      supply.show = true
      supply.offers = (await fetchOffers(info?.specificationId)) ?? []
    },
    chooseOffer(offer: SupplyOffer) {
      const info = popup.info
      supply.show = false
      if (!info) return
      info.unitPrice = offer.price ?? 0
      void calculate(info)
    },
    confirm() {
      if (!popup.info || !confirmQuote(detail.groups.value, popup.info)) return
      popup.show = false
      void detail.recompute('full')
    },
    typeOverhaulHours(typed: string) {
      debounce(async () => {
        const { totalManHour, feeHours } = overhaulHours(typed)
        detail.priceTotal.value.totalManHour = totalManHour
        const fee = await fetchHourFee(detail.worksheetId.value, feeHours)
        if (fee === undefined) return
        detail.priceTotal.value.totalManHourFee = fee
        await detail.recompute('overhaul')
      })
    },
    submit: guard.run(async () => {
      const unquoted = firstUnquotedGroup(detail.groups.value)
      if (unquoted !== undefined) return feedback().toast(unquotedText(unquoted))
      const total = detail.priceTotal.value
      const outcome = await submitPrices({
        worksheetId: detail.worksheetId.value,
        manHour: total.totalManHour,
        list: submittedLines(detail.groups.value),
        initialQuotation: typeof total.total === 'string' ? total.total : money(total.total),
        firstFlag: detail.firstFlag.value,
      })
      if (!outcome.ok) {
        if (outcome.message) feedback().toast(outcome.message)
        return false
      }
      feedback().toast(SUBMITTED, { duration: TOAST_MS })
      leaveLater(LEAVE_MS)
      return true
    }),
  }
}
