/*
 * Holds the demo companies, roles and accounts and writes them into the auth tables. seed goes
 * from companies to roles to users, because the later rows refer to the earlier ones. Accounts
 * name their roles by code, and seed translates the codes into ids on the way. The inserts are
 * plain, so a second run on the same database fails on the first company id that already exists.
 */
import type { Db } from '../../db.ts'
import { hashPassword } from './queries.ts'

// ---- demo data -------------------------------------------------------------------------------------------------

export const demoCompanies = [
  { id: 1, name: '安达电梯维保有限公司', kind: 'maintenance' },
  { id: 2, name: '恒力电梯工程有限公司', kind: 'maintenance' },
  { id: 3, name: '锦华物业服务有限公司', kind: 'property' },
  { id: 4, name: '市特种设备质量监督中心', kind: 'supervision' },
] as const

/**
 * The order of each permission list matters: seed stores it as `position`, and a session lists its
 * permissions in that order. `as const` keeps the codes as literal types, which RoleCode is built
 * from.
 */
export const demoRoles = [
  {
    id: 1, name: '维保人员', code: 'WBRY', roleType: 2,
    permissions: ['app:fault:workList', 'app:workorder:accept', 'app:archivesTemp:look', 'patrol:look',
      'caseInvestigation:app:entry', 'app:procurement:procurementList', 'app:workorder:query'],
  },
  {
    id: 2, name: '维保经理', code: 'WBJL', roleType: 2,
    permissions: ['app:fault:workList', 'app:workorder:accept', 'app:archivesTemp:look', 'patrol:look',
      'caseInvestigation:app:entry', 'app:procurement:procurementList', 'procurement:part:mpsubmit',
      'app:workorder:query'],
  },
  {
    id: 3, name: '项目物业经理', code: 'XMWYJL', roleType: 2,
    permissions: ['app:fault:workList', 'caseInvestigation:app:entry', 'app:procurement:procurementList',
      'app:workorder:query'],
  },
  { id: 4, name: '质量核查员', code: 'ZLHCY', roleType: 1, permissions: ['patrol:look', 'caseInvestigation:app:entry'] },
  { id: 5, name: '质量主管', code: 'ZLZG', roleType: 1, permissions: ['patrol:look', 'caseInvestigation:app:entry'] },
  { id: 6, name: '质量经理', code: 'ZLJL', roleType: 1, permissions: ['patrol:look', 'caseInvestigation:app:entry'] },
  { id: 7, name: '部件采集员', code: 'BJCJY', roleType: 1, permissions: ['app:operation:look'] },
] as const

/**
 * The union of the codes above, so a misspelled role in demoUsers is a type error and not a user
 * without a valid role.
 */
type RoleCode = (typeof demoRoles)[number]['code']

