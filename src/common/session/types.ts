/** The signed-in user as "/users/current" describes them, stored whole under `userInfo`. */
export interface UserRole {
  id: number | string
  name: string
}

export interface UserInfo {
  id: number
  username?: string
  loginName?: string
  nickname?: string
  avatar?: string
  roleName?: string
  roleCode?: string
  roleType?: number
  post?: number | null
  allRoles?: UserRole[]
  permissions?: { permission?: string }[]
  authorities?: { authority?: string }[]
  companyId?: number
  companyName?: string
}
