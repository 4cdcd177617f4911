/*
 * Tests the phone's copy of answers and photos over a fake store, with a clock that the tests move
 * by hand. Most tests keep something, move the clock or change the account, and then read through
 * the copy or look straight into the store to see what was really removed. Together they pin down
 * the age and size bounds, the rule of one account at a time, and that a failing store never fails
 * the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeKeptStore, type FakeKeptStore } from '@/platform/keptStore/fake'
import { fakeLog } from '@/platform/log/fake'
import { installLog } from '@/platform/log'
import { ANSWERS_AREA, COPY_LIFETIME_MS, PHOTO_RENEWAL_MS, phoneCopy } from './copy'

let store: FakeKeptStore
let clock: number
let logs: ReturnType<typeof fakeLog>
/**
 * Each call makes a copy with an empty memory over the same store, as a newly opened page would
 * have. `store` and `clock` are read through functions, so later changes to them reach a copy
 * already made.
 */
const make = (limit?: number) => phoneCopy({ store: () => store, now: () => clock, limit })
/**
 * One ASCII letter is one byte, so the blob's size is exactly `bytes`.
 */
const photo = (bytes: number) => new Blob(['x'.repeat(bytes)], { type: 'image/jpeg' })

beforeEach(() => {
  store = fakeKeptStore()
  clock = Date.UTC(2027, 0, 3, 8, 30)
  logs = fakeLog()
  installLog(logs)
})

