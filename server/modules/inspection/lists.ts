/*
 * Reads the inspection lists from the database: the plans, the projects under them, and a
 * project's work orders grouped by maintenance company. Plans and projects each have a count and a
 * page function, which must filter alike so that the total fits the rows. Project queries are
 * narrowed to what the user may see through `projectScope`, whereas the plan queries and
 * `workOrderGroups` take no user, so their callers must settle the right first. Nothing is written
 * here; `bindProject` uses `visibleInspectionProject` to check a project before it updates it.
 */
import { prepared, type Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'
import { projectScope } from '../../support/visibility.ts'
import { workOrderFlow, workOrderLabels } from './flow.ts'
import { liftNumbers } from './numbers.ts'

// ---- plans -------------------------------------------------------------------------------------------------------

export interface PatrolPlanRow {
  patrolPlanId: number
  provinceName: string
  cityName: string
  /**
   * The plan's own state, compared elsewhere with `PLAN_RUNNING`; not a work order state.
   */
  status: number
  patrolStartdate: string
  patrolEnddate: string
  inspectionRate: number
  /**
   * Stored on the plan, unlike `completionNumber` and `projectNumber`, which are counted anew on
   * every read.
   */
  inspectionNumber: number
  completionNumber: number
  projectNumber: number
  /**
   * Null when the plan names no inspector or the named user does not exist, as the join is a left
   * join.
   */
  patrolPerson: string | null
}

export function countPatrolPlans(db: Db, type: string | undefined): number {
  // The type is bound twice, once for the null test and once for the comparison. An undefined type
  // becomes null, which makes the condition true for every plan.
  return prepared<[string | null, string | null], { n: number }>(db,
    'SELECT COUNT(*) AS n FROM patrol_plans WHERE (? IS NULL OR type = ?)',
  ).get(type ?? null, type ?? null)?.n ?? 0
}

/** A plan's lifts done are its confirmed work orders. */
export function patrolPlanPage(db: Db, type: string | undefined, limit: number, offset: number): PatrolPlanRow[] {
  // Values are bound in the order the question marks stand in the text, so the confirmed state of
  // the subquery in the select list comes before the type of the WHERE clause.
  return prepared<[number, string | null, string | null, number, number], PatrolPlanRow>(db,
    `SELECT pl.patrol_plan_id AS patrolPlanId, pl.province_name AS provinceName, pl.city_name AS cityName, pl.status,
            pl.patrol_startdate AS patrolStartdate, pl.patrol_enddate AS patrolEnddate,
            pl.inspection_rate AS inspectionRate, pl.inspection_number AS inspectionNumber,
            (SELECT COUNT(*) FROM patrol_workorders w WHERE w.patrol_plan_id = pl.patrol_plan_id AND w.status = ?)
              AS completionNumber,
            (SELECT COUNT(*) FROM inspection_projects i WHERE i.patrol_plan_id = pl.patrol_plan_id) AS projectNumber,
            u.nickname AS patrolPerson
       FROM patrol_plans pl LEFT JOIN users u ON u.id = pl.patrol_person_id
      WHERE (? IS NULL OR pl.type = ?)
      ORDER BY pl.patrol_plan_id DESC LIMIT ? OFFSET ?`,
  ).all(workOrderFlow.confirmed, type ?? null, type ?? null, limit, offset)
}

// ---- the projects of the plans -----------------------------------------------------------------------------------

export interface InspectionProjectFilter {
  type?: string
  patrolPlanId?: string
}

/**
 * One row for each pair of plan and project, so the same project can appear under several plans.
 */
export interface InspectionProjectRow {
  patrolPlanId: number
  projectId: number
  projectName: string
  projectAddressName: string
  companyName: string | null
  pCreateDate: string
  elevatorNum: number
  workOrderCount: number
  /**
   * Work orders in any state but confirmed: with one each of inspecting, submitted and confirmed
   * this is 2 and `workOrderCount` is 3.
   */
  unworkOrderCount: number
  /**
   * This and `phone` belong to the property user of the project, not to the maintenance side.
   */
  nickname: string | null
  phone: string | null
  /**
   * The binding state, which can be null as well as unbound; treat both as not yet bound.
   */
  status: number | null
  maintenanceCompanyName: string
  maintenanceCompanyPhone: string | null
}

/** The supervision centre sees every plan's projects, a maintenance company its own, a property company its sites. */
function projectConditions(db: Db, user: SessionUser, filter: InspectionProjectFilter) {
  // The scope's SQL is put in parentheses so that an OR inside it cannot escape the filters joined
  // by AND. Its parameters must stay first in the list, as its text does.
  const scope = projectScope(db, user)
  return {
    where: `(${scope.sql}) AND (? IS NULL OR pl.type = ?) AND (? IS NULL OR i.patrol_plan_id = ?)`,
    params: [...scope.params, filter.type ?? null, filter.type ?? null, filter.patrolPlanId ?? null,
      filter.patrolPlanId ?? null],
  }
}

/**
 * The aliases i, pl and p are relied on by `projectConditions` and by each query built on this
 * text, so renaming one means changing them all.
 */
const PROJECTS = `inspection_projects i
  JOIN patrol_plans pl ON pl.patrol_plan_id = i.patrol_plan_id
  JOIN projects p ON p.id = i.project_id`

export function countInspectionProjects(db: Db, user: SessionUser, filter: InspectionProjectFilter): number {
  const { where, params } = projectConditions(db, user, filter)
  return prepared<unknown[], { n: number }>(db, `SELECT COUNT(*) AS n FROM ${PROJECTS} WHERE ${where}`)
    .get(...params)?.n ?? 0
}

export function inspectionProjectPage(
  db: Db, user: SessionUser, filter: InspectionProjectFilter, limit: number, offset: number,
): InspectionProjectRow[] {
  const { where, params } = projectConditions(db, user, filter)
  // Used for both work order counts and tied to the outer row through i, so it works only inside a
  // query that has that alias. The second use appends its state condition to the end.
  const orders = 'FROM patrol_workorders w WHERE w.patrol_plan_id = i.patrol_plan_id AND w.project_id = i.project_id'
  // The confirmed state is bound first because its subquery stands in the select list, ahead of
  // the WHERE parameters, the limit and the offset. The id as second sort key keeps a plan's
  // projects in a fixed order across pages.
  return prepared<unknown[], InspectionProjectRow>(db,
    `SELECT i.patrol_plan_id AS patrolPlanId, i.project_id AS projectId, p.name AS projectName,
            p.address AS projectAddressName, pc.name AS companyName, i.p_create_date AS pCreateDate,
            (SELECT COUNT(*) FROM elevators e WHERE e.project_id = p.id) AS elevatorNum,
            (SELECT COUNT(*) ${orders}) AS workOrderCount,
            (SELECT COUNT(*) ${orders} AND w.status <> ?) AS unworkOrderCount,
            pu.nickname, pu.phone, i.status,
            mc.name AS maintenanceCompanyName, m.phone AS maintenanceCompanyPhone
       FROM ${PROJECTS}
       JOIN companies mc ON mc.id = p.maintenance_company_id
       LEFT JOIN companies pc ON pc.id = p.property_company_id
       LEFT JOIN users pu ON pu.id = i.property_user_id
       LEFT JOIN patrol_maintainers m ON m.company_id = p.maintenance_company_id
      WHERE ${where}
      ORDER BY i.patrol_plan_id DESC, i.id LIMIT ? OFFSET ?`,
  ).all(workOrderFlow.confirmed, ...params, limit, offset)
}

/** The plan's project, when the user may see it. */
export function visibleInspectionProject(db: Db, user: SessionUser, planId: number, projectId: number) {
  const scope = projectScope(db, user)
  // Gives undefined both for a pair that does not exist and for one outside the user's scope, so a
  // caller cannot tell them apart. The `id` is that of the `inspection_projects` row, which
  // `bindProject` updates, not the project's id.
  return prepared<unknown[], { id: number; status: number | null; dockingUserId: number | null;
    maintenanceCompanyId: number; planStatus: number }>(db,
    `SELECT i.id, i.status, i.docking_user_id AS dockingUserId, p.maintenance_company_id AS maintenanceCompanyId,
            pl.status AS planStatus
       FROM ${PROJECTS} WHERE (${scope.sql}) AND i.patrol_plan_id = ? AND i.project_id = ?`,
  ).get(...scope.params, planId, projectId)
}

// ---- the work orders of a project, by maintenance company --------------------------------------------------------

interface GroupRow {
  /**
   * Serves only to match the work orders to their group and is dropped from the answer.
   */
  companyId: number
  maintenanceCompanyName: string
  maintenanceSupervisorName: string | null
  maintenanceSupervisorPhone: string | null
  maintenanceDockingName: string | null
  maintenanceDockingPhone: string | null
}

interface SummaryRow {
  patrolWorkorderId: number
  companyId: number
  building: string
  stair: string
  status: number
  createTime: string
  /**
   * Null while the order has no end time; the answer turns that into an empty text.
   */
  patrolEnddate: string | null
}

export interface WorkOrderGroup extends Omit<GroupRow, 'companyId'> {
  patrolWorkOrderList: {
    patrolWorkorderId: number
    buildingNo: string
    ladderNo: string
    statusChinese: string
    createTime: string
    patrolEnddate: string
  }[]
}

/**
 * The project's own maintenance company (whose contact is the one that bound the project) and every other company
 * with work orders there, each with its work orders, newest first.
 */
export function workOrderGroups(db: Db, planId: number, projectId: number): WorkOrderGroup[] {
  // The first branch gives the project's current company even without any order. The second adds
  // other companies found on the orders and leaves out the current one, which would otherwise
  // appear twice whenever the two docking ids differ. Where such a company's orders name several
  // contacts, say users 4 and 9, MAX picks 9, so each company keeps a single row.
  const groups = prepared<[number, number, number, number, number], GroupRow>(db,
    `WITH involved AS (
       SELECT p.maintenance_company_id AS company_id, i.docking_user_id AS docking_id
         FROM inspection_projects i JOIN projects p ON p.id = i.project_id
        WHERE i.patrol_plan_id = ? AND i.project_id = ?
       UNION
       SELECT w.maintenance_company_id, MAX(w.docking_id) FROM patrol_workorders w
        WHERE w.patrol_plan_id = ? AND w.project_id = ?
          AND w.maintenance_company_id NOT IN (SELECT maintenance_company_id FROM projects WHERE id = ?)
        GROUP BY w.maintenance_company_id
     )
     SELECT c.id AS companyId, c.name AS maintenanceCompanyName,
            s.nickname AS maintenanceSupervisorName, s.phone AS maintenanceSupervisorPhone,
            d.nickname AS maintenanceDockingName, d.phone AS maintenanceDockingPhone
       FROM involved v JOIN companies c ON c.id = v.company_id
       LEFT JOIN patrol_maintainers m ON m.company_id = c.id
       LEFT JOIN users s ON s.id = m.supervisor_id
       LEFT JOIN users d ON d.id = v.docking_id
      ORDER BY c.id`,
  ).all(planId, projectId, planId, projectId, projectId)
  // All orders of the project are read once and shared out in memory, instead of one query per
  // company. Newest first means descending id, not `create_time`.
  const orders = prepared<[number, number], SummaryRow>(db,
    `SELECT w.id AS patrolWorkorderId, w.maintenance_company_id AS companyId, e.building_number AS building,
            e.stair_number AS stair, w.status, w.create_time AS createTime, w.end_time AS patrolEnddate
       FROM patrol_workorders w JOIN elevators e ON e.id = w.elevator_id
      WHERE w.patrol_plan_id = ? AND w.project_id = ? ORDER BY w.id DESC`,
  ).all(planId, projectId)
  // Filtering keeps the order of the query, so each group's list stays newest first. A company
  // without orders gets an empty list, and a state without a label gives an empty text.
  return groups.map(({ companyId, ...group }) => ({
    ...group,
    patrolWorkOrderList: orders.filter((order) => order.companyId === companyId).map((order) => ({
      patrolWorkorderId: order.patrolWorkorderId,
      ...liftNumbers(order.building, order.stair),
      statusChinese: workOrderLabels[order.status] ?? '',
      createTime: order.createTime,
      patrolEnddate: order.patrolEnddate ?? '',
    })),
  }))
}
