/*
 * Pins how loosely typed server answers become picker labels, lift state marks and a typed
 * template state. Each table mixes numbers with numeric strings, so a status sent as "1" has to
 * count the same as 1. Unknown, missing or null input has to come out as a blank, undefined or the
 * "other" state instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { liftState, templateOptionText } from './orders'
import { readTemplateState } from './api'

describe('template option texts', () => {
  it.each([
    { option: { templateStatus: 1, elevatorType: 0, elevatorBrandName: '奥的斯', elevatorModelName: 'GeN2', a: 18, b: 18, c: 18 },
      text: '奥的斯 GeN2(18)层(18)(18)' },
    { option: { templateStatus: 1, elevatorType: 1, elevatorBrandName: '迅达', elevatorModelName: '9500', a: 18, b: 18, c: 18 },
      text: '迅达 9500(18)米(18)(18)' },
    { option: { templateStatus: '1', elevatorType: '0', elevatorBrandName: '日立', elevatorModelName: 'HGP', a: '12', b: 12, c: 24 },
      text: '日立 HGP(12)层(12)(24)' },
    { option: { templateStatus: 0, elevatorType: 0, elevatorBrandName: '奥的斯', elevatorModelName: 'GeN2', a: 18 },
      text: '奥的斯 GeN2' },
    { option: {}, text: ' ' },
  ])('$text', ({ option, text }) => {
    // An empty option still gives one blank, which joins the two missing names. With
    // templateStatus 0 the figure 18 is left out.
    expect(templateOptionText(option)).toBe(text)
  })
})

describe('lift states', () => {
  it.each([
    { STATUS: 0, text: '未完成' },
    { STATUS: '1', text: '已完成' },
    { STATUS: 2, text: '已驳回' },
    { STATUS: 3, text: undefined },
    { STATUS: undefined, text: undefined },
  ])('STATUS $STATUS: $text', ({ STATUS, text }) => {
    // Status 3 has no entry and a missing status is looked up as -1, so both give undefined.
    expect(liftState({ STATUS })?.text).toBe(text)
  })
})

describe('the template answer', () => {
  it.each([
    { result: { status: 0, masterplateList: [{ templateId: 1 }, 'x'] }, state: { status: 0, options: [{ templateId: 1 }] } },
    { result: { status: 0 }, state: { status: 0, options: [] } },
    { result: { status: '1' }, state: { status: 1 } },
    { result: { status: 2, masterplateList: 'A座 2号梯' }, state: { status: 2, copiedFrom: 'A座 2号梯' } },
    { result: { status: 7 }, state: { status: 'other' } },
    { result: null, state: { status: 'other' } },
  ])('$result.status', ({ result, state }) => {
    // The stray "x" is dropped from the list, and an absent list becomes an empty one.
    expect(readTemplateState(result)).toEqual(state)
  })
})
