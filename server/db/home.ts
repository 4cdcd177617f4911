import { phaseOf } from './faultFlow.ts'
import { companyKindOf, listedOrders } from './faults.ts'
import { hashPassword, userIdOf, type SessionUser } from './users.ts'
import type { Db, DbModule, SeedContext } from './index.ts'

/**
 * The inspection plans, their projects and the investigation cases whose numbers the workbench shows, and the
 * password change. The lists themselves are read by their own screens; the counts here are counts of these rows.
 */
const schema = `
CREATE TABLE IF NOT EXISTS patrol_plans (
  patrol_plan_id      INTEGER PRIMARY KEY,
  type                TEXT NOT NULL CHECK (type IN ('0', '1')),
  status              INTEGER NOT NULL,
  province_name       TEXT NOT NULL,
  city_name           TEXT NOT NULL,
  patrol_startdate    TEXT NOT NULL,
  patrol_enddate      TEXT NOT NULL,
  inspection_rate     REAL NOT NULL DEFAULT 0,
  inspection_number   INTEGER NOT NULL DEFAULT 0,
  patrol_person_id    INTEGER REFERENCES users (id)
);
CREATE TABLE IF NOT EXISTS inspection_projects (
  id                  INTEGER PRIMARY KEY,
  patrol_plan_id      INTEGER NOT NULL REFERENCES patrol_plans (patrol_plan_id),
  project_id          INTEGER NOT NULL REFERENCES projects (id),
  property_user_id    INTEGER REFERENCES users (id),
  p_create_date       TEXT NOT NULL,
  unwork_order_count  INTEGER NOT NULL DEFAULT 0,
  status              INTEGER,
  UNIQUE (patrol_plan_id, project_id)
);
CREATE TABLE IF NOT EXISTS survey_cases (
  procurement_id    INTEGER PRIMARY KEY,
  procurement_code  TEXT NOT NULL UNIQUE,
  project_id        INTEGER NOT NULL REFERENCES projects (id),
  survey_status     INTEGER NOT NULL DEFAULT 0,
  transfer_state    INTEGER NOT NULL DEFAULT 0,
  total_price       TEXT NOT NULL DEFAULT '0.00',
  report_time       TEXT NOT NULL
);
`

// ---- who sees which rows ----------------------------------------------------------------------------------------

/**
 * The condition over `projects j` that keeps the rows a user may see: the supervision centre sees every project, a
 * maintenance company the projects it maintains, a property company the sites it manages.
 */
function visibleProjects(db: Db, user: SessionUser): { where: string; params: number[] } {
  switch (companyKindOf(db, user.companyId)) {
    case 'supervision':
      return { where: '1 = 1', params: [] }
    case 'maintenance':
      return { where: 'j.maintenance_company_id = ?', params: [user.companyId ?? 0] }
    case 'property':
      return { where: 'j.property_company_id = ?', params: [user.companyId ?? 0] }
    default:
      return { where: '0 = 1', params: [] }
  }
}

// ---- inspection ---------------------------------------------------------------------------------------------------

export function countPatrolPlans(db: Db, type: string | undefined): number {
  const row = db
    .prepare<[string | null, string | null], { n: number }>(
      'SELECT COUNT(*) AS n FROM patrol_plans WHERE (? IS NULL OR type = ?)',
    )
    .get(type ?? null, type ?? null)
  return row?.n ?? 0
}

export interface PatrolPlanRow {
  patrolPlanId: number
  provinceName: string
  cityName: string
  status: number
  patrolStartdate: string
  patrolEnddate: string
  inspectionRate: number
  inspectionNumber: number
  projectNumber: number
}

export function patrolPlanPage(db: Db, type: string | undefined, limit: number, offset: number): PatrolPlanRow[] {
  return db
    .prepare<[string | null, string | null, number, number], PatrolPlanRow>(
      `SELECT p.patrol_plan_id AS patrolPlanId, p.province_name AS provinceName, p.city_name AS cityName, p.status,
              p.patrol_startdate AS patrolStartdate, p.patrol_enddate AS patrolEnddate,
              p.inspection_rate AS inspectionRate, p.inspection_number AS inspectionNumber,
              (SELECT COUNT(*) FROM inspection_projects i WHERE i.patrol_plan_id = p.patrol_plan_id) AS projectNumber
         FROM patrol_plans p WHERE (? IS NULL OR p.type = ?)
        ORDER BY p.patrol_plan_id DESC LIMIT ? OFFSET ?`,
    )
    .all(type ?? null, type ?? null, limit, offset)
}

export interface InspectionProjectFilter {
  type?: string
  patrolPlanId?: string
}

