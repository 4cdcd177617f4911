import { USER_INFO_KEY } from '@/config/storageKeys'
import { storage } from '@/platform/storage'

/** Whose copy a call reads and fills: the signed-in account, and the role it acts in, whose answers differ. */
export interface CopyOwner {
  account: string
  role: string
}

export function copyOwner(): CopyOwner | undefined {
  const user = storage().get<{ id?: unknown; roleName?: unknown }>(USER_INFO_KEY)
  if (typeof user?.id !== 'number' && typeof user?.id !== 'string') return undefined
  return { account: String(user.id), role: typeof user.roleName === 'string' ? user.roleName : '' }
}
