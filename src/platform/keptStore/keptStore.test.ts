/*
 * Holds the IndexedDB store and the in-memory fake to the same expectations, so that both behave
 * alike for the code that uses them. Each shared test calls `make` for a store of its own, then
 * checks order, copying, byte counts and the separation of accounts through the common interface.
 * This import must stay: it puts the IndexedDB globals in place, among them the `IDBKeyRange` from
 * which the real store builds its ranges.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { KeptStore } from './index'
import { webKeptStore } from './web'
import { fakeKeptStore } from './fake'

const photo = (text: string) => new Blob([text], { type: 'image/jpeg' })

// A new `IDBFactory` for each store means an empty database, so nothing carries over between tests
// although the database name is fixed.
describe.each([
  { name: 'the IndexedDB store', make: (): KeptStore => webKeptStore(new IDBFactory(), null) },
  { name: 'the fake', make: (): KeptStore => fakeKeptStore() },
])('$name', ({ make }) => {
  it('gives back records as they were put, in key order, not as the screen changed them after', async () => {
    const shelf = make().of('worker')
    // Reactive, because IndexedDB refuses to clone a proxy: the put succeeds only if the store
    // makes a plain copy first.
    const draft = reactive({ text: '层门卡住', photos: ['a.jpg'] })
    // `b` goes in before `a`, so a store that answered in insertion order would fail the check of
    // `all` below.
    await shelf.put('drafts', 'b', draft)
    await shelf.put('drafts', 'a', { text: 'first' })
    draft.text = 'changed'
    expect(await shelf.get('drafts', 'b')).toEqual({ text: '层门卡住', photos: ['a.jpg'] })
    expect(await shelf.all('drafts')).toEqual([
      { key: 'a', value: { text: 'first' } },
      { key: 'b', value: { text: '层门卡住', photos: ['a.jpg'] } },
    ])
    await shelf.remove('drafts', 'a')
    expect(await shelf.get('drafts', 'a')).toBeUndefined()
  })

  it('keeps photos with their type and counts their bytes', async () => {
    const shelf = make().of('worker')
    await shelf.putBlob('p1', photo('12345'))
    await shelf.putBlob('p2', photo('678'))
    const back = await shelf.getBlob('p1')
    expect(back?.type).toBe('image/jpeg')
    expect(await back?.text()).toBe('12345')
    // 5 bytes for `12345` and 3 for `678`.
    expect(await shelf.blobBytes()).toBe(8)
    await shelf.removeBlob('p2')
    expect(await shelf.getBlob('p2')).toBeUndefined()
  })

  it("keeps accounts apart and forgets one account's records and photos only", async () => {
    const store = make()
    await store.of('worker').put('drafts', 'x', 1)
    await store.of('worker').putBlob('p', photo('w'))
    await store.of('property').put('drafts', 'x', 2)
    await store.of('property').putBlob('p', photo('pp'))
    expect(await store.of('property').get('drafts', 'x')).toBe(2)
    await store.forget('worker')
    expect(await store.of('worker').all('drafts')).toEqual([])
    expect(await store.of('worker').blobBytes()).toBe(0)
    expect(await store.of('property').get('drafts', 'x')).toBe(2)
    expect(await store.of('property').blobBytes()).toBe(2)
  })

  it('names the accounts that keep anything, and clears one area of one account only', async () => {
    const store = make()
    await store.of('worker').put('copies', 'a', 1)
    await store.of('worker').put('copies', 'b', 2)
    await store.of('worker').put('drafts', 'a', 3)
    await store.of('property').put('copies', 'a', 4)
    // This account has a photo and no record, so it is found only if `accounts` looks at the blobs
    // too.
    await store.of('collector').putBlob('p', photo('c'))
    expect((await store.accounts()).sort()).toEqual(['collector', 'property', 'worker'])
    await store.of('worker').clear('copies')
    expect(await store.of('worker').all('copies')).toEqual([])
    expect(await store.of('worker').get('drafts', 'a')).toBe(3)
    expect(await store.of('property').get('copies', 'a')).toBe(4)
    await store.forget('collector')
    expect((await store.accounts()).sort()).toEqual(['property', 'worker'])
  })
})

// Null, not undefined: undefined would bring in the default, the global that the first import
// provides.
it('rejects, rather than hangs, where the browser has no IndexedDB', async () => {
  await expect(webKeptStore(null, null).of('worker').get('drafts', 'x')).rejects.toThrow('IndexedDB')
})
