import { Preferences } from '@capacitor/preferences'
import { log } from '../log'
import type { KeyValueStorage } from './index'
import { webStorage, type TextStore } from './web'

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * The preferences store behind the same synchronous interface: its few small records are read into memory once at
 * start-up, reads answer from there, and every change goes to both, the store in the order it was made.
 */
export async function nativeStorage(): Promise<KeyValueStorage> {
  const { keys } = await Preferences.keys()
  const texts = new Map<string, string>()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key })
      if (value !== null) texts.set(key, value)
    }),
  )
  let writes: Promise<unknown> = Promise.resolve()
  const persist = (write: () => Promise<unknown>) => {
    writes = writes.then(write).catch((error: unknown) => log().warn('a record was not saved on the device', reason(error)))
  }
  const store: TextStore = {
    getItem: (key) => texts.get(key) ?? null,
    setItem(key, value) {
      texts.set(key, value)
      persist(() => Preferences.set({ key, value }))
    },
    removeItem(key) {
      texts.delete(key)
      persist(() => Preferences.remove({ key }))
    },
    clear() {
      texts.clear()
      persist(() => Preferences.clear())
    },
  }
  return webStorage(store)
}
