/** Records of the rectification screens, with the server's field names; any field may be missing from an answer. */

export type Id = number | string

/** One row of the task list. */
export interface CorrectionTask {
  id?: Id
  projectName?: string
  correctionStatus?: number | string
  correctionStatusName?: string
  buildingNum?: string
  liftNum?: string
  maintenanceManagerName?: string
  patrolPersonName?: string
  maintenanceName?: string
  correctionStartTime?: string
}

/** The counts of the tasks with the handler (1) and with the reviewer (4), as numbers. */
export interface CorrectionBadge {
  status1: number
  status4: number
}

/** The task as its screen reads it. */
export interface CorrectionTaskInfo {
  building_num?: string
  lift_num?: string
  maintenance_manager_name?: string
  maintenance_name?: string
  correction_status?: number | string
  maintenance_id?: Id
  patrol_person_id?: Id
}

/** An item row of the task screen. */
export interface CorrectionTaskRow {
  id?: Id
  correction_content?: string
  correction_iteam_status?: number | string
}

export interface CorrectionTaskDetail {
  info: CorrectionTaskInfo
  list: CorrectionTaskRow[]
}

/** The item as its screen reads it. */
export interface CorrectionTaskItem {
  correction_iteam_status?: number | string
  position_name?: string
  correction_content?: string
  patrol_category_remark?: string
  patrol_category_img_one?: string
  patrol_category_img_two?: string
  is_survey?: number | string
  survey_content?: string
  survey_content_value?: string | null
  is_survey_photo?: number | string
  survey_img_one?: string
  survey_img_two?: string
  survey_img_three?: string
  survey_img_four?: string
  survey_img_five?: string
  is_photo?: number | string
  correction_img_one?: string
  correction_img_two?: string
  correction_survey_content_value?: string | null
  measurement_pic?: string
  remark?: string
  reviewer?: string | null
  reviewer_time?: string | null
}

/** What the handler sends for an item; photo and measurement fields only where the item asks for them. */
export interface CorrectionItemWork {
  id: Id
  remark: string
  correctionImgOne?: string
  correctionImgTwo?: string
  correctionSurveyContentValue?: string
  measurementPic?: string
}

/** The two screens of a variant: the project one edits items, the plan one reviews them. */
export type RectificationVariant = 'project' | 'plan'
