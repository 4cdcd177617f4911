/*
 * Checks which text stands for each order type, and the round trip of a project through storage
 * under "gz_value". Each storage case gets a newly installed fake storage, so nothing one case
 * wrote reaches the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeStorage } from '@/platform/storage/fake'
import { storage, installStorage } from '@/platform/storage'
import { orderTypeText } from './tickets'
import { faultProjectRef, storeFaultProject, storedFaultProject } from './project'

describe('orderTypeText', () => {
  it.each([
    { type: 1, text: '大修工单' },
    { type: 2, text: '改造工单' },
    { type: 3, text: '维修工单' },
    { type: '2', text: '改造工单' },
    { type: 9, text: '' },
    { type: undefined, text: '' },
  ])('type $type reads "$text"', ({ type, text }) => {
    expect(orderTypeText(type)).toBe(text)
  })
})

describe('the project handed to the ticket list', () => {
  beforeEach(() => installStorage(fakeStorage()))

  it('keeps address, code and name of the row under "gz_value", as texts', () => {
    storeFaultProject(faultProjectRef({ proCode: 11, proName: '锦华花园', address: '滨江路', items: [] }))
    expect(storage().get('gz_value')).toEqual({ address: '滨江路', proCode: '11', proName: '锦华花园' })
    expect(storedFaultProject().proCode).toBe('11')
  })

  // The undefined row writes nothing and so reads a key that was not set. The other two store a
  // value that is no record and a record whose code is null.
  it.each([{ stored: undefined }, { stored: 'x' }, { stored: { proCode: null } }])('reads $stored as no project', ({ stored }) => {
    if (stored !== undefined) storage().set('gz_value', stored)
    expect(storedFaultProject()).toEqual({ address: '', proCode: '', proName: '' })
  })
})
