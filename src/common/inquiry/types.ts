import type { Id } from '@/common/fault/types'

/** One element of `result` of "/fault/queryMalfByUser". */
export interface FaultQueryRow {
  workId?: Id
  workNo?: string
  status?: number
  statusLabel?: string
  projectName?: string
  blockNo?: string
  elevatorNo?: string
  projectAddress?: string
  reason?: string
  sponsor?: string
  /** 1 "大修", 2 "改造", 3 "故障" */
  type?: number
  time?: string
}
