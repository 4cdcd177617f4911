import type { MTagType } from '@/common/display/types'
import type { MTagLook } from './types'

const BLUE: MTagLook = { background: '#e6eefb', text: '#0958d9', dot: '#0958d9' }

const LOOKS: Record<Exclude<MTagType, ''>, MTagLook> = {
  info: { background: '#f4f4f4', text: '#616466', dot: '#7a7d80' },
  warning: { background: '#fff6e8', text: '#ffab1a', dot: '#ffab1a' },
  success: { background: '#eaf6ee', text: '#34ad5c', dot: '#34ad5c' },
  error: { background: '#fdecec', text: '#f14141', dot: '#f14141' },
}

// Screens pass statuses mapped from server values; one they did not foresee still gets a tag.
export function tagLook(type: string): MTagLook {
  return Object.hasOwn(LOOKS, type) ? LOOKS[type as keyof typeof LOOKS] : BLUE
}
