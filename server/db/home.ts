import { hashPassword, userIdOf, type SessionUser } from './users.ts'
import type { Db, DbModule } from './index.ts'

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
  id                      INTEGER PRIMARY KEY,
  patrol_plan_id          INTEGER NOT NULL REFERENCES patrol_plans (patrol_plan_id),
  project_id              INTEGER NOT NULL,
  project_name            TEXT NOT NULL,
  project_address_name    TEXT NOT NULL,
  maintenance_company_id  INTEGER NOT NULL REFERENCES companies (id),
  property_company_id     INTEGER REFERENCES companies (id),
  property_user_id        INTEGER REFERENCES users (id),
  p_create_date           TEXT NOT NULL,
  elevator_num            INTEGER NOT NULL DEFAULT 0,
  unwork_order_count      INTEGER NOT NULL DEFAULT 0,
  status                  INTEGER
);
CREATE INDEX IF NOT EXISTS inspection_projects_plan ON inspection_projects (patrol_plan_id);
CREATE TABLE IF NOT EXISTS survey_cases (
  procurement_id          INTEGER PRIMARY KEY,
  procurement_code        TEXT NOT NULL UNIQUE,
  project_name            TEXT NOT NULL,
  maintenance_company_id  INTEGER NOT NULL REFERENCES companies (id),
  property_company_id     INTEGER REFERENCES companies (id),
  survey_status           INTEGER NOT NULL DEFAULT 0,
  transfer_state          INTEGER NOT NULL DEFAULT 0,
  total_price             TEXT NOT NULL DEFAULT '0.00',
  report_time             TEXT NOT NULL
);
`

// ---- who sees which rows ----------------------------------------------------------------------------------------

type CompanyKind = 'maintenance' | 'property' | 'supervision'

function companyKind(db: Db, user: SessionUser): CompanyKind | undefined {
  if (user.companyId === null) return undefined
  return db.prepare<[number], { kind: CompanyKind }>('SELECT kind FROM companies WHERE id = ?').get(user.companyId)?.kind
}

/**
 * The condition that keeps the rows a user may see: the supervision centre sees every company's, a maintenance
 * company its own, a property company the sites it manages. The column names are this module's own, never input.
 */
function visibleTo(db: Db, user: SessionUser, alias = ''): { where: string; params: number[] } {
  switch (companyKind(db, user)) {
    case 'supervision':
      return { where: '1 = 1', params: [] }
    case 'maintenance':
      return { where: `${alias}maintenance_company_id = ?`, params: [user.companyId ?? 0] }
    case 'property':
      return { where: `${alias}property_company_id = ?`, params: [user.companyId ?? 0] }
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
  const visible = visibleTo(db, user, 'i.')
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
      `SELECT COUNT(*) AS n FROM inspection_projects i JOIN patrol_plans p ON p.patrol_plan_id = i.patrol_plan_id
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
      `SELECT i.patrol_plan_id AS patrolPlanId, i.project_id AS projectId, i.project_name AS projectName,
              i.project_address_name AS projectAddressName, c.name AS companyName, i.p_create_date AS pCreateDate,
              i.elevator_num AS elevatorNum, i.unwork_order_count AS unworkOrderCount, i.status
         FROM inspection_projects i
         JOIN patrol_plans p ON p.patrol_plan_id = i.patrol_plan_id
         JOIN companies c ON c.id = i.maintenance_company_id
        WHERE ${where}
        ORDER BY i.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, limit, offset)
}

// ---- investigation cases ----------------------------------------------------------------------------------------

/** The case counts by status ("0" to "4") and the cases not yet handed over (`transfer0`). */
export function surveyTabCounts(db: Db, user: SessionUser, procurementCode: string): Record<string, number> {
  const { where, params } = visibleTo(db, user)
  const code = procurementCode.trim()
  const filter = `${where} AND (? = '' OR instr(procurement_code, ?) > 0)`
  const byStatus = db
    .prepare<unknown[], { status: number; n: number }>(
      `SELECT survey_status AS status, COUNT(*) AS n FROM survey_cases WHERE ${filter} GROUP BY survey_status`,
    )
    .all(...params, code, code)
  const counts: Record<string, number> = { '0': 0, '1': 0, '2': 0, '3': 0, '4': 0 }
  for (const { status, n } of byStatus) counts[String(status)] = n
  const transfer = db
    .prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n FROM survey_cases WHERE ${filter} AND transfer_state = 0`)
    .get(...params, code, code)
  counts.transfer0 = transfer?.n ?? 0
  return counts
}

// ---- menu marks -------------------------------------------------------------------------------------------------

/**
 * Counts rows of another subsystem's table when it is there with the columns asked for, and 0 when it is not:
 * the marks must not fail while a subsystem is still missing from the database. Table and column names are
 * constants of this module; only values are bound.
 */
function countIfPresent(db: Db, table: string, columns: string[], where: string, params: unknown[]): number {
  const present = new Set(
    db.prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)').all(table).map((c) => c.name),
  )
  if (!columns.every((column) => present.has(column))) return 0
  return db.prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get(...params)?.n ?? 0
}

