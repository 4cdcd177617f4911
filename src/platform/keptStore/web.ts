/*
 * Keeps records and photos in one IndexedDB database, shared by the accounts and told apart by the
 * account that leads each key. Operations on it first await `db`, which opens the database on
 * first use and hands the same promise to later calls. Work on one area runs over a key range;
 * work on a whole account goes through the `account` index that both stores carry. A failed open
 * or request rejects to the caller, while a failed space estimate becomes undefined.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb'
import type { KeptShelf, KeptStore } from './index'
import { plain } from './plain'

interface KeptSchema extends DBSchema {
  records: { key: [string, string, string]; value: { account: string; area: string; key: string; value: unknown }; indexes: { account: string } }
  // Bytes and type rather than the Blob itself: some web views' IndexedDB has lost or refused Blobs, none bytes.
  blobs: { key: [string, string]; value: { account: string; id: string; type: string; size: number; bytes: ArrayBuffer }; indexes: { account: string } }
}

const DATABASE = 'varnostel-kept'

/** The keys of one area of one account: keys are texts, so none sorts past the last code unit. */
const areaRange = (account: string, area: string) => IDBKeyRange.bound([account, area, ''], [account, area, '\uffff'])

/**
 * Null stands for a browser without the feature; an argument left out takes the global.
 */
export function webKeptStore(
  factory: IDBFactory | null = globalThis.indexedDB ?? null,
  storage: StorageManager | null = globalThis.navigator?.storage ?? null,
): KeptStore {
  // The promise is kept rather than the opened database, so calls made while it is still opening
  // share one open.
  let database: Promise<IDBPDatabase<KeptSchema>> | undefined
  const db = () => {
    if (!factory) return Promise.reject(new Error('this browser has no IndexedDB'))
    database ??= openDB<KeptSchema>(DATABASE, 1, {
      // Runs only where the database is not yet at version 1. A change to the stores or indexes
      // needs a higher version, or databases already created never get it.
      upgrade(created) {
        created.createObjectStore('records', { keyPath: ['account', 'area', 'key'] }).createIndex('account', 'account')
        created.createObjectStore('blobs', { keyPath: ['account', 'id'] }).createIndex('account', 'account')
      },
    }).catch((error: unknown) => {
      // Forgets the failed open, so the next call tries again instead of receiving the same
      // rejection.
      database = undefined
      throw error
    })
    // Asked once: a browser may then keep the store when space runs short instead of emptying it unasked.
    void storage?.persist?.().catch(() => false)
    return database
  }

  const shelf = (account: string): KeptShelf => ({
    async get<T>(area: string, key: string) {
      const found = await (await db()).get('records', [account, area, key])
      return found?.value as T | undefined
    },
    async put(area, key, value) {
      await (await db()).put('records', { account, area, key, value: plain(value) })
    },
    async remove(area, key) {
      await (await db()).delete('records', [account, area, key])
    },
    async clear(area) {
      await (await db()).delete('records', areaRange(account, area))
    },
    async all<T>(area: string) {
      const found = await (await db()).getAll('records', areaRange(account, area))
      return found.map((record) => ({ key: record.key, value: record.value as T }))
    },
    async putBlob(id, blob) {
      // Read before the write begins: an IndexedDB transaction closes by itself once it has no
      // request pending, so it would not stay open across this wait.
      const bytes = await blob.arrayBuffer()
      await (await db()).put('blobs', { account, id, type: blob.type, size: bytes.byteLength, bytes })
    },
    async getBlob(id) {
      const found = await (await db()).get('blobs', [account, id])
      return found && new Blob([found.bytes], { type: found.type })
    },
    async removeBlob(id) {
      await (await db()).delete('blobs', [account, id])
    },
    async blobBytes() {
      let bytes = 0
      // The cursor brings in one photo at a time, where `getAll` would hold the bytes of them all
      // in memory just to add up their sizes.
      let cursor = await (await db()).transaction('blobs').store.index('account').openCursor(account)
      while (cursor) {
        bytes += cursor.value.size
        cursor = await cursor.continue()
      }
      return bytes
    },
  })

  return {
    of: shelf,
    async accounts() {
      const names = new Set<string>()
      for (const name of ['records', 'blobs'] as const) {
        // `nextunique` stops once per account however many entries it has; the set then merges an
        // account found in both stores.
        let cursor = await (await db()).transaction(name).store.index('account').openKeyCursor(null, 'nextunique')
        while (cursor) {
          names.add(cursor.key)
          cursor = await cursor.continue()
        }
      }
      return [...names]
    },
    async forget(account) {
      // One transaction over both stores, so a failure leaves neither half removed. Await nothing
      // but its own requests inside it, or it closes early.
      const tx = (await db()).transaction(['records', 'blobs'], 'readwrite')
      const removeAll = async (name: 'records' | 'blobs') => {
        let cursor = await tx.objectStore(name).index('account').openCursor(account)
        while (cursor) {
          await cursor.delete()
          cursor = await cursor.continue()
        }
      }
      // `tx.done` settles with the commit, so the removal is complete when `forget` resolves, and
      // an aborted transaction rejects here.
      await Promise.all([removeAll('records'), removeAll('blobs'), tx.done])
    },
    async room() {
      const estimate = await storage?.estimate?.().catch(() => undefined)
      // Without a quota there is no answer at all; a missing usage alone counts as 0.
      return estimate?.quota === undefined ? undefined : { usage: estimate.usage ?? 0, quota: estimate.quota }
    },
  }
}
