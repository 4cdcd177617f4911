/*
 * Pins how photo fields of uncertain shape become file ids, and which texts and numbers count as
 * the same id.
 */
import { describe, expect, it } from 'vitest'
import { fileIdsOf, isFileIdText, sameFileId } from './index'

describe('file ids', () => {
  it.each([
    { text: '1234567', id: true },
    { text: '', id: true },
    { text: '12a', id: false },
    { text: ' 12', id: false },
    { text: '../1', id: false },
    { text: '-3', id: false },
  ])('"$text" is a file id: $id', ({ text, id }) => {
    expect(isFileIdText(text)).toBe(id)
  })

  // Numbers count if they are whole and not negative. A list is read one level deep: '3,4' is
  // split in two, null adds nothing, and the nested ['5'] is dropped.
  it.each([
    { joined: '1,22,333', ids: ['1', '22', '333'] },
    { joined: ' 1, ,2,', ids: ['1', '2'] },
    { joined: '', ids: [] },
    { joined: null, ids: [] },
    { joined: undefined, ids: [] },
    { joined: 1100000000004, ids: ['1100000000004'] },
    { joined: 1.5, ids: [] },
    { joined: -1, ids: [] },
    { joined: ['1', 2, '3,4', null, ['5']], ids: ['1', '2', '3', '4'] },
    { joined: { id: '1' }, ids: [] },
    { joined: true, ids: [] },
  ])('splits $joined into $ids', ({ joined, ids }) => {
    expect(fileIdsOf(joined)).toEqual(ids)
  })

  it('counts a number equal to its text form, and nothing else', () => {
    expect(sameFileId(7, '7')).toBe(true)
    // Ids compare as text, so a leading zero makes a different id.
    expect(sameFileId('07', 7)).toBe(false)
  })
})
