import { storage } from '@/platform/storage'
import { log } from '@/platform/log'
import { PERMISSIONS_KEY, TOKEN_KEY, USER_INFO_KEY } from '@/config/storageKeys'
import type { UserInfo } from './types'

export type { UserInfo, UserRole } from './types'
export { storedToken } from '@/api/token'

const listOf = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : [])

/**
 * Non-empty `permission` codes in order, then every `authority`; duplicates stay. The record is
 * stored as the server sent it, so a list that is not a list counts as empty rather than
 * stopping the sign-in half-way.
 */
export function buildPermissionList(user: Pick<UserInfo, 'permissions' | 'authorities'>): string[] {
  const codes: string[] = []
  for (const entry of listOf(user.permissions)) if (entry?.permission) codes.push(entry.permission)
  for (const entry of listOf(user.authorities)) codes.push(entry?.authority as string)
  return codes
}


export function storeToken(token: string): void {
  storage().set(TOKEN_KEY, token)
}

export function storedUser(): UserInfo | undefined {
  return storage().get<UserInfo>(USER_INFO_KEY)
}

export function storedPermissions(): string[] {
  return storage().get<string[]>(PERMISSIONS_KEY) ?? []
}

/**
 * Keeps the user record as the server sent it, and the permission codes built from it. False when the device's
 * storage refused them (full, or a record too large for it): what was stored before is then left as it was, and
 * the caller decides what a session without the new record is worth.
 */
export function storeUser(user: UserInfo, withPermissions = true): boolean {
  const before = storage().get<unknown>(USER_INFO_KEY)
  try {
    storage().set(USER_INFO_KEY, user)
    if (withPermissions) storage().set(PERMISSIONS_KEY, buildPermissionList(user))
    return true
  } catch (error) {
    log().warn('用户信息保存失败:', error instanceof Error ? error.name : typeof error)
    // The record may have gone in and its permission list not: the record goes back to the one they belong to.
    if (before === undefined) storage().remove(USER_INFO_KEY)
    else storage().set(USER_INFO_KEY, before)
    return false
  }
}

/** Every way out of a signed-in state leaves nothing behind. */
export function endSession(): void {
  storage().clear()
}
