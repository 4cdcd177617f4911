import { webStorage } from './web'
import { swappable } from '../service'

/**
 * Key-value storage that survives restarts. Values are any JSON value and come
 * back as they were stored. `clear` removes every key: ending a signed-in state
 * relies on it to leave nothing of the user behind.
 */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

const service = swappable<KeyValueStorage>('storage', webStorage())

export const storage = service.get
/** Puts another implementation in place: start-up the native or browser one, tests a fake. */
export const installStorage = service.install
