import type { DeviceStatus, Id } from './types'

/**
 * The fault order record as "/fault/handleDetail", "/fault/process" and "/fault/handlePersonDetail" describe it.
 * The server may leave out any field; screens show what they are given.
 */

/** `result.info` of "/fault/handleDetail" asked with `type` 1. */
export interface FaultOrder {
  proName?: string
  blockNo?: string
  eleNo?: string
  company?: string
  maintenance?: string
  /** 0 "停运", 1 "运行" */
  deviceStatus?: number
  startMender?: string
  startTime?: string
  remark?: string
  /** the report's pictures, comma-separated file references; null for none */
  beforePath?: string | null
  /** the report's pictures as comma-separated file ids, sent back with a plan */
  before_pic?: string
  /** the elevator's code, also the text of its QR code */
  eleCode?: string
  /** 1 an escalator, anything else an elevator */
  eleType?: number
  status?: number
  /** 1 overhaul, 2 renovation, 3 repair */
  type?: number
}

/** One element of `result.items`: an entry of maintenance information recorded on the order. */
export interface FaultItem {
  /** the category number, 1 to 5 */
  type?: number
  code?: Id
  content?: string
  remark?: string
  workId?: Id
}

/** One element of `result.parts` of "/fault/handleDetail" asked with `type` 2: a part line. */
export interface FaultPart {
  partListId?: Id
  partName?: string
  /** 1 "未处理", 2 "已处理" */
  status?: number
  /** 1 "维修", 2 "更换", 3 "改造", 4 "新增" */
  faultType?: number
  system?: string
  bigData?: string
  partNumber?: number
  remark?: string
  imgPaths?: string
  afterPaths?: string
}

/** One step of the repair log ("/fault/process"). */
export interface FaultProcessStep {
  /** 1 done, 0 not yet */
  status?: number
  desc?: string
  userName?: string
  time?: string
}

/** One handling person of the order ("/fault/handlePersonDetail" `result.users`). */
export interface FaultHandler {
  user_id?: Id
  /** the name, possibly followed by a part in parentheses */
  user_name?: string
  /** 1: may work the order */
  flag?: number
  /** 1: has signed in on site */
  make?: number
}

export type CategoryKeyword = 'PHENOMENON' | 'RECONDITIONS' | 'CAUSES' | 'FAULTDUTYS' | 'HANDLE'
export type CategoryNumber = 1 | 2 | 3 | 4 | 5

export const PHENOMENON: CategoryKeyword = 'PHENOMENON'
export const RECONDITIONS: CategoryKeyword = 'RECONDITIONS'
export const CAUSES: CategoryKeyword = 'CAUSES'
export const FAULTDUTYS: CategoryKeyword = 'FAULTDUTYS'
export const HANDLE: CategoryKeyword = 'HANDLE'

/** The five categories of maintenance information, in their fixed order. */
export const MAINTENANCE_CATEGORIES: readonly { type: CategoryNumber; label: string; keyword: CategoryKeyword }[] = [
  { type: 1, label: '现象', keyword: PHENOMENON },
  { type: 2, label: '检修', keyword: RECONDITIONS },
  { type: 3, label: '原因', keyword: CAUSES },
  { type: 4, label: '故障责任', keyword: FAULTDUTYS },
  { type: 5, label: '处理方式', keyword: HANDLE },
]

/** An entry of "/dicts" (the answer body is the list itself). */
export interface DictEntry {
  k?: Id
  val?: string
}

/** The dictionary entry that needs a remark. */
export const OTHER_ENTRY = '其他'

/** One element of `list` of "/ElevatorArchivesCollect/queryAppPartsList": a system of the elevator's record. */
export interface ArchiveSystem {
  devSystem?: Id
  devSystemSignName?: string
  partsList?: ArchivePart[]
}

/** A part of the elevator's record, as the part chooser offers it. */
export interface ArchivePart {
  devPartsName?: Id
  devPartsNameSignName?: string
  modelSpecifications?: Id
  modelSpecificationsSignName?: string
  /** how many the record holds: the upper bound of a chosen quantity */
  number?: number
  unitName?: string
  /** 0: may be corrected ("纠错") */
  errorState?: number
  disabled?: boolean
  collectId?: Id
  standardDesc?: string
  DEV_SYSTEM_ID?: Id
  DEV_PARTS_ID?: Id
  REMARK?: string
}

/** One entry of `itemList` in a plan. */
export interface PlanItem {
  type: CategoryNumber
  code: Id
  content: string
  remark: string
}

/** One entry of `partList` in a plan. */
export interface PlanPart {
  partId: Id | undefined
  bigDataId: Id | undefined
  bigDataText: string | undefined
  partNumber: number
  /** 2 a replaced part, 1 a repaired part */
  faultType: 1 | 2
  imgIds: string
  remark: string
}

/** The body of "/fault/suspend". */
export interface PlanSubmission {
  workId: Id
  elevatorCode: string | undefined
  deviceStatus: DeviceStatus | number | undefined
  type: number | undefined
  remark: string | undefined
  imgId: string | undefined
  itemList: PlanItem[]
  partList: PlanPart[]
}
