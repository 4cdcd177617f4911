import { fileIdsOf } from '@/common/files'
import type { FaultPart } from './record'
import { numberOf } from '@/api/read'

/** A part line with its picture references as lists. */
export type PartLine = Omit<FaultPart, 'imgPaths' | 'afterPaths'> & { imgPaths: string[]; afterPaths: string[] }

export const UNPROCESSED = 1
export const PROCESSED = 2

export function partLinesOf(parts: readonly FaultPart[]): PartLine[] {
  // The two lists must follow the spread, or the raw references would overwrite them.
  return parts.map((part) => ({ ...part, imgPaths: fileIdsOf(part.imgPaths), afterPaths: fileIdsOf(part.afterPaths) }))
}

export const isUnprocessed = (line: Pick<FaultPart, 'status'>) => numberOf(line.status) === UNPROCESSED
export const isProcessed = (line: Pick<FaultPart, 'status'>) => numberOf(line.status) === PROCESSED

/** The after-repair photos taken for the lines not yet finished, by line, as their draft keeps them. */
export interface AfterPhotosDraft {
  after: Record<string, string[]>
}

/** The draft as a view of the lines: reading it reads their photos, and a restored draft puts them back. */
export function afterPhotosDraftOf(lines: { value: PartLine[] }): AfterPhotosDraft {
  return {
    get after() {
      return Object.fromEntries(lines.value.filter(isUnprocessed).map((line) => [String(line.partListId), line.afterPaths]))
    },
    set after(photos) {
      for (const line of lines.value) {
        const kept = photos[String(line.partListId)]
        if (kept && isUnprocessed(line)) line.afterPaths = kept
      }
    },
  }
}

export interface PartTab {
  /** the status of the lines the tab shows */
  status: 1 | 2
  name: string
  quantity: number
}

export function partTabs(lines: readonly PartLine[]): PartTab[] {
  return [
    { status: 1, name: '未处理', quantity: lines.filter(isUnprocessed).length },
    { status: 2, name: '已处理', quantity: lines.filter(isProcessed).length },
  ]
}

export const linesOfTab = (lines: readonly PartLine[], tab: 1 | 2): PartLine[] =>
  lines.filter(tab === UNPROCESSED ? isUnprocessed : isProcessed)

const FAULT_TYPES: Record<number, string> = { 1: '维修', 2: '更换', 3: '改造', 4: '新增' }
const STATUSES: Record<number, string> = { 1: '未处理', 2: '已处理' }

/**
 * The fallback key -1 is in neither table, so a missing or unknown code gives an empty text.
 */
export const faultTypeText = (faultType: unknown) => FAULT_TYPES[numberOf(faultType) ?? -1] ?? ''
export const partStatusText = (status: unknown) => STATUSES[numberOf(status) ?? -1] ?? ''

export const PARTS_TEXT = {
  noAfterPictures: '请提交维修后的图片',
  askFinish: '确认完成该部件维修吗?',
  submitted: '提交成功',
  finishAllFirst: '请先完成所有部件维修',
  ok: 'ok',
} as const
