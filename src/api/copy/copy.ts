import { keptStore, type KeptShelf, type KeptStore } from '@/platform/keptStore'
import { log } from '@/platform/log'
import { parseBody } from '../request'
import type { ApiBody } from '../types'

/** How long a kept answer may stand in for the server's. */
export const COPY_LIFETIME_MS = 24 * 60 * 60 * 1000
/** What the copy of one account may take; past it, what was kept longest ago goes first. */
export const COPY_BYTES = 50 * 1024 * 1024

/** The answers as the server sent them (their JSON text), by request. */
export const ANSWERS_AREA = 'readCopy'
/**
 * When each answer and photo was kept and what it weighs, by the same key: read whole to keep the bounds without
 * reading the answers themselves. Written before and removed after what it describes, so nothing kept goes uncounted.
 */
export const CATALOGUE_AREA = 'readCopyIndex'
/** Photos are blobs of the account's shelf, under their address. */
const PHOTO = 'readCopy:'
/** A photo kept this long ago is kept again when shown, so that a long session never outlives its copy. */
export const PHOTO_RENEWAL_MS = 12 * 60 * 60 * 1000

interface Entry {
  at: number
  bytes: number
  photo?: true
  /** a photo's width times height */
  pixels?: number
}

export interface KeptAnswer {
  body: ApiBody
  /** when the server gave it, ms since the epoch */
  at: number
}