export interface InspectionProjectRow {
  patrolPlanId: number
  projectId: number
  projectName: string
  projectAddressName: string
  companyName: string
  pCreateDate: string
  elevatorNum: number
  unworkOrderCount: number
  status: number | null
}

function projectConditions(db: Db, user: SessionUser, filter: InspectionProjectFilter) {
  const visible = visibleProjects(db, user)
  return {
    where: `(${visible.where}) AND (? IS NULL OR p.type = ?) AND (? IS NULL OR i.patrol_plan_id = ?)`,
    params: [...visible.params, filter.type ?? null, filter.type ?? null, filter.patrolPlanId ?? null,
      filter.patrolPlanId ?? null],
  }
}

export function countInspectionProjects(db: Db, user: SessionUser, filter: InspectionProjectFilter): number {
  const { where, params } = projectConditions(db, user, filter)
  const row = db
    .prepare<unknown[], { n: number }>(
      `SELECT COUNT(*) AS n FROM inspection_projects i
         JOIN patrol_plans p ON p.patrol_plan_id = i.patrol_plan_id JOIN projects j ON j.id = i.project_id
        WHERE ${where}`,
    )
    .get(...params)
  return row?.n ?? 0
}

export function inspectionProjectPage(
  db: Db,
  user: SessionUser,
  filter: InspectionProjectFilter,
  limit: number,
  offset: number,
): InspectionProjectRow[] {
  const { where, params } = projectConditions(db, user, filter)
  return db
    .prepare<unknown[], InspectionProjectRow>(
      `SELECT i.patrol_plan_id AS patrolPlanId, i.project_id AS projectId, j.name AS projectName,
              j.address AS projectAddressName, c.name AS companyName, i.p_create_date AS pCreateDate,
              (SELECT COUNT(*) FROM elevators e WHERE e.project_id = j.id) AS elevatorNum,
              i.unwork_order_count AS unworkOrderCount, i.status
         FROM inspection_projects i
         JOIN patrol_plans p ON p.patrol_plan_id = i.patrol_plan_id
         JOIN projects j ON j.id = i.project_id
         JOIN companies c ON c.id = j.maintenance_company_id
        WHERE ${where}
        ORDER BY i.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, limit, offset)
}

// ---- investigation cases ----------------------------------------------------------------------------------------

export function emptySurveyCounts(): Record<string, number> {
  return { '0': 0, '1': 0, '2': 0, '3': 0, '4': 0, transfer0: 0 }
}

/** The case counts by status ("0" to "4") and the cases not yet handed over (`transfer0`). */
export function surveyTabCounts(db: Db, user: SessionUser, procurementCode: string): Record<string, number> {
  const { where, params } = visibleProjects(db, user)
  const code = procurementCode.trim()
  const cases = `survey_cases s JOIN projects j ON j.id = s.project_id
    WHERE ${where} AND (? = '' OR instr(s.procurement_code, ?) > 0)`
  const byStatus = db
    .prepare<unknown[], { status: number; n: number }>(
      `SELECT s.survey_status AS status, COUNT(*) AS n FROM ${cases} GROUP BY s.survey_status`,
    )
    .all(...params, code, code)
  const counts = emptySurveyCounts()
  for (const { status, n } of byStatus) counts[String(status)] = n
  const transfer = db
    .prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n FROM ${cases} AND s.transfer_state = 0`)
    .get(...params, code, code)
  counts.transfer0 = transfer?.n ?? 0
  return counts
}

// ---- menu marks -------------------------------------------------------------------------------------------------

/** Pending items by permission code for maintenance and property staff, counted over the orders their lists show. */
export function maintenanceMenuMarks(db: Db, user: SessionUser): Record<string, number> {
  const open = listedOrders(db, user).filter((order) => phaseOf(order.type, order.status) !== 'ended')
  const openOf = (type: number) => open.filter((order) => order.type === type).length
  return {
    'app:fault:workList': open.length,
    'app:workorder:accept': listedOrders(db, user, { waitingOnly: true }).length,
    'app:archivesTemp:look': openDataWorkOrders(db, user.id),
    // Quotations are not in the demo server yet; their count will come from the quotation list's pending orders.
    'app:procurement:procurementList': 0,
    'app:workorder:query:gz': openOf(3),
    'app:workorder:query:dx': openOf(1),
  }
}

/** The user's own part corrections still waiting for the office (status 0). */
function openDataWorkOrders(db: Db, userId: number): number {
  return db
    .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM data_work_orders WHERE create_user_id = ? AND status = 0')
    .get(userId)?.n ?? 0
}

