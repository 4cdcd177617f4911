import { dialler } from '@/platform/dialler'
import { feedback } from '@/platform/feedback'

export const NO_PHONE = '暂无联系电话'

/** Dials a contact's number; a contact without one says so instead of leaving the tap unanswered. */
export function dialContact(phone: string | null | undefined): void {
  if (!dialler().dial(phone ?? '')) feedback().toast(NO_PHONE)
}
