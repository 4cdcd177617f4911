/**
 * Fault records under the server's own field names. The server may leave out any field, so
 * every field is optional and the screens show what they are given.
 */
export type Id = string | number

/** One order type's counters of a project on the work list. */
export interface FaultCounter {
  type?: number
  total?: number
  untreated?: number
  underWay?: number
}

/** A row of "/fault/underRepair". */
export interface ProjectFaultSummary {
  proCode?: Id
  proName?: string
  address?: string
  items?: FaultCounter[]
}

/** The tab counts: `wcl` waiting orders, `jxz` orders in progress. */
export interface FaultTabData {
  wcl?: number
  jxz?: number
}

/** The project the work list opened, kept under "gz_value" for the ticket list. */
export interface FaultProjectRef {
  address: string
  proCode: string
  proName: string
}

/** A row of "/transform/projectList". */
export interface TransformProject {
  projectId?: Id
  projectName?: string
  addrs?: string
}

/** A row of "/transform/elevatorList". */
export interface TransformElevator {
  elevatorId?: Id
  buildingNumber?: string
  stairNumber?: string
  elevatorBrandName?: string
  elevatorModelName?: string
  elevatorType?: Id
}

/** 0 stopped ("停运"), 1 running ("运行") */
export type DeviceStatus = 0 | 1

/** The body of "/fault/create". */
export interface FaultReport {
  type: 3
  projectCode: Id
  elevatorCode: Id
  deviceStatus: DeviceStatus
  remark: string
  /** file ids joined with "," */
  imgId: string
}

/** A row of "/fault/list": a project with orders waiting for acceptance. */
export interface PendingProject {
  projectId?: Id
  proName?: string
  address?: string
  total?: number
}

/** A row of "/fault/detailList". */
export interface PendingFaultOrder {
  id?: Id
  workId?: Id
  buildingNumber?: string
  stairNumber?: string
  remark?: string
  createMender?: string
  createTime?: string
  disabled?: boolean
}

/** A row of "/fault/getUserByWbjl": a worker a manager may dispatch to. */
export interface Executor {
  id?: Id
  nickname?: string
}

/** A row of `result.list` of "/fault/repairDetail". */
export interface FaultOrderSummary {
  workId?: Id
  workNo?: string
  statusLabel?: string
  status?: number
  type?: number
  blockNo?: string
  elevatorNo?: string
  reason?: string
  sponsor?: string
  time?: string
}

/** The `result` of "/fault/repairDetail". */
export interface RepairDetail {
  list: FaultOrderSummary[]
  tabData: FaultTabData
}
