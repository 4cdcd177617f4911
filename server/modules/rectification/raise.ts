import { prepared, type Db } from '../../db.ts'
import { timestamp } from '../../support/time.ts'
import { ITEM, TASK } from './flow.ts'

/**
 * A check item the inspector judged unqualified, as the inspection holds it. Photo ids are file ids of uploads; the
 * measurement fields are the check item's own texts, copied unchanged.
 */
export interface UnqualifiedCheckItem {
  patrolCategoryId?: number
  /** the inspected position (part of the lift) */
  positionName: string
  /** the requirement that was not met: what is to be rectified */
  indicantContent: string
  remarkContent?: string
  /** the check photos; the first two are kept */
  photoIds?: readonly string[]
  /** 1 when the item has measurements */
  isSurvey?: number
  /** the measurement template: "title^unit" entries joined by "|" */
  surveyContent?: string
  /** the recorded measurements, a JSON text of an array of objects mapping titles to values */
  surveyContentValue?: string | null
  /** 1 when measurement photos belong to the item */
  isSurveyphoto?: number
  /** the measurement photos; the first five are kept */
  surveyPhotoIds?: readonly string[]
  /** 1 (the default) when the rectification must be shown with on-site photos */
  isPhoto?: number
}

export interface CorrectionTaskRequest {
  /** the project of the inspected lift */
  projectId: number
  /** building and lift number, as the work order shows them */
  buildingNum: string
  liftNum: string
  patrolWorkorderId?: number
  /** the maintenance side's handler, who works the items and submits the task */
  maintenanceId: number
  /** the maintenance side's person in charge, shown only */
  maintenanceManagerId?: number | null
  /** the inspector who reviews the rectification */
  patrolPersonId: number
  /** local time the task is raised at; now by default */
  correctionStartTime?: string
  /** the unqualified check items; each becomes one rectification item waiting for the handler */
  items: readonly UnqualifiedCheckItem[]
}

const nth = (ids: readonly string[] | undefined, at: number): string => ids?.[at] ?? ''

/**
 * Raises a rectification task with one item per unqualified check item, all waiting for the handler (task 整改中,
 * items 待处理). Call it inside the transaction that records the verdicts, so that a verdict never stands without its
 * task; it opens a savepoint of its own otherwise. Answers the new task's id, or undefined when there is nothing to
 * rectify (no items), in which case nothing is written.
 */
export function raiseCorrectionTask(db: Db, request: CorrectionTaskRequest): number | undefined {
  if (request.items.length === 0) return undefined
  return db.transaction(() => {
    const { lastInsertRowid } = prepared<[number, string, string, number | null, number, number | null, number, number, string]>(db,
      `INSERT INTO correction_tasks (project_id, building_num, lift_num, patrol_workorder_id, maintenance_id,
         maintenance_manager_id, patrol_person_id, correction_status, correction_start_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(request.projectId, request.buildingNum, request.liftNum, request.patrolWorkorderId ?? null, request.maintenanceId,
      request.maintenanceManagerId ?? null, request.patrolPersonId, TASK.inRectification,
      request.correctionStartTime ?? timestamp())
    const taskId = Number(lastInsertRowid)
    const addItem = prepared<unknown[]>(db,
      `INSERT INTO correction_items (task_id, patrol_category_id, position_name, correction_content, patrol_category_remark,
         patrol_category_img_one, patrol_category_img_two, is_survey, survey_content, survey_content_value,
         is_survey_photo, survey_img_one, survey_img_two, survey_img_three, survey_img_four, survey_img_five, is_photo,
         correction_iteam_status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const item of request.items) {
      const survey = item.isSurvey === 1 ? 1 : 0
      const surveyPhotos = survey === 1 && item.isSurveyphoto === 1 ? item.surveyPhotoIds : []
      addItem.run(taskId, item.patrolCategoryId ?? null, item.positionName, item.indicantContent, item.remarkContent ?? '',
        nth(item.photoIds, 0), nth(item.photoIds, 1), survey, survey === 1 ? item.surveyContent ?? '' : '',
        survey === 1 ? item.surveyContentValue ?? null : null, survey === 1 && item.isSurveyphoto === 1 ? 1 : 0,
        ...[0, 1, 2, 3, 4].map((at) => nth(surveyPhotos, at)), item.isPhoto === 0 ? 0 : 1, ITEM.pending)
    }
    return taskId
  })()
}
