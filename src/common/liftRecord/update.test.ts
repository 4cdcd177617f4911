/*
 * Checks the request body built for a lift update and the reading of the comma-joined photo
 * string. A single record holding both elevator and escalator fields goes through both kinds, so
 * each case can show what a kind sends and what it leaves out.
 */
import { describe, expect, it } from 'vitest'
import { photosOf, updateBodyOf } from './update'

const record = { elevatorId: '31103101002019000001', elevatorBrand: 'B1', layer: 2, type: '1', towerTier: '1F',
  elevatorTierGather: [{ tierNumber: 2, beforeDoor: 1, afterDoor: 0, tierHigh: '3000' }] }

describe('updateBodyOf', () => {
  it('sends an elevator as kind 0 with its floors normalised to its layer', () => {
    const outcome = updateBodyOf(0, record, ['11', '12'])
    // With layer 2 and one stored floor, a blank second floor is added; the stored one keeps its
    // own tierNumber 2, which the added one repeats.
    expect(outcome).toMatchObject({ ok: true, body: { elevatorType: 0, elevatorId: record.elevatorId, housePic: '11,12', layer: 2,
      elevatorTierGather: [{ tierNumber: 2 }, { tierNumber: 2, beforeDoor: 0, afterDoor: 0, tierHigh: '' }] } })
    // A refused outcome would also give false here, so the match on ok: true above has to come
    // first.
    expect(outcome.ok && 'towerTier' in outcome.body).toBe(false)
  })

  it('sends an escalator as kind 1 without floors', () => {
    const outcome = updateBodyOf(1, record, ['11'])
    expect(outcome).toMatchObject({ ok: true, body: { elevatorType: 1, type: '1', towerTier: '1F', housePic: '11' } })
    expect(outcome.ok && 'elevatorTierGather' in outcome.body).toBe(false)
  })

  it.each([
    { kind: 0 as const, message: '单元门照片不能为空' },
    { kind: 1 as const, message: '电梯照片不能为空' },
  ])('refuses kind $kind without a photo: $message', ({ kind, message }) => {
    expect(updateBodyOf(kind, record, [])).toEqual({ ok: false, message })
  })
})

describe('photosOf', () => {
  it.each([
    { housePic: '1,2', photos: ['1', '2'] },
    { housePic: '', photos: [] },
    { housePic: undefined, photos: [] },
    { housePic: null, photos: [] },
  ])('reads "$housePic" as $photos', ({ housePic, photos }) => {
    expect(photosOf(housePic)).toEqual(photos)
  })
})
