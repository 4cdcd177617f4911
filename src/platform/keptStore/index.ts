import { swappable } from '../service'
import { webKeptStore } from './web'

/**
 * What the phone keeps for one account beyond the small key-value storage: drafts, moves waiting to be sent with
 * their photos, copies of read answers. Records are plain data (what JSON can carry) filed under an area and a key;
 * photos are blobs filed under an id. Every call settles: a store the browser refuses (private mode, a full disk)
 * rejects, and the caller decides what that costs.
 */
export interface KeptShelf {
  get<T>(area: string, key: string): Promise<T | undefined>
  put(area: string, key: string, value: unknown): Promise<void>
  remove(area: string, key: string): Promise<void>
  /** Removes every record of the area. */
  clear(area: string): Promise<void>
  /** every record of the area, in key order */
  all<T>(area: string): Promise<KeptRecord<T>[]>
  putBlob(id: string, blob: Blob): Promise<void>
  getBlob(id: string): Promise<Blob | undefined>
  removeBlob(id: string): Promise<void>
  /** the bytes this account's photos take, for the limits callers keep */
  blobBytes(): Promise<number>
}

export interface KeptRecord<T> {
  key: string
  value: T
}

export interface StorageRoom {
  usage: number
  quota: number
}

export interface KeptStore {
  /** The shelf of one account: no account reads another's. */
  of(account: string): KeptShelf
  /** The accounts that have anything kept, each once. */
  accounts(): Promise<string[]>
  /** Removes every record and photo of one account. */
  forget(account: string): Promise<void>
  /** What the browser reports of the space used and allowed, where it reports it. */
  room(): Promise<StorageRoom | undefined>
}

/**
 * The phone uses the web view's IndexedDB as well: it lives in the app's own data, goes only with the app, keeps
 * blobs as it keeps records, and one implementation on both sides is one behaviour to test. The device's files
 * would add a second index to keep in step with the records for no gain.
 */
const service = swappable<KeptStore>('kept store', webKeptStore())

export const keptStore = service.get
/** Puts another implementation in place: tests a fake. */
export const installKeptStore = service.install
