import type { Answers, FirstRequest } from '@/platform/navigator/firstRequest'
import { workListFirst } from '@/common/fault/firstRequests'
import { quotationListFirst } from '@/common/quotation/firstRequests'
import { orderListFirst } from '@/common/collection/firstRequests'
import type { OpensWithRequests } from './screens'

/**
 * The requests screens open with (screens.ts names the screens). The shell sends them at the tap, while the screen's
 * code is still on its way, and hands the answers to the screen.
 */
export const firstRequests: Record<OpensWithRequests, FirstRequest<Answers>> = {
  'pages/faultRepair/faultRepair/index': workListFirst,
  'pages/quotationProcurement/quotationApproval/index': quotationListFirst,
  'pages/componentCollection/orderList': orderListFirst,
}
