import { webStorage } from './web'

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

let active: KeyValueStorage = webStorage()

export function storage(): KeyValueStorage {
  return active
}

/** Swaps the implementation; tests install the fake. */
export function useStorageImplementation(impl: KeyValueStorage): void {
  active = impl
}