export interface PhoneCopy {
  keepAnswer(account: string, key: string, body: ApiBody): Promise<void>
  recallAnswer(account: string, key: string): Promise<KeptAnswer | undefined>
  /** Whether a photo shown at `pixels` (width times height) is worth keeping: none kept, a smaller one, or an old one. */
  wantsPhoto(account: string, address: string, pixels: number): Promise<boolean>
  keepPhoto(account: string, address: string, photo: Blob, pixels: number): Promise<void>
  recallPhoto(account: string, address: string): Promise<Blob | undefined>
  /** Removes the copy of every account but `except`, answers and photos; the other areas of the store stay. */
  forget(except?: string): Promise<void>
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * The phone's copy of what was read, per account, in the kept store. Every step waits for the one before, so a
 * record and its catalogue entry never cross another write of the same key. A store the browser refuses costs the
 * copy, never the call: each step logs and answers nothing.
 */
export function phoneCopy(options: { store?: () => KeptStore; now?: () => number; limit?: number } = {}): PhoneCopy {
  const { store = keptStore, now = Date.now, limit = COPY_BYTES } = options
  // Per store, per account; oldest first, by insertion: a key kept again moves to the end.
  const cataloguesOf = new WeakMap<KeptStore, Map<string, Promise<Map<string, Entry>>>>()
  // Whose copy each store holds, once this page has made sure of it.
  const holders = new WeakMap<KeptStore, string>()
  let queue: Promise<unknown> = Promise.resolve()

  /** The store and shelf a call works on, taken when it is made: one installed later (a test's) is not this call's. */
  interface Place {
    store: KeptStore
    account: string
    shelf: KeptShelf
  }
  const placeOf = (account: string): Place => {
    const kept = store()
    return { store: kept, account, shelf: kept.of(account) }
  }

  function step<T>(task: () => Promise<T>, otherwise: T, what: string): Promise<T> {
    const run = queue.then(task).catch((error: unknown) => {
      log().warn(`the phone's copy: ${what}`, reason(error))
      return otherwise
    })
    queue = run
    return run
  }

  function cataloguesIn(kept: KeptStore): Map<string, Promise<Map<string, Entry>>> {
    let found = cataloguesOf.get(kept)
    if (!found) cataloguesOf.set(kept, (found = new Map()))
    return found
  }

  function catalogueOf({ store: kept, account, shelf }: Place): Promise<Map<string, Entry>> {
    const known = cataloguesIn(kept)
    let found = known.get(account)
    if (!found) {
      found = shelf
        .all<Entry>(CATALOGUE_AREA)
        .then((records) => new Map(records.sort((a, b) => a.value.at - b.value.at).map(({ key, value }) => [key, value])))
      found.catch(() => known.delete(account))
      known.set(account, found)
    }
    return found
  }

  async function removeEntry(shelf: KeptShelf, catalogue: Map<string, Entry>, key: string): Promise<void> {
    if (catalogue.get(key)?.photo) await shelf.removeBlob(key)
    else await shelf.remove(ANSWERS_AREA, key)
    await shelf.remove(CATALOGUE_AREA, key)
    catalogue.delete(key)
  }

  /** Expired entries go, then the oldest until the rest fits. */
  async function bound(shelf: KeptShelf, catalogue: Map<string, Entry>): Promise<void> {
    let total = 0
    for (const entry of catalogue.values()) total += entry.bytes
    for (const [key, entry] of [...catalogue]) {
      if (total <= limit && now() - entry.at < COPY_LIFETIME_MS) break
      total -= entry.bytes
      await removeEntry(shelf, catalogue, key)
    }
  }

  async function keep(place: Place, key: string, entry: Entry, write: (shelf: KeptShelf) => Promise<void>): Promise<void> {
    await claim(place)
    const catalogue = await catalogueOf(place)
    await place.shelf.put(CATALOGUE_AREA, key, entry)
    catalogue.delete(key)
    catalogue.set(key, entry)
    await write(place.shelf)
    await bound(place.shelf, catalogue)
  }

  /** Removes the copy of every account but `except` from `kept`: answers, photos and their catalogue. */
  async function removeOthers(kept: KeptStore, except: string | undefined): Promise<void> {
    for (const account of await kept.accounts()) {
      if (account === except) continue
      const shelf = kept.of(account)
      for (const { key, value } of await shelf.all<Entry>(CATALOGUE_AREA)) if (value.photo) await shelf.removeBlob(key)
      await shelf.clear(ANSWERS_AREA)
      await shelf.clear(CATALOGUE_AREA)
      cataloguesIn(kept).delete(account)
    }
    if (except === undefined) holders.delete(kept)
    else holders.set(kept, except)
  }

  /**
   * The copy holds one account at a time: the first use by an account removes the copy of any other, left behind by
   * a session the server ended, say, before anything of the new one is kept or read.
   */
  async function claim(place: Place): Promise<void> {
    if (holders.get(place.store) !== place.account) await removeOthers(place.store, place.account)
  }

  /** The entry of `key` while it is young enough to stand in; an older one goes. */
  async function fresh(place: Place, key: string): Promise<Entry | undefined> {
    await claim(place)
    const catalogue = await catalogueOf(place)
    const entry = catalogue.get(key)
    if (!entry) return undefined
    if (now() - entry.at < COPY_LIFETIME_MS) return entry
    await removeEntry(place.shelf, catalogue, key)
    return undefined
  }

  return {
    keepAnswer(account, key, body) {
      const text = JSON.stringify(body)
      // When the server answered, not when the queue came to it. Texts are kept as UTF-16: two bytes a code unit.
      const entry: Entry = { at: now(), bytes: text.length * 2 }
      const place = placeOf(account)
      return step(() => keep(place, key, entry, (shelf) => shelf.put(ANSWERS_AREA, key, text)), undefined, 'an answer was not kept')
    },
    recallAnswer(account, key) {
      const place = placeOf(account)
      return step(
        async () => {
          const entry = await fresh(place, key)
          const text = entry && (await place.shelf.get<string>(ANSWERS_AREA, key))
          return entry && typeof text === 'string' ? { body: parseBody(text), at: entry.at } : undefined
        },
        undefined,
        'an answer could not be read',
      )
    },
    wantsPhoto(account, address, pixels) {
      const place = placeOf(account)
      return step(
        async () => {
          const entry = await fresh(place, PHOTO + address)
          return !entry || (entry.pixels ?? 0) < pixels || now() - entry.at >= PHOTO_RENEWAL_MS
        },
        false,
        'the photos could not be read',
      )
    },
    keepPhoto(account, address, photo, pixels) {
      const key = PHOTO + address
      const entry: Entry = { at: now(), bytes: photo.size, photo: true, pixels }
      const place = placeOf(account)
      return step(() => keep(place, key, entry, (shelf) => shelf.putBlob(key, photo)), undefined, 'a photo was not kept')
    },
    recallPhoto(account, address) {
      const key = PHOTO + address
      const place = placeOf(account)
      return step(
        async () => ((await fresh(place, key)) ? place.shelf.getBlob(key) : undefined),
        undefined,
        'a photo could not be read',
      )
    },
    forget(except) {
      const kept = store()
      return step(() => removeOthers(kept, except), undefined, 'a copy was not removed')
    },
  }
}

let active: PhoneCopy | undefined
/** The app's copy, made on first use. */
export const copy = (): PhoneCopy => (active ??= phoneCopy())
