import type { Db } from '../../db.ts'
import type { SessionUser } from '../auth/queries.ts'
import { repairFlow } from './flow.ts'

// ---- who sees what -----------------------------------------------------------------------------------------------

export type CompanyKind = 'maintenance' | 'property' | 'supervision'

export function companyKindOf(db: Db, companyId: number | null): CompanyKind | undefined {
  if (companyId === null) return undefined
  return db.prepare<[number], { kind: CompanyKind }>('SELECT kind FROM companies WHERE id = ?').get(companyId)?.kind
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

/**
 * The orders a user's lists show. Workers (post 3 and 5) see the orders they handle and those still waiting for
 * someone to accept them; managers, property and supervision staff see every order of their projects.
 */
export function orderScope(db: Db, user: SessionUser): Scope {
  const projects = projectScope(db, user)
  if (user.post !== 3 && user.post !== 5) return projects
  return {
    sql: `${projects.sql} AND ((o.type = 3 AND o.status = ?)
          OR EXISTS (SELECT 1 FROM fault_handlers h WHERE h.work_id = o.id AND h.user_id = ?))`,
    params: [...projects.params, repairFlow.waiting, user.id],
  }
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
  return db
    .prepare<(number | string)[], ProjectRow>(
      `SELECT p.* FROM projects p WHERE ${scope.sql} AND instr(p.name, ?) > 0 ORDER BY p.id`,
    )
    .all(...scope.params, nameLike)
}

export function visibleProject(db: Db, user: SessionUser, projectId: number): ProjectRow | undefined {
  const scope = projectScope(db, user)
  return db
    .prepare<number[], ProjectRow>(`SELECT p.* FROM projects p WHERE ${scope.sql} AND p.id = ?`)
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
  return db.prepare<[number], ElevatorRow>('SELECT * FROM elevators WHERE project_id = ? ORDER BY id').all(projectId)
}

export function visibleElevator(db: Db, user: SessionUser, eleCode: string): ElevatorRow | undefined {
  const scope = projectScope(db, user)
  return db
    .prepare<(number | string)[], ElevatorRow>(
      `SELECT e.* FROM elevators e JOIN projects p ON p.id = e.project_id WHERE ${scope.sql} AND e.ele_code = ?`,
    )
    .get(...scope.params, eleCode)
}
