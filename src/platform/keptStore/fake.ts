/*
 * Keeps a store in memory: two maps hold the records and blobs of every account, told apart by the
 * prefix of their names. Each call hands its work to `settle`, which looks at `held` and `failure`
 * first, so a test can set these between calls to delay or refuse what follows. Records pass
 * through `plain` on the way in and out, so a caller of the shelf shares no object with the map.
 */
import type { KeptShelf, KeptStore, StorageRoom } from './index'
import { plain } from './plain'

export interface FakeKeptStore extends KeptStore {
  /** records by `account/area/key` */
  readonly records: Map<string, unknown>
  readonly blobs: Map<string, Blob>
  /** what `room` answers */
  space: StorageRoom | undefined
  /** When set, every call rejects with it: a store the browser refuses. */
  failure: Error | undefined
  /** When set, every call waits for it first: a store that answers late, or not at all. */
  held: Promise<void> | undefined
}

export function fakeKeptStore(): FakeKeptStore {
  const records = new Map<string, unknown>()
  const blobs = new Map<string, Blob>()
  // `answer` runs only when nothing holds or fails the call, so a refused `put` leaves the map as
  // it was. Once `held` resolves, both fields are read afresh: clear `held` before releasing it,
  // or the call waits on it again.
  const settle = <T>(answer: () => T): Promise<T> =>
    fake.held ? fake.held.then(() => settle(answer)) : fake.failure ? Promise.reject(fake.failure) : Promise.resolve(answer())
  const shelf = (account: string): KeptShelf => {
    const at = (area: string, key: string) => `${account}/${area}/${key}`
    const blobAt = (id: string) => `${account}/${id}`
    return {
      get: <T>(area: string, key: string) => settle(() => plain(records.get(at(area, key))) as T | undefined),
      put: (area, key, value) => settle(() => void records.set(at(area, key), plain(value))),
      remove: (area, key) => settle(() => void records.delete(at(area, key))),
      // The empty key leaves the prefix `worker/drafts/`, whose closing slash keeps an area named
      // `drafts2` out.
      clear: (area) => settle(() => [...records.keys()].filter((name) => name.startsWith(at(area, ''))).forEach((name) => records.delete(name))),
      all: <T>(area: string) =>
        settle(() =>
          [...records]
            .filter(([name]) => name.startsWith(at(area, '')))
            .map(([name, value]) => ({ key: name.slice(at(area, '').length), value: plain(value) as T }))
            .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0)),
        ),
      putBlob: (id, blob) => settle(() => void blobs.set(blobAt(id), blob)),
      getBlob: (id) => settle(() => blobs.get(blobAt(id))),
      removeBlob: (id) => settle(() => void blobs.delete(blobAt(id))),
      blobBytes: () => settle(() => [...blobs].filter(([name]) => name.startsWith(blobAt(''))).reduce((sum, [, blob]) => sum + blob.size, 0)),
    }
  }
  const fake: FakeKeptStore = {
    records,
    blobs,
    space: undefined,
    failure: undefined,
    held: undefined,
    of: shelf,
    // The account is what stands before the first slash, so an account name must hold none.
    accounts: () => settle(() => [...new Set([...records.keys(), ...blobs.keys()].map((name) => name.slice(0, name.indexOf('/'))))]),
    forget: (account) =>
      settle(() => {
        for (const map of [records, blobs] as Map<string, unknown>[]) for (const name of [...map.keys()]) if (name.startsWith(`${account}/`)) map.delete(name)
      }),
    room: () => settle(() => fake.space),
  }
  return fake
}