/** The demo accounts; the first role is the one a user starts in. */
export const demoUsers: { username: string; nickname: string; phone: string; companyId: number; post: number | null;
  roles: RoleCode[] }[] = [
  { username: 'worker', nickname: '张师傅', phone: '13800000001', companyId: 1, post: 3, roles: ['WBRY'] },
  { username: 'dispatcher', nickname: '王经理', phone: '13800000002', companyId: 1, post: 4, roles: ['WBJL'] },
  { username: 'property', nickname: '李经理', phone: '13800000003', companyId: 3, post: 1, roles: ['XMWYJL'] },
  { username: 'inspector', nickname: '赵核查员', phone: '13800000004', companyId: 4, post: null, roles: ['ZLHCY'] },
  { username: 'supervisor', nickname: '钱主管', phone: '13800000005', companyId: 4, post: null, roles: ['ZLZG'] },
  { username: 'qmanager', nickname: '孙经理', phone: '13800000006', companyId: 4, post: null, roles: ['ZLJL', 'ZLZG'] },
  { username: 'collector', nickname: '周采集员', phone: '13800000007', companyId: 4, post: null, roles: ['BJCJY'] },
  { username: 'worker2', nickname: '刘师傅', phone: '13800000008', companyId: 2, post: 3, roles: ['WBRY'] },
  // Two roles like qmanager, for the end-to-end test that switches between them: the role is kept on the server, so
  // a test signing in as qmanager beside it would find qmanager in the other role.
  { username: 'qmanager2', nickname: '冯经理', phone: '13800000009', companyId: 4, post: null, roles: ['ZLJL', 'ZLZG'] },
  // The offline journeys' own, so that what they queue and send is nobody else's to count.
  { username: 'roamer', nickname: '陈师傅', phone: '13800000010', companyId: 2, post: 3, roles: ['WBRY'] },
  { username: 'roamer2', nickname: '吴师傅', phone: '13800000011', companyId: 2, post: 3, roles: ['WBRY'] },
  // Post 5, the other working post: 安达's second hand on the team overhaul 208.
  { username: 'fitter', nickname: '钟师傅', phone: '13800000014', companyId: 1, post: 5, roles: ['WBRY'] },
  // The patrol person of plan 201, whose check items only the offline field journeys decide.
  { username: 'patroller', nickname: '何核查员', phone: '13800000013', companyId: 4, post: null, roles: ['ZLHCY'] },
]

/**
 * All accounts get the one password from `ctx`, yet their stored hashes differ, since each is
 * hashed with its own salt.
 */
export function seed(db: Db, ctx: { demoPassword: string }): void {
  const addCompany = db.prepare<[number, string, string]>('INSERT INTO companies (id, name, kind) VALUES (?, ?, ?)')
  for (const company of demoCompanies) addCompany.run(company.id, company.name, company.kind)

  const addRole = db.prepare<[number, string, string, number]>(
    'INSERT INTO roles (id, name, code, role_type) VALUES (?, ?, ?, ?)',
  )
  const addPermission = db.prepare<[number, string, number]>(
    'INSERT INTO role_permissions (role_id, permission, position) VALUES (?, ?, ?)',
  )
  // Filled while the roles are inserted, so that the users' loop can turn a code into an id
  // without a query.
  const roleIds = new Map<string, number>()
  for (const role of demoRoles) {
    addRole.run(role.id, role.name, role.code, role.roleType)
    // For role 4 this writes 'patrol:look' at position 0 and 'caseInvestigation:app:entry' at
    // position 1.
    role.permissions.forEach((permission, position) => addPermission.run(role.id, permission, position))
    roleIds.set(role.code, role.id)
  }

  const addUser = db.prepare<[string, string, string, string, number, number | null, number]>(
    `INSERT INTO users (username, nickname, phone, password_hash, company_id, post, current_role_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const addUserRole = db.prepare<[number | bigint, number, number]>(
    'INSERT INTO user_roles (user_id, role_id, position) VALUES (?, ?, ?)',
  )
  for (const user of demoUsers) {
    // The `?? 0` only satisfies the type of Map.get: RoleCode admits no code outside demoRoles,
    // and all of those are in the map by now.
    const roles = user.roles.map((code) => roleIds.get(code) ?? 0)
    // Users get no id of their own in the list: SQLite assigns it, and lastInsertRowid passes it
    // on to user_roles. Other modules therefore look a user up by name through userIdOf. The hash
    // is made per user, so seeding runs scrypt once for each account.
    const { lastInsertRowid } = addUser.run(user.username, user.nickname, user.phone, hashPassword(ctx.demoPassword),
      user.companyId, user.post, roles[0] ?? 0)
    // For qmanager, ZLJL and ZLZG become the ids 6 and 5: the user starts with current role 6, and
    // user_roles gets 6 at position 0 and 5 at position 1. Switching roles later leaves these
    // positions alone, so the role list keeps its order.
    roles.forEach((roleId, position) => addUserRole.run(lastInsertRowid, roleId, position))
  }
}
