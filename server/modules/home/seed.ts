import type { Db, SeedContext } from '../../db.ts'
import { hashPassword } from '../auth/queries.ts'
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
  // The cases are dated back from the seeding day, so the workbench shows current ones.
  const day = (daysAgo: number): string => seedDate(ctx.today, daysAgo)
  const caseCode = (daysAgo: number, serial: string): string => `BJ${day(daysAgo).replaceAll('-', '')}${serial}`
  const addCase = db.prepare<[number, string, number, number, number, string, string]>(
    `INSERT INTO survey_cases (procurement_id, procurement_code, project_id, survey_status, transfer_state, total_price,
       report_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const cases: [number, string, number, number, number, string, string][] = [
    [9001, caseCode(14, '0001'), 1, 0, 0, '1280.00', day(14)],
    [9002, caseCode(13, '0002'), 1, 1, 1, '860.50', day(13)],
    [9003, caseCode(12, '0003'), 2, 2, 1, '2300.00', day(12)],
    [9004, caseCode(11, '0004'), 2, 3, 0, '540.00', day(11)],
    [9005, caseCode(10, '0005'), 3, 3, 1, '1999.90', day(10)],
    [9006, caseCode(9, '0006'), 4, 3, 0, '720.00', day(9)],
    [9007, caseCode(8, '0007'), 4, 4, 1, '3150.00', day(8)],
  ]
  for (const row of cases) addCase.run(...row)
}
