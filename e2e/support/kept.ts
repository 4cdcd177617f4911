import type { Page } from 'playwright-core'

/** Every record the app keeps on the phone (drafts, the outbox), read from the browser's IndexedDB. */
export function keptRecords(page: Page): Promise<{ area: string; value: unknown }[]> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((db) => db.name === 'varnostel-kept')) return []
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('varnostel-kept')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    try {
      return await new Promise<{ area: string; value: unknown }[]>((resolve, reject) => {
        const all = db.transaction('records').objectStore('records').getAll()
        all.onsuccess = () => resolve(all.result as { area: string; value: unknown }[])
        all.onerror = () => reject(all.error)
      })
    } finally {
      db.close()
    }
  })
}

/** Waits until the app's worker is active, that is, has kept the whole built app, as a phone used before has it. */
export async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}
