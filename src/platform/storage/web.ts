import type { KeyValueStorage } from './index'

// Capacitor's web view keeps localStorage across restarts too, so the phone needs no native twin.
export function webStorage(backing: Storage = globalThis.localStorage): KeyValueStorage {
  return {
    get<T>(key: string): T | undefined {
      const text = backing.getItem(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      backing.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      backing.removeItem(key)
    },
    clear() {
      backing.clear()
    },
  }
}
