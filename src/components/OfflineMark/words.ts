import type { ScreenNote } from '@/api/copy/notes'

export const NO_KEPT_DATA = '网络不可用，暂无离线数据'

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** What the mark says: when the kept answers were the server's, in the phone's own hours and minutes. */
export function offlineWords(note: ScreenNote): string {
  if (note.kind === 'missing') return NO_KEPT_DATA
  const at = new Date(note.at)
  return `离线数据 · 更新于 ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`
}
