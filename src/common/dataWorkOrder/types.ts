/** A data work order under the server's field names; the server may leave out any field. */
export type Id = string | number

export interface DataWorkOrder {
  orderId?: Id
  orderNum?: string
  /** 0 待处理, 1 处理中, 2 已完成, 3 已驳回; 4 and 5 have no text of their own */
  status?: number | string
  projectName?: string
  /** building and elevator number joined by "," */
  elevatorName?: string
  createTime?: string
  createUserId?: Id
  collectSystemName?: string
  collectPartName?: string
  collectCollectionResults?: string
  collectNumber?: number | string
  collectNote?: string
  /** comma-joined file ids */
  collectCollectionPic?: string
  disposeSystemName?: string
  disposePartName?: string
  disposeComponentSpecificationsName?: string
  disposeNumber?: number | string | null
}

/** A list row with the two pieces of its `elevatorName`. */
export interface DataWorkOrderRow extends DataWorkOrder {
  buildingNumber: string
  elevatorNumber: string
}

/** The tab filter sent as `checkStatus2`: "" for every status. */
export type StatusFilter = '' | '0' | '1' | '2'

/** Counts by status ("0" to "5") and `all`, as /partsInfo/pageTabData answers them. */
export type DataWorkOrderTabData = Record<string, unknown>
