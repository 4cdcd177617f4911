/** Records of component collection, named as the server sends them; any field may be missing. */

export type Id = number | string

export interface CollectionOrder {
  WORK_ORDER_ID?: Id
  WORK_ORDER_NO?: string
  PROJECT_NAME?: string
  PROJECT_ADDRESS?: string
  EXECUTOR_NAME?: string
  PHONE?: string
  EXECUTOR_TIME?: string
  /** detail only */
  ELEVATOR_NUM?: number | string
}

export interface CollectionElevator {
  WORK_ORDER_ID?: Id
  ELEVATOR_ID?: Id
  /** 0 elevator, 1 escalator */
  ELEVATOR_CATEGORY?: number | string
  BUILDING_NUMBER?: string
  STAIR_NUMBER?: string
  ELEVATOR_BRAND_TITLE?: string
  ELEVATOR_MODEL_TITLE?: string
  /** 0 未完成, 1 已完成, 2 已驳回 */
  STATUS?: number | string
}

export interface OrderDetail {
  data: CollectionOrder
  list: CollectionElevator[]
}

export interface CollectionTemplate {
  templateId?: Id
  id?: Id
  /** 0 a bare template, 1 a lift already collected whose data are copied */
  templateStatus?: number | string
  elevatorBrandName?: string
  elevatorModelName?: string
  elevatorType?: number | string
  a?: number | string
  b?: number | string
  c?: number | string
}

/** What the template check answers: the status, and for 0 the options, for 2 the lift copied from. */
export type TemplateState =
  | { status: 0; options: CollectionTemplate[] }
  | { status: 1 }
  | { status: 2; copiedFrom: string }
  | { status: 'other' }

export interface CollectionItem {
  ID?: Id
  DEV_SYSTEM_ID?: Id
  DEV_SYSTEM?: string
  DEV_PARTS_ID?: Id
  DEV_PARTS_NAME?: string
  COLLECT_RESULTS?: string
  COLLECTION_STANDARD?: string
  NUMBER?: number | string
  UNIT?: string
  REMARK?: string
  FILE_ID?: string
  /** 0 待采集, 1 or more 已采集 */
  STATE?: number | string
}

export interface TemplatePart {
  SYSTEM_ID?: Id
  SYSTEM_NAME?: string
  PART_ID?: Id
  PART_NAME?: string
  COLLECTION_STANDARD?: string
}

/** The lift a collection screen is about, from its route query. */
export interface LiftRef {
  orderId: string
  elevatorId: string
}

/** The body of "/partInformation/app/submitItem". */
export interface ItemSubmission {
  devSystemId: Id
  devPartsId: Id
  devSystem: string
  devPartsName: string
  elevatorId: string
  orderId: string
  id: Id
  remark: string
  unit: string
  number: string
  collectResults: string
  collectionStandard: string
  fileId?: string
}
