/*
 * Turns a password into a stored hash, a correct login into a token, and a token back into the
 * user it belongs to. signIn writes a token row, and findSession later finds that row by the
 * token's hash and joins the user with the current role. The role is stored on the user and not on
 * the token, so after switchRole a caller holding a SessionUser has to load it again with
 * findUser. userRecord widens a SessionUser into the body the app receives.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { prepared, type Db } from '../../db.ts'
import type { SessionUser } from '../../support/session.ts'

// ---- passwords -------------------------------------------------------------------------------------------------

const SCRYPT_KEY_LENGTH = 64

/**
 * Runs scrypt synchronously, so the process does nothing else until it returns; a request handler
 * goes through verifyPassword and its async form instead. The random salt gives two hashes of one
 * password different texts, so hashes cannot be compared as strings.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, SCRYPT_KEY_LENGTH)
  // Base64 never contains a `$`, so verifyPassword can split the text back into exactly these
  // three parts in this order.
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$')
  // A stored text of any other shape counts as a wrong password and does not throw.
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'))
  // timingSafeEqual throws when the lengths differ, so the length is compared first and a key of
  // another length simply gives false.
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

// Checked against when the account does not exist, so that an unknown name costs as much time as a wrong password.
const decoyHash = hashPassword(randomBytes(16).toString('hex'))

// ---- tokens ----------------------------------------------------------------------------------------------------

function tokenHash(token: string): string {
  // The table holds this hash and not the token itself, so a token can be handed out only at the
  // moment it is made. There is no salt: the same token must give the same hash, or findSession
  // could not look it up by equality.
  return createHash('sha256').update(token).digest('hex')
}

/** Checks the credentials and, when they hold, issues a new token. Null for an unknown name or a wrong password. */
export async function signIn(db: Db, username: string, password: string, ttlMs: number): Promise<string | null> {
  const row = prepared<[string], { id: number; password_hash: string }>(db, 'SELECT id, password_hash FROM users WHERE username = ?')
    .get(username)
  // Awaited before `row` is tested: returning early on a missing row would skip the scrypt work
  // that the decoy is there to cause.
  const matches = await verifyPassword(password, row?.password_hash ?? decoyHash)
  if (!row || !matches) return null
  const token = randomBytes(32).toString('base64url')
  const now = Date.now()
  // Each successful sign-in also clears the expired tokens of all users. Tokens that are still
  // valid stay, so one user can be signed in on several devices at once.
  db.transaction(() => {
    prepared<[number]>(db, 'DELETE FROM tokens WHERE expires_at <= ?').run(now)
    prepared<[string, number, number]>(db, 'INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      tokenHash(token),
      row.id,
      now + ttlMs,
    )
  })()
  return token
}

// ---- the signed-in user ----------------------------------------------------------------------------------------

interface SessionRow {
  id: number
  username: string
  nickname: string
  company_id: number | null
  post: number | null
  role_id: number
  role_name: string
  role_code: string
  role_type: number
}

const sessionColumns = `
  u.id, u.username, u.nickname, u.company_id, u.post,
  r.id AS role_id, r.name AS role_name, r.code AS role_code, r.role_type`

function toSessionUser(db: Db, row: SessionRow): SessionUser {
  const permissions = prepared<[number], { permission: string }>(db, 
      'SELECT permission FROM role_permissions WHERE role_id = ? ORDER BY position',
    )
    .all(row.role_id)
    .map((entry) => entry.permission)
  return {
    id: row.id,
    username: row.username,
    nickname: row.nickname,
    companyId: row.company_id,
    post: row.post,
    roleId: row.role_id,
    roleName: row.role_name,
    roleCode: row.role_code,
    roleType: row.role_type,
    permissions,
  }
}

/** The user a token belongs to, or null when the token is unknown or has expired. */
export function findSession(db: Db, token: string): SessionUser | null {
  // The end is exclusive: a token issued at 5000 with a lifetime of 1000 is found at 5999 and no
  // longer at 6000. This matches the `<=` with which signIn deletes.
  const row = prepared<[string, number], SessionRow>(db, 
      `SELECT ${sessionColumns}
         FROM tokens t JOIN users u ON u.id = t.user_id JOIN roles r ON r.id = u.current_role_id
        WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(tokenHash(token), Date.now())
  return row ? toSessionUser(db, row) : null
}

export function findUser(db: Db, userId: number): SessionUser | null {
  const row = prepared<[number], SessionRow>(db, 
      `SELECT ${sessionColumns} FROM users u JOIN roles r ON r.id = u.current_role_id WHERE u.id = ?`,
    )
    .get(userId)
  return row ? toSessionUser(db, row) : null
}

/** Makes one of the user's own roles the current one; false when the role is not theirs. */
export function switchRole(db: Db, userId: number, roleId: number): boolean {
  // The update below would take any role id, so membership in user_roles is checked first.
  const held = prepared<[number, number], { role_id: number }>(db, 'SELECT role_id FROM user_roles WHERE user_id = ? AND role_id = ?')
    .get(userId, roleId)
  if (!held) return false
  prepared<[number, number]>(db, 'UPDATE users SET current_role_id = ? WHERE id = ?').run(roleId, userId)
  return true
}

/** The user record as the app stores it (`userInfo`). */
export interface UserRecord {
  id: number
  username: string
  loginName: string
  nickname: string
  avatar: string
  phone: string
  roleId: number
  roleName: string
  roleCode: string
  roleType: number
  post: number | null
  allRoles: { id: number; name: string }[]
  permissions: { permission: string }[]
  authorities: { authority: string }[]
  companyId: number | null
  companyName: string
}

export function userRecord(db: Db, user: SessionUser): UserRecord {
  // A left join, because company_id may be null: an inner join would then return no row and lose
  // the avatar and phone as well.
  const extra = prepared<[number], { avatar: string; phone: string; company_name: string | null }>(db, 
      `SELECT u.avatar, u.phone, c.name AS company_name
         FROM users u LEFT JOIN companies c ON c.id = u.company_id WHERE u.id = ?`,
    )
    .get(user.id)
  const allRoles = prepared<[number], { id: number; name: string }>(db, 
      'SELECT r.id, r.name FROM user_roles ur JOIN roles r ON r.id = ur.role_id WHERE ur.user_id = ? ORDER BY ur.position',
    )
    .all(user.id)
  return {
    id: user.id,
    username: user.username,
    loginName: user.username,
    nickname: user.nickname,
    avatar: extra?.avatar ?? '',
    phone: extra?.phone ?? '',
    roleId: user.roleId,
    roleName: user.roleName,
    roleCode: user.roleCode,
    roleType: user.roleType,
    post: user.post,
    allRoles,
    permissions: user.permissions.map((permission) => ({ permission })),
    authorities: [{ authority: `ROLE_${user.roleCode}` }],
    companyId: user.companyId,
    companyName: extra?.company_name ?? '',
  }
}

/** Looks up a seeded user's id by login name, for other modules' seeds. */
export function userIdOf(db: Db, username: string): number {
  const row = prepared<[string], { id: number }>(db, 'SELECT id FROM users WHERE username = ?').get(username)
  // Throws instead of returning null, so a seed that names a missing user stops here and not at a
  // later insert.
  if (!row) throw new Error(`no user ${username}`)
  return row.id
}
