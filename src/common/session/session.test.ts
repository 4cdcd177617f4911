/*
 * Checks how the server's user record turns into a flat list of permission codes, and how record
 * and list are stored and read back as a pair. A fresh fake storage goes in before each test, so
 * nothing carries over. Tests seed `store` directly under literal keys, which must equal the key
 * constants the session functions read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installStorage } from '@/platform/storage'
import { fakeStorage } from '@/platform/storage/fake'
import { buildPermissionList, storedPermissions, storedToken, storedUser, storeUser, type UserInfo } from '.'

let store: ReturnType<typeof fakeStorage>
beforeEach(() => {
  store = fakeStorage()
  installStorage(store)
})

describe('the permission list', () => {
  it.each([
    {
      case: 'skips empty permission codes, appends every authority, keeps order and duplicates',
      user: {
        permissions: [{ permission: 'app:fault:workList' }, { permission: '' }, {}, { permission: 'app:home' }],
        authorities: [{ authority: 'app:home' }, { authority: 'ROLE_WBRY' }],
      },
      codes: ['app:fault:workList', 'app:home', 'app:home', 'ROLE_WBRY'],
    },
    { case: 'is empty for a record without either list', user: {}, codes: [] },
    {
      case: 'treats a list that is not a list as empty',
      user: { permissions: 'app:home', authorities: { authority: 'x' } } as unknown as UserInfo,
      codes: [],
    },
    {
      case: 'passes over null permission entries',
      user: { permissions: [null, { permission: 'a' }] } as unknown as UserInfo,
      codes: ['a'],
    },
  ])('$case', ({ user, codes }) => {
    // In the first row 'app:home' comes out twice, once from each list, because codes are appended
    // without merging.
    expect(buildPermissionList(user)).toEqual(codes)
  })
})

describe('the stored session', () => {
  it('keeps the user record exactly as the server sent it and the codes built from it', () => {
    const body = { code: 200, message: 'success', id: 7, roleType: 1, permissions: [{ permission: 'p' }], authorities: [{ authority: 'a' }] }
    expect(storeUser(body as UserInfo)).toBe(true)
    expect(storedUser()).toEqual(body)
    expect(storedPermissions()).toEqual(['p', 'a'])
  })

  it.each([
    { case: 'the first record', before: undefined },
    { case: 'a record over an older one', before: { id: 1, nickname: 'old' } },
  ])('answers false for $case that storage refuses, and leaves what was stored', ({ before }) => {
    if (before) store.set('userInfo', before)
    store.set('permissions', ['kept'])
    const set = store.set
    // Only the write of record 2 throws. Other writes pass through, so `storeUser` can put record
    // 1 back in its catch branch; without an earlier record it removes the key instead.
    installStorage({ ...store, set: (key, value) => {
      if (key !== 'userInfo' || (value as UserInfo).id !== 2) return set(key, value)
      throw new DOMException('full', 'QuotaExceededError')
    } })
    expect(storeUser({ id: 2, permissions: [{ permission: 'new' }] })).toBe(false)
    expect(storedUser()).toEqual(before)
    // The record is written before the list, so its failure means the new codes are never stored.
    expect(storedPermissions()).toEqual(['kept'])
  })

  it('leaves the permission list alone when asked to', () => {
    store.set('permissions', ['kept'])
    // False skips only the list; the record itself is still written.
    storeUser({ id: 1, permissions: [{ permission: 'new' }] }, false)
    expect(storedPermissions()).toEqual(['kept'])
  })

  it.each([
    { stored: 'tok', token: 'tok' },
    { stored: '', token: undefined },
    { stored: 42, token: undefined },
    { stored: undefined, token: undefined },
  ])('reads the token $stored as $token', ({ stored, token }) => {
    // Leaving the key unset is how the undefined row stands for a device with no token.
    if (stored !== undefined) store.set('token', stored)
    expect(storedToken()).toBe(token)
  })
})