/** Quality staff and collectors: the collection orders still to be worked on. */
export function kind1MenuMarks(): Record<string, number> {
  // Component collection is not in the demo server yet; the count will come from its open collection orders.
  return { 'app:operation:look': 0 }
}

// ---- password ---------------------------------------------------------------------------------------------------

/** Stores the new password's hash and ends every sign-in of the user: the old password's sessions must not live on. */
export function updatePassword(db: Db, userId: number, password: string): void {
  db.transaction(() => {
    db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), userId)
    db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?').run(userId)
  })()
}

// ---- demo data --------------------------------------------------------------------------------------------------

/**
 * An account of its own for the end-to-end test that changes a password, so that no test signing in with a shared
 * demo account finds its password changed under it. Nobody else may use it.
 */
export const PASSWORD_CHANGE_ACCOUNT = 'pwchange'

function seedPasswordChangeAccount(db: Db, ctx: SeedContext): void {
  const role = db.prepare<[string], { id: number }>('SELECT id FROM roles WHERE code = ?').get('ZLHCY')
  if (!role) throw new Error('no role ZLHCY')
  const supervisionCentre = 4
  const { lastInsertRowid } = db
    .prepare<[string, string, string, number, number]>(
      `INSERT INTO users (username, nickname, password_hash, company_id, post, current_role_id)
       VALUES (?, ?, ?, ?, NULL, ?)`,
    )
    .run(PASSWORD_CHANGE_ACCOUNT, '陈核查员', hashPassword(ctx.demoPassword), supervisionCentre, role.id)
  db.prepare<[number | bigint, number]>('INSERT INTO user_roles (user_id, role_id, position) VALUES (?, ?, 0)')
    .run(lastInsertRowid, role.id)
}

function seed(db: Db, ctx: SeedContext): void {
  seedPasswordChangeAccount(db, ctx)
  const inspector = userIdOf(db, 'inspector')
  const property = userIdOf(db, 'property')
  const addPlan = db.prepare<[number, string, number, string, string, string, number, number, number]>(
    `INSERT INTO patrol_plans (patrol_plan_id, type, status, province_name, city_name, patrol_startdate, patrol_enddate,
       inspection_rate, inspection_number, patrol_person_id) VALUES (?, ?, ?, '上海市', ?, ?, ?, ?, ?, ?)`,
  )
  addPlan.run(101, '0', 3, '浦东新区', '2026-03-01', '2026-03-31', 0.3, 12, inspector)
  addPlan.run(102, '0', 3, '长宁区', '2026-03-05', '2026-04-05', 0.2, 8, inspector)
  addPlan.run(103, '0', 4, '浦东新区', '2026-01-10', '2026-02-10', 0.3, 10, inspector)
  addPlan.run(201, '1', 3, '徐汇区', '2026-03-10', '2026-04-10', 0.1, 5, inspector)

  // plan, project (of the fault module's projects), inspected on, unfinished work orders, bound
  const addProject = db.prepare<[number, number, number, string, number, number]>(
    `INSERT INTO inspection_projects (patrol_plan_id, project_id, property_user_id, p_create_date, unwork_order_count,
       status) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const projects: [number, number, string, number, number][] = [
    [101, 1, '2026-03-02', 2, 1],
    [101, 2, '2026-03-03', 1, 0],
    [102, 4, '2026-03-06', 3, 1],
    [103, 1, '2026-01-12', 0, 1],
    [201, 3, '2026-03-11', 1, 0],
  ]
  for (const [plan, project, date, open, bound] of projects) addProject.run(plan, project, property, date, open, bound)

  const addCase = db.prepare<[number, string, number, number, number, string, string]>(
    `INSERT INTO survey_cases (procurement_id, procurement_code, project_id, survey_status, transfer_state, total_price,
       report_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const cases: [number, string, number, number, number, string, string][] = [
    [9001, 'BJ202603010001', 1, 0, 0, '1280.00', '2026-03-01'],
    [9002, 'BJ202603020002', 1, 1, 1, '860.50', '2026-03-02'],
    [9003, 'BJ202603030003', 2, 2, 1, '2300.00', '2026-03-03'],
    [9004, 'BJ202603040004', 2, 3, 0, '540.00', '2026-03-04'],
    [9005, 'BJ202603050005', 3, 3, 1, '1999.90', '2026-03-05'],
    [9006, 'BJ202603060006', 4, 3, 0, '720.00', '2026-03-06'],
    [9007, 'BJ202603070007', 4, 4, 1, '3150.00', '2026-03-07'],
  ]
  for (const row of cases) addCase.run(...row)
}

export const homeModule: DbModule = { name: 'home', schema, seed }
