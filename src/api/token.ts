import { TOKEN_KEY } from '@/config/storageKeys'
import { storage } from '@/platform/storage'

/** The sign-in token, or undefined when none (or an empty one) is stored. */
export function storedToken(): string | undefined {
  const token = storage().get<unknown>(TOKEN_KEY)
  return typeof token === 'string' && token !== '' ? token : undefined
}