describe("the phone's copy of what was read", () => {
  it('gives back an answer as the server sent it, with when, to its own account only', async () => {
    const copy = make()
    await copy.keepAnswer('7', 'list', { code: 200, result: [{ proName: '阳光花园' }] })
    // The read for account 7 has to come first: the one for account 8 below claims the store and
    // removes what 7 had kept.
    expect(await copy.recallAnswer('7', 'list')).toEqual({ body: { code: 200, result: [{ proName: '阳光花园' }] }, at: clock })
    expect(await copy.recallAnswer('8', 'list')).toBeUndefined()
    expect(await copy.recallAnswer('7', 'other')).toBeUndefined()
  })

  it('stands in for 24 hours, and no longer', async () => {
    const copy = make()
    await copy.keepAnswer('7', 'list', { code: 200 })
    await copy.keepPhoto('7', 'http://x/a.jpg', photo(10), 100)
    // The age must be below the lifetime: one millisecond short of 24 hours still counts, exactly
    // 24 hours does not.
    clock += COPY_LIFETIME_MS - 1
    expect(await copy.recallAnswer('7', 'list')).toBeDefined()
    clock += 1
    expect(await copy.recallAnswer('7', 'list')).toBeUndefined()
    expect(await copy.recallPhoto('7', 'http://x/a.jpg')).toBeUndefined()
    // An expired entry goes from the store as well.
    expect([...store.records.keys()]).toEqual([])
    expect(store.blobs.size).toBe(0)
  })

  it('lets what was kept longest ago go first once the copy is over its size', async () => {
    // Each answer weighs 2 bytes a character of its JSON text: {"code":1} is 10 characters, 20 bytes.
    const copy = make(50)
    await copy.keepAnswer('7', 'a', { code: 1 })
    clock += 1
    await copy.keepAnswer('7', 'b', { code: 2 })
    clock += 1
    await copy.keepAnswer('7', 'a', { code: 3 }) // kept again: now the newest
    clock += 1
    // This brings the total to 60 against a limit of 50. The order is b, a, c, because keeping `a`
    // again moved it behind `b`, so `b` goes first and the walk stops at 40.
    await copy.keepAnswer('7', 'c', { code: 4 })
    expect(await copy.recallAnswer('7', 'b')).toBeUndefined()
    expect((await copy.recallAnswer('7', 'a'))?.body).toEqual({ code: 3 })
    expect((await copy.recallAnswer('7', 'c'))?.body).toEqual({ code: 4 })
  })

  // The second copy knows of the first photo only through the catalogue in the store. Counting it
  // gives 120 bytes against 100, so the older photo goes and 60 remain.
  it('counts photos into the size, and a fresh copy of the store finds what was kept before', async () => {
    await make(100).keepPhoto('7', 'http://x/a.jpg', photo(60), 100)
    const later = make(100)
    clock += 1
    await later.keepPhoto('7', 'http://x/b.jpg', photo(60), 100)
    expect(await later.recallPhoto('7', 'http://x/a.jpg')).toBeUndefined()
    expect((await later.recallPhoto('7', 'http://x/b.jpg'))?.size).toBe(60)
  })

  // Only pixels and age decide, so the 5 bytes of the kept photo play no part. The renewal age
  // counts as soon as it is reached, well before the 24 hours at which the photo would expire.
  it.each([
    { case: 'none is kept', kept: undefined, pixels: 100, after: 0, wanted: true },
    { case: 'a smaller one is kept', kept: 50, pixels: 100, after: 0, wanted: true },
    { case: 'as large a one is kept', kept: 100, pixels: 100, after: 0, wanted: false },
    { case: 'a larger one is kept', kept: 200, pixels: 100, after: 0, wanted: false },
    { case: 'the one kept is half a day old', kept: 100, pixels: 100, after: PHOTO_RENEWAL_MS, wanted: true },
  ])('wants a photo shown when $case: $wanted', async ({ kept, pixels, after, wanted }) => {
    const copy = make()
    if (kept !== undefined) await copy.keepPhoto('7', 'http://x/a.jpg', photo(5), kept)
    clock += after
    expect(await copy.wantsPhoto('7', 'http://x/a.jpg', pixels)).toBe(wanted)
  })

  it('holds one account at a time: the next one to use it finds nothing of the one before, whose drafts stay', async () => {
    const copy = make()
    await store.of('7').put('drafts', 'report', { remark: '层门' })
    await copy.keepAnswer('7', 'list', { code: 200 })
    await copy.keepPhoto('7', 'http://x/a.jpg', photo(5), 100)
    // This read alone already removes the answers and photos of account 7, before anything is kept
    // for 8.
    expect(await copy.recallAnswer('8', 'list')).toBeUndefined()
    await copy.keepAnswer('8', 'list', { code: 201 })
    expect([...store.records.keys()].filter((name) => name.startsWith('7/'))).toEqual(['7/drafts/report'])
    expect(store.blobs.size).toBe(0)
    // A page opened later (a new start) makes as sure.
    await store.of('9').put('readCopy', 'left behind', '{}')
    expect(await make().recallAnswer('8', 'list')).toEqual({ body: { code: 201 }, at: clock })
    expect(await store.of('9').get('readCopy', 'left behind')).toBeUndefined()
  })

  it('forgets every copy on sign-out, and leaves the drafts', async () => {
    const copy = make()
    await store.of('7').put('drafts', 'report', { remark: '层门' })
    await copy.keepAnswer('7', 'list', { code: 200 })
    await copy.keepPhoto('7', 'http://x/a.jpg', photo(5), 100)
    // With no account to spare, every copy goes. The catalogue held in memory is dropped too, so
    // the recall below cannot find an entry whose record is gone.
    await copy.forget()
    expect([...store.records.keys()]).toEqual(['7/drafts/report'])
    expect(store.blobs.size).toBe(0)
    expect(await copy.recallAnswer('7', 'list')).toBeUndefined()
  })

  // Each call resolves to its fallback and logs one warning, hence three lines for three calls.
  it('costs nothing but the copy where the browser refuses the store', async () => {
    const copy = make()
    store.failure = new Error('QuotaExceededError')
    await expect(copy.keepAnswer('7', 'list', { code: 200 })).resolves.toBeUndefined()
    await expect(copy.recallAnswer('7', 'list')).resolves.toBeUndefined()
    await expect(copy.forget()).resolves.toBeUndefined()
    expect(logs.lines.filter((line) => line.level === 'warn')).toHaveLength(3)
    // The failed steps must not block the queue, and a catalogue that could not be read must not
    // be remembered as failed. The next answer is then kept as usual, as its JSON text.
    store.failure = undefined
    // Refused before, answered now: the copy starts over rather than staying refused.
    await copy.keepAnswer('7', 'list', { code: 200 })
    expect(await store.of('7').get(ANSWERS_AREA, 'list')).toBe('{"code":200}')
  })
})
