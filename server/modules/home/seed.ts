import type { Db, SeedContext } from '../../db.ts'
import { hashPassword } from '../auth/index.ts'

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
}
