import { numberOf } from '@/api/read'
import { ROLE } from './roles'
import type { StaffUser } from './types'

export const MEMBER_PAGE_SIZE = 10
export const OFF_DUTY_SPAN_MS = 3600000

export const MEMBER_TABS = [
  { id: ROLE.inspector, name: ROLE.inspector },
  { id: ROLE.supervisor, name: ROLE.supervisor },
] as const

export const MEMBER_TEXT = {
  done: '操作成功',
  failed: '操作失败',
  endBeforeStart: '结束时间不能早于开始时间',
} as const

const pad = (n: number): string => String(n).padStart(2, '0')

/** An instant in local time as "YYYY-MM-DD HH:mm"; empty text for none. */
export function minuteText(ms: number | undefined): string {
  if (ms === undefined || !Number.isFinite(ms)) return ''
  const at = new Date(ms)
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`
}

/** The instant as the server takes it: minutes with ":00" seconds. */
export const workTimeText = (ms: number): string => `${minuteText(ms)}:00`

/** The period the off-duty popup starts with: now and an hour later. */
export const offDutyPeriod = (now: number): { start: number; end: number } => ({ start: now, end: now + OFF_DUTY_SPAN_MS })

/** 0 or empty is on duty. */
export const isOnDuty = (member: StaffUser): boolean => (numberOf(member.workState) ?? 0) === 0

/** Why an off-duty period cannot be stored, or undefined. A period ending before it starts would be kept reversed. */
export function offDutyProblem(start: number, end: number): string | undefined {
  return end < start ? MEMBER_TEXT.endBeforeStart : undefined
}
