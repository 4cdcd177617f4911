import type { UserInfo } from '@/common/session'

/** "职位：" and the role name, or nothing without a role name. */
export function positionLine(roleName: string | undefined): string {
  return roleName ? `职位：${roleName}` : ''
}

/** The name the change-password form shows: `username`, else `loginName`. */
export function accountName(user: Pick<UserInfo, 'username' | 'loginName'> | undefined): string {
  return user?.username || user?.loginName || ''
}

export type UserEntryKey = 'setting' | 'attendance' | 'help' | 'feedback' | 'privacy' | 'switchRole'

export interface UserEntry {
  key: UserEntryKey
  text: string
  icon: string
}

const entry = (key: UserEntryKey, text: string, icon: string): UserEntry => ({ key, text, icon: `/static/images/user/${icon}` })

/** The entries of the user centre, in order; attendance is for quality managers, the switch for several roles. */
export function userEntries(user: Pick<UserInfo, 'roleName' | 'allRoles'> | undefined): UserEntry[] {
  const entries = [
    entry('setting', '设置', 'sz-icon.png'),
    entry('attendance', '人员考勤', 'gr-icon.png'),
    entry('help', '帮助中心', 'bz-icon.png'),
    entry('feedback', '意见反馈', 'yj-icon.png'),
    entry('privacy', '隐私协议', 'ys-icon.png'),
    entry('switchRole', '角色切换', 'roleIcon.png'),
  ]
  return entries.filter(({ key }) => {
    if (key === 'attendance') return user?.roleName === '质量经理'
    if (key === 'switchRole') return (user?.allRoles?.length ?? 0) > 1
    return true
  })
}