/** Pending items by permission code for maintenance and property staff. */
export function maintenanceMenuMarks(db: Db, user: SessionUser): Record<string, number> {
  const company = user.companyId ?? 0
  const faults = (where: string, params: unknown[]) =>
    countIfPresent(db, 'fault_orders', ['type', 'status', 'company_id'], `company_id = ? AND ${where}`, [company, ...params])
  return {
    // repairs still open (reported, not yet confirmed or closed)
    'app:fault:workList': faults('type = 3 AND status BETWEEN 2 AND 5', []),
    // new orders waiting to be accepted or dispatched
    'app:workorder:accept': faults('type = 3 AND status = 2', []),
    'app:archivesTemp:look': countIfPresent(db, 'data_work_orders', ['status', 'company_id'],
      'company_id = ? AND status = 0', [company]),
    'app:procurement:procurementList': countIfPresent(db, 'procurements', ['status', 'company_id'],
      'company_id = ? AND status = 0', [company]),
    'app:workorder:query:gz': faults('type = 3', []),
    'app:workorder:query:dx': faults('type = 1', []),
  }
}

/** Quality staff and collectors: the collection orders still to be worked on. */
export function kind1MenuMarks(db: Db): Record<string, number> {
  return {
    'app:operation:look': countIfPresent(db, 'collection_orders', ['status'], 'status = 0', []),
  }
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

function seed(db: Db): void {
  const inspector = userIdOf(db, 'inspector')
  const property = userIdOf(db, 'property')
  const addPlan = db.prepare<[number, string, number, string, string, string, string, number, number, number]>(
    `INSERT INTO patrol_plans (patrol_plan_id, type, status, province_name, city_name, patrol_startdate, patrol_enddate,
       inspection_rate, inspection_number, patrol_person_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  addPlan.run(101, '0', 3, '江苏省', '南京市', '2026-03-01', '2026-03-31', 0.3, 12, inspector)
  addPlan.run(102, '0', 3, '江苏省', '苏州市', '2026-03-05', '2026-04-05', 0.2, 8, inspector)
  addPlan.run(103, '0', 4, '江苏省', '南京市', '2026-01-10', '2026-02-10', 0.3, 10, inspector)
  addPlan.run(201, '1', 3, '江苏省', '无锡市', '2026-03-10', '2026-04-10', 0.1, 5, inspector)

  const addProject = db.prepare<[number, number, string, string, number, number, string, number, number, number]>(
    `INSERT INTO inspection_projects (patrol_plan_id, project_id, project_name, project_address_name,
       maintenance_company_id, property_company_id, property_user_id, p_create_date, elevator_num, unwork_order_count,
       status) VALUES (?, ?, ?, ?, ?, 3, ?, ?, ?, ?, ?)`,
  )
  const projects: [number, number, string, string, number, string, number, number, number][] = [
    [101, 1, '锦华花园', '南京市鼓楼区中山北路88号', 1, '2026-03-02', 6, 2, 1],
    [101, 2, '滨江国际', '南京市建邺区江东中路19号', 1, '2026-03-03', 4, 1, 0],
    [102, 3, '金鸡湖大厦', '苏州市工业园区星港街66号', 2, '2026-03-06', 8, 3, 1],
    [103, 1, '锦华花园', '南京市鼓楼区中山北路88号', 1, '2026-01-12', 6, 0, 1],
    [201, 4, '太湖新城广场', '无锡市滨湖区金融一街8号', 1, '2026-03-11', 3, 1, 0],
  ]
  for (const [plan, projectId, name, address, company, date, lifts, open, bound] of projects) {
    addProject.run(plan, projectId, name, address, company, property, date, lifts, open, bound)
  }

  const addCase = db.prepare<[number, string, string, number, number, number, string, string]>(
    `INSERT INTO survey_cases (procurement_id, procurement_code, project_name, maintenance_company_id,
       property_company_id, survey_status, transfer_state, total_price, report_time) VALUES (?, ?, ?, ?, 3, ?, ?, ?, ?)`,
  )
  const cases: [number, string, string, number, number, number, string, string][] = [
    [9001, 'BJ202603010001', '锦华花园', 1, 0, 0, '1280.00', '2026-03-01'],
    [9002, 'BJ202603020002', '锦华花园', 1, 1, 1, '860.50', '2026-03-02'],
    [9003, 'BJ202603030003', '滨江国际', 1, 2, 1, '2300.00', '2026-03-03'],
    [9004, 'BJ202603040004', '滨江国际', 1, 3, 0, '540.00', '2026-03-04'],
    [9005, 'BJ202603050005', '锦华花园', 1, 3, 1, '1999.90', '2026-03-05'],
    [9006, 'BJ202603060006', '金鸡湖大厦', 2, 3, 0, '720.00', '2026-03-06'],
    [9007, 'BJ202603070007', '金鸡湖大厦', 2, 4, 1, '3150.00', '2026-03-07'],
  ]
  for (const row of cases) addCase.run(...row)
}

export const homeModule: DbModule = { name: 'home', schema, seed }
