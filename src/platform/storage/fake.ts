/*
 * Storage held in a map that a test can seed and inspect.
 */
import type { KeyValueStorage } from './index'

export interface FakeStorage extends KeyValueStorage {
  readonly entries: Map<string, unknown>
}

export function fakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const entries = new Map<string, unknown>(Object.entries(initial))
  return {
    entries,
    // Cloned here and in `set`, so changing a value after reading or storing it leaves the entry
    // alone.
    get: <T>(key: string) => (entries.has(key) ? (structuredClone(entries.get(key)) as T) : undefined),
    set: (key, value) => void entries.set(key, structuredClone(value)),
    remove: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  }
}
