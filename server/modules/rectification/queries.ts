/*
 * Reads and updates rectification tasks and their items in the database. Each query made for a
 * user splices in the condition from `taskScope`, which limits rows to the projects that user
 * sees. `itemsOf` and the three updates take bare ids and check neither scope nor state, so a
 * caller first fetches the row through `visibleTask` or `visibleItem` and tests the person and
 * state on it.
 */
import { prepared, type Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'
import { projectScope, type Scope } from '../../support/visibility.ts'
import { ITEM, TASK, TASK_LABELS } from './flow.ts'

// ---- who sees which tasks ------------------------------------------------------------------------------------------

/**
 * The tasks of the projects a user sees (maintenance staff their company's, the supervision centre every one), for
 * holders of the inspection code only: rectification is part of inspection and sampling.
 */
function taskScope(db: Db, user: SessionUser): Scope {
  // The condition matches no row, so a user without the code gets empty pages, zero counts and
  // undefined rows, not an error. It has no placeholder, hence the empty params.
  if (!user.permissions.includes('patrol:look')) return { sql: '0 = 1', params: [] }
  return projectScope(db, user)
}

// ---- the list --------------------------------------------------------------------------------------------------

export interface TaskListRow {
  id: number
  projectName: string
  correctionStatus: number
  correctionStatusName: string
  buildingNum: string
  liftNum: string
  maintenanceManagerName: string
  patrolPersonName: string
  maintenanceName: string
  correctionStartTime: string
}

/**
 * Shared by the list, the count and the single task, so they agree on the aliases `t` and `p`.
 * Keep `p` joined wherever a scope is spliced in.
 */
const listFrom = `FROM correction_tasks t JOIN projects p ON p.id = t.project_id`

/**
 * The scope's parameters are bound first because its condition stands before the other
 * placeholders. The status is bound twice: null switches the filter off, while 4 makes the first
 * test false and leaves `correction_status = 4` to decide. The id in the order breaks ties between
 * tasks with the same start time, so pages neither repeat nor skip rows. The manager is optional,
 * hence the left join and the empty name.
 */
export function taskPage(db: Db, user: SessionUser, status: number | null, limit: number, offset: number): TaskListRow[] {
  const scope = taskScope(db, user)
  const rows = prepared<unknown[], Omit<TaskListRow, 'correctionStatusName'>>(db,
    `SELECT t.id, p.name AS projectName, t.correction_status AS correctionStatus, t.building_num AS buildingNum,
            t.lift_num AS liftNum, COALESCE(m.nickname, '') AS maintenanceManagerName,
            r.nickname AS patrolPersonName, h.nickname AS maintenanceName, t.correction_start_time AS correctionStartTime
       ${listFrom}
       JOIN users h ON h.id = t.maintenance_id JOIN users r ON r.id = t.patrol_person_id
       LEFT JOIN users m ON m.id = t.maintenance_manager_id
      WHERE (${scope.sql}) AND (? IS NULL OR t.correction_status = ?)
      ORDER BY t.correction_start_time DESC, t.id DESC LIMIT ? OFFSET ?`,
  ).all(...scope.params, status, status, limit, offset)
  return rows.map((row) => ({ ...row, correctionStatusName: TASK_LABELS[row.correctionStatus] ?? '' }))
}

/**
 * Uses the same scope and status condition as `taskPage`; change both together, or the total no
 * longer fits the pages.
 */
export function countTasks(db: Db, user: SessionUser, status: number | null): number {
  const scope = taskScope(db, user)
  return prepared<unknown[], { n: number }>(db,
    `SELECT COUNT(*) AS n ${listFrom} WHERE (${scope.sql}) AND (? IS NULL OR t.correction_status = ?)`,
  ).get(...scope.params, status, status)?.n ?? 0
}

/** The counts of the two states someone has to act on: with the handler (1) and with the reviewer (4). */
export function badgeOf(db: Db, user: SessionUser): { status1: number; status4: number } {
  // Both counts cover all tasks in the user's scope, whether or not that user is the handler or
  // reviewer.
  return { status1: countTasks(db, user, TASK.inRectification), status4: countTasks(db, user, TASK.awaitingReview) }
}

// ---- one task ----------------------------------------------------------------------------------------------------

export interface TaskRow {
  id: number
  building_num: string
  lift_num: string
  maintenance_manager_name: string
  maintenance_name: string
  correction_status: number
  maintenance_id: number
  patrol_person_id: number
}

/**
 * Undefined stands both for an unknown id and for a task outside the user's scope. The handler and
 * reviewer ids are selected so that the routes can check who is acting.
 */
export function visibleTask(db: Db, user: SessionUser, id: number): TaskRow | undefined {
  const scope = taskScope(db, user)
  return prepared<unknown[], TaskRow>(db,
    `SELECT t.id, t.building_num, t.lift_num, COALESCE(m.nickname, '') AS maintenance_manager_name,
            h.nickname AS maintenance_name, t.correction_status, t.maintenance_id, t.patrol_person_id
       ${listFrom} JOIN users h ON h.id = t.maintenance_id LEFT JOIN users m ON m.id = t.maintenance_manager_id
      WHERE (${scope.sql}) AND t.id = ?`,
  ).get(...scope.params, id)
}

export interface ItemSummary {
  id: number
  correction_content: string
  correction_iteam_status: number
}

export function itemsOf(db: Db, taskId: number): ItemSummary[] {
  return prepared<[number], ItemSummary>(db,
    'SELECT id, correction_content, correction_iteam_status FROM correction_items WHERE task_id = ? ORDER BY id',
  ).all(taskId)
}

/**
 * Writes whatever state it is given; the permitted moves are enforced by the submit routes before
 * they call it.
 */
export function setTaskStatus(db: Db, taskId: number, status: number): void {
  prepared<[number, number]>(db, 'UPDATE correction_tasks SET correction_status = ? WHERE id = ?').run(status, taskId)
}

// ---- one item ----------------------------------------------------------------------------------------------------

/** The item as its screen reads it, with the task fields its moves check. */
export interface ItemRow {
  id: number
  task_id: number
  correction_iteam_status: number
  position_name: string
  correction_content: string
  patrol_category_remark: string
  patrol_category_img_one: string
  patrol_category_img_two: string
  is_survey: number
  survey_content: string
  survey_content_value: string | null
  is_survey_photo: number
  survey_img_one: string
  survey_img_two: string
  survey_img_three: string
  survey_img_four: string
  survey_img_five: string
  is_photo: number
  correction_img_one: string
  correction_img_two: string
  /**
   * Null until answered with measurements; an answer to an item without a measurement template
   * stores null again.
   */
  correction_survey_content_value: string | null
  measurement_pic: string
  remark: string
  /**
   * Reviewer and time stay null until the first verdict. `saveItemWork` leaves them alone, so a
   * reworked item keeps the earlier ones until it is judged again.
   */
  reviewer: string | null
  reviewer_time: string | null
  /**
   * The state of the task, not of the item; the item's own is `correction_iteam_status`.
   */
  correction_status: number
  maintenance_id: number
  patrol_person_id: number
}

/**
 * `i.*` fetches every item column, including ones `ItemRow` does not name, and the detail route
 * sends on all but four fields. A column added to the table therefore reaches the app unless it is
 * removed there.
 */
export function visibleItem(db: Db, user: SessionUser, id: number): ItemRow | undefined {
  const scope = taskScope(db, user)
  return prepared<unknown[], ItemRow>(db,
    `SELECT i.*, v.nickname AS reviewer, t.correction_status, t.maintenance_id, t.patrol_person_id
       FROM correction_items i JOIN correction_tasks t ON t.id = i.task_id JOIN projects p ON p.id = t.project_id
       LEFT JOIN users v ON v.id = i.reviewer_id
      WHERE (${scope.sql}) AND i.id = ?`,
  ).get(...scope.params, id)
}

export interface ItemWork {
  remark: string
  correctionImgOne: string
  correctionImgTwo: string
  correctionSurveyContentValue: string | null
  measurementPic: string
}

/** The handler's answer to an item; it waits for the review from now on. */
export function saveItemWork(db: Db, itemId: number, work: ItemWork): void {
  // Replaces the whole earlier answer. Moving the item to awaiting review also takes it out of
  // `OPEN_ITEM_STATES`, so it cannot be worked again unless the reviewer finds it unqualified.
  prepared<[string, string, string, string | null, string, number, number]>(db,
    `UPDATE correction_items SET remark = ?, correction_img_one = ?, correction_img_two = ?,
            correction_survey_content_value = ?, measurement_pic = ?, correction_iteam_status = ?
      WHERE id = ?`,
  ).run(work.remark, work.correctionImgOne, work.correctionImgTwo, work.correctionSurveyContentValue, work.measurementPic,
    ITEM.awaitingReview, itemId)
}

/**
 * Stores the status unchecked; the route's schema admits just 1 and 2.
 */
export function judgeItem(db: Db, itemId: number, status: number, reviewerId: number, at: string): void {
  prepared<[number, number, string, number]>(db,
    'UPDATE correction_items SET correction_iteam_status = ?, reviewer_id = ?, reviewer_time = ? WHERE id = ?',
  ).run(status, reviewerId, at, itemId)
}
