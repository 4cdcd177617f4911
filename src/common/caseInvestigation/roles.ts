import type { UserInfo } from '@/common/session'

/** The role names the case screens branch on. */
export const ROLE = {
  inspector: '质量核查员',
  supervisor: '质量主管',
  manager: '质量经理',
  maintenance: '维保人员',
  property: '项目物业经理',
} as const

/** What the case screens read of the signed-in user. */
export type CaseUser = Pick<UserInfo, 'roleName' | 'roleCode'>

export const isManager = (user: CaseUser): boolean => user.roleName === ROLE.manager
export const isSupervisor = (user: CaseUser): boolean => user.roleName === ROLE.supervisor
export const isInspector = (user: CaseUser): boolean => user.roleName === ROLE.inspector
/** Maintenance staff and project property managers answer the cases that were sent back. */
export const isMaintenanceSide = (user: CaseUser): boolean =>
  user.roleName === ROLE.maintenance || user.roleName === ROLE.property
