import type { Db, SeedContext } from '../../db.ts'
import { hashPassword, userIdOf } from '../auth/queries.ts'
import { seedDate } from '../../support/time.ts'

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
  // The plans run around the seeding day, so the workbench shows current ones.
  const day = (daysAgo: number): string => seedDate(ctx.today, daysAgo)
  const inspector = userIdOf(db, 'inspector')
  const property = userIdOf(db, 'property')
  const addPlan = db.prepare<[number, string, number, string, string, string, number, number, number]>(
    `INSERT INTO patrol_plans (patrol_plan_id, type, status, province_name, city_name, patrol_startdate, patrol_enddate,
       inspection_rate, inspection_number, patrol_person_id) VALUES (?, ?, ?, '上海市', ?, ?, ?, ?, ?, ?)`,
  )
  addPlan.run(101, '0', 3, '浦东新区', day(14), day(-16), 0.3, 12, inspector)
  addPlan.run(102, '0', 3, '长宁区', day(10), day(-21), 0.2, 8, inspector)
  addPlan.run(103, '0', 4, '浦东新区', day(64), day(33), 0.3, 10, inspector)
  addPlan.run(201, '1', 3, '徐汇区', day(5), day(-26), 0.1, 5, inspector)

  // plan, project (of the fault module's projects), inspected on, unfinished work orders, bound
  const addProject = db.prepare<[number, number, number, string, number, number]>(
    `INSERT INTO inspection_projects (patrol_plan_id, project_id, property_user_id, p_create_date, unwork_order_count,
       status) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const projects: [number, number, string, number, number][] = [
    [101, 1, day(13), 2, 1],
    [101, 2, day(12), 1, 0],
    [102, 4, day(9), 3, 1],
    [103, 1, day(62), 0, 1],
    [201, 3, day(4), 1, 0],
  ]
  for (const [plan, project, date, open, bound] of projects) addProject.run(plan, project, property, date, open, bound)
}
