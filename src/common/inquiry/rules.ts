import { numberOf } from '@/api/read'
import type { MTagType } from '@/common/display/types'
import type { FaultPart } from '@/common/fault/record'
import type { RoutePath } from '@/config/routes'

const TYPE_NAMES: Record<number, string> = { 1: '大修', 2: '改造', 3: '故障' }

/** "大修", "改造" or "故障"; "" for any other type. */
export const orderTypeName = (type: unknown): string => TYPE_NAMES[numberOf(type) ?? -1] ?? ''

/** The list's title: the type's name and "查询"; undefined keeps the registered title. */
export function queryTitle(type: unknown): string | undefined {
  const name = orderTypeName(type)
  return name === '' ? undefined : `${name}查询`
}

const TAG_TYPES: Record<number, MTagType> = { 0: '', 1: '', 2: '', 3: '', 4: 'warning', 5: 'error', 6: 'warning', 7: 'success', 30: 'info' }

/** The status tag's style; a status not in the table gets none, which looks like "". */
export const statusTagType = (status: unknown): MTagType | undefined => TAG_TYPES[numberOf(status) ?? -1]

/** The detail's counts: "未处理" every part not processed (whatever its status), "已处理" the processed ones. */
export function partCounts(parts: readonly Pick<FaultPart, 'status'>[]): { count: number; count2: number } {
  const count2 = parts.filter((part) => numberOf(part.status) === 2).length
  return { count: parts.length - count2, count2 }
}

/** The two inquiries share their screens; each has its own three routes. */
export type InquiryKind = 'faultQuery' | 'overhaulInquiry'

export interface InquiryRoutes {
  list: RoutePath
  detail: RoutePath
  parts: RoutePath
}

export const INQUIRY_ROUTES = {
  faultQuery: {
    list: 'pages/ticketInquiry/faultQuery/index',
    detail: 'pages/ticketInquiry/faultQuery/faultQueryDetail',
    parts: 'pages/ticketInquiry/faultQuery/partsList',
  },
  overhaulInquiry: {
    list: 'pages/ticketInquiry/overhaulInquiry/index',
    detail: 'pages/ticketInquiry/overhaulInquiry/overhaulInquiryDetail',
    parts: 'pages/ticketInquiry/overhaulInquiry/partsList',
  },
} as const satisfies Readonly<Record<InquiryKind, InquiryRoutes>>

/** The parts list's tag: the inquiry shows every line as waiting for the property's confirmation. */
export const PART_TAG = { type: 'warning', text: '待物业确认' } as const
