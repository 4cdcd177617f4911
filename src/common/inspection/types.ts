/** Records of inspection and sampling, with the server's field names; any field may be missing from an answer. */

export type Id = number | string

/** "0" routine inspection (巡检), "1" sampling inspection (抽检); only labels and filters differ. */
export type InspectionType = '0' | '1'

/** A row of /patrol/planListNew. */
export interface PatrolPlan {
  patrolPlanId?: Id
  provinceName?: string
  cityName?: string
  status?: number | string
  patrolStartdate?: string
  patrolEnddate?: string
  inspectionRate?: number | string | null
  inspectionNumber?: number | string | null
  completionNumber?: number | string | null
  projectNumber?: number | string | null
  patrolPerson?: string
}

/** A row of /projuectsInfo/projectList: a project of a plan. */
export interface InspectionProject {
  patrolPlanId?: Id
  projectId?: Id
  pCreateDate?: string
  projectName?: string
  projectAddressName?: string
  companyName?: string
  elevatorNum?: number | string
  workOrderCount?: number | string | null
  unworkOrderCount?: number | string | null
  nickname?: string | null
  phone?: string | null
  /** binding: 0 not bound, 1 bound; absent: no tag */
  status?: number | string | null
  maintenanceCompanyName?: string
  maintenanceCompanyPhone?: string | null
}

export interface WorkOrderSummary {
  patrolWorkorderId?: Id
  buildingNo?: string
  ladderNo?: string
  statusChinese?: string
  createTime?: string
  patrolEnddate?: string
}

/** A row of /patrolworkorder/workOrderlist: one maintenance company's work orders on the project. */
export interface PatrolWorkOrderGroup {
  maintenanceCompanyName?: string
  maintenanceSupervisorName?: string | null
  maintenanceSupervisorPhone?: string | null
  maintenanceDockingName?: string | null
  maintenanceDockingPhone?: string | null
  patrolWorkOrderList?: WorkOrderSummary[] | null
}

export interface FindResult {
  patrolResult?: string
  findBadSum?: number | string
  bigBadSum?: number | string
}

export interface PatrolPosition {
  positionId?: Id
  positionName?: string
  /** "未处理" while some of its items are still open */
  status?: string
  hasUnqualifiedItem?: boolean
}

/** The answer of /patrolworkorder/getWorkOrder (the record is the body itself). */
export interface PatrolWorkOrder {
  patrolWorkorderId?: Id
  status?: number | string
  maintenanceDockingId?: Id
  buildingNo?: string
  ladderNo?: string
  maintenanceSupervisorName?: string
  maintenanceDockingName?: string
  findResult?: FindResult | null
  positionList?: PatrolPosition[] | null
}

/** A row of /patrolCategory/patolCategoryList as the server sends it. */
export interface PatrolCategoryItem {
  patrolCategoryId?: Id
  indicantContent?: string
  isRequire?: number | string
  qualifiedStatus?: number | string | null
  remarkContent?: string | null
  isPhoto?: number | string
  photoAdress?: { name?: string | number }[] | null
  isSurvey?: number | string
  surveyContent?: string | null
  surveyContentValue?: string | null
  isSurveyphoto?: number | string
  surveyphotoAdress?: { name?: string | number }[] | null
}

export interface Measurement {
  title: string
  unit: string
  value: string
}

/** 0 合格, 1 不合格, 2 不存在 */
export type Verdict = 0 | 1 | 2

/** A check item as the screen keeps it. */
export interface CheckItem {
  patrolCategoryId: Id
  indicantContent: string
  isRequire: boolean
  qualifiedStatus: Verdict | null
  remarkContent: string
  isPhoto: boolean
  photoAdress: string[]
  isSurvey: boolean
  measurements: Measurement[]
  isSurveyphoto: boolean
  surveyphotoAdress: string[]
}

/** One object of the PUT /patrolCategory/updatePatrolCategory array. */
export interface CheckItemSubmission {
  patrolCategoryId: Id
  sumbit: true
  remarkContent: string
  qualifiedStatus: Verdict
  photoone?: string
  surveyContentValue?: string
  surveyphotoone?: string
}

/** The page answer of the pageNumber lists. */
export interface RowsPage<T> {
  rows: T[] | undefined
  total: unknown
}

/** A label and value row of a card; accented values stand out. */
export interface InfoRow {
  label: string
  value: string | number | undefined | null
  accent?: boolean
}
