import type { Db, SeedContext } from '../../db.ts'
import { hashPassword, userIdOf } from '../auth/queries.ts'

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

export function seed(db: Db, ctx: SeedContext): void {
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
