import { numberOf } from '@/api/read'

const ORDER_TYPE_TEXT: Record<number, string> = { 1: '大修工单', 2: '改造工单', 3: '维修工单' }

/** The "订单类型" line of a ticket; an unknown type shows nothing. */
export function orderTypeText(type: unknown): string {
  const code = numberOf(type)
  return code === undefined ? '' : (ORDER_TYPE_TEXT[code] ?? '')
}
