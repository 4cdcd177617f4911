import { prepared, type Db } from '../db.ts'
import type { SessionUser } from './session.ts'

/** Which projects, lifts and staff a user may see: the rule every module's lists and records share. */

// ---- companies and projects ---------------------------------------------------------------------------------------

export type CompanyKind = 'maintenance' | 'property' | 'supervision'

export function companyKindOf(db: Db, companyId: number | null): CompanyKind | undefined {
  if (companyId === null) return undefined
  return prepared<[number], { kind: CompanyKind }>(db, 'SELECT kind FROM companies WHERE id = ?').get(companyId)?.kind
}

/** A WHERE fragment over `projects p` with its bound values. */
export interface Scope {
  sql: string
  params: number[]
}

/**
 * Maintenance staff see their company's projects, property staff the projects they manage, the supervision centre
 * every project; anyone else none.
 */
export function projectScope(db: Db, user: SessionUser): Scope {
  const kind = companyKindOf(db, user.companyId)
  if (kind === 'maintenance') return { sql: 'p.maintenance_company_id = ?', params: [user.companyId ?? 0] }
  if (kind === 'property') return { sql: 'p.property_company_id = ?', params: [user.companyId ?? 0] }
  if (kind === 'supervision') return { sql: '1 = 1', params: [] }
  return { sql: '0 = 1', params: [] }
}

// ---- projects and elevators --------------------------------------------------------------------------------------

export interface ProjectRow {
  id: number
  name: string
  address: string
  maintenance_company_id: number
  property_company_id: number | null
}

export function visibleProjects(db: Db, user: SessionUser, nameLike = ''): ProjectRow[] {
  const scope = projectScope(db, user)
  return prepared<(number | string)[], ProjectRow>(db, 
      `SELECT p.* FROM projects p WHERE ${scope.sql} AND instr(p.name, ?) > 0 ORDER BY p.id`,
    )
    .all(...scope.params, nameLike)
}

export function visibleProject(db: Db, user: SessionUser, projectId: number): ProjectRow | undefined {
  const scope = projectScope(db, user)
  return prepared<number[], ProjectRow>(db, `SELECT p.* FROM projects p WHERE ${scope.sql} AND p.id = ?`)
    .get(...scope.params, projectId)
}

export interface ElevatorRow {
  id: number
  project_id: number
  ele_code: string
  building_number: string
  stair_number: string
  brand_name: string
  model_name: string
  ele_type: number
  user_unit: string
}

export function elevatorsOf(db: Db, projectId: number): ElevatorRow[] {
  return prepared<[number], ElevatorRow>(db, 'SELECT * FROM elevators WHERE project_id = ? ORDER BY id').all(projectId)
}

export function visibleElevator(db: Db, user: SessionUser, eleCode: string): ElevatorRow | undefined {
  const scope = projectScope(db, user)
  return prepared<(number | string)[], ElevatorRow>(db, 
      `SELECT e.* FROM elevators e JOIN projects p ON p.id = e.project_id WHERE ${scope.sql} AND e.ele_code = ?`,
    )
    .get(...scope.params, eleCode)
}

// ---- the maintenance company's staff -----------------------------------------------------------------------------

/** The workers (post 3 and 5) a manager of the company can dispatch to. */
export function workersOf(db: Db, companyId: number): { id: number; nickname: string }[] {
  return prepared<[number], { id: number; nickname: string }>(db,
    'SELECT id, nickname FROM users WHERE company_id = ? AND post IN (3, 5) ORDER BY id',
  ).all(companyId)
}

export interface StaffRow {
  id: number
  nickname: string
  company_id: number | null
  post: number | null
}

export function staffMember(db: Db, userId: number): StaffRow | undefined {
  return prepared<[number], StaffRow>(db, 'SELECT id, nickname, company_id, post FROM users WHERE id = ?').get(userId)
}
