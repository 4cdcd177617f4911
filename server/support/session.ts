/**
 * The signed-in user behind a request, in the role they currently act in. The auth module finds it from the token;
 * every other module reads it as `request.user`.
 */
export interface SessionUser {
  id: number
  username: string
  nickname: string
  companyId: number | null
  post: number | null
  roleId: number
  roleName: string
  roleCode: string
  roleType: number
  permissions: string[]
}
