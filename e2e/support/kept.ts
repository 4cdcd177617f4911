import type { Page } from 'playwright-core'

type KeptRecord = { area: string; value: unknown }

/** Run in the page: every record of the app's kept store, read from the browser's IndexedDB. */
async function recordsInPage(): Promise<KeptRecord[]> {
  if (!(await indexedDB.databases()).some((db) => db.name === 'varnostel-kept')) return []
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('varnostel-kept')
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
  try {
    return await new Promise<KeptRecord[]>((resolve, reject) => {
      const all = db.transaction('records').objectStore('records').getAll()
      all.onsuccess = () => resolve(all.result as KeptRecord[])
      all.onerror = () => reject(all.error)
    })
  } finally {
    db.close()
  }
}

/** Every record the app keeps on the phone (drafts, the outbox), read from the browser's IndexedDB. */
export function keptRecords(page: Page): Promise<KeptRecord[]> {
  return page.evaluate(recordsInPage)
}

/**
 * Whether the store comes to hold no record of `area` within `timeoutMs`: the page reads it again and again until it
 * does, so a slow machine only takes longer.
 */
export async function noneKeptIn(page: Page, area: string, timeoutMs: number): Promise<boolean> {
  // The reader goes into the page as its source: a function cannot cross as an argument.
  const noneKept = `(${recordsInPage.toString()})().then((records) => records.every((record) => record.area !== ${JSON.stringify(area)}))`
  try {
    await page.waitForFunction(noneKept, undefined, { polling: 100, timeout: timeoutMs })
    return true
  } catch {
    return false
  }
}

/** Waits until the app's worker is active, that is, has kept the whole built app, as a phone used before has it. */
export async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}
