/*
 * Follows check items both ways: from the server's raw record to the form the screen edits, and
 * from that form to the body that is submitted. The submission half covers the refusals, with
 * their order and wording, and then which optional fields each accepted item carries. Status 0 is
 * qualified, 1 unqualified, 2 "不存在" and null undecided.
 */
import { describe, expect, it } from 'vitest'
import { checkItemsSubmission, isEditable, normaliseItem, parseSurveyTemplate } from './checkItems'
import type { CheckItem, PatrolCategoryItem } from './types'

/**
 * The defaults describe a qualified item that asks for nothing, which passes as it is. A test
 * therefore patches only the fields that should cause a refusal or add something to the body.
 */
const item = (patch: Partial<CheckItem> = {}): CheckItem => ({
  patrolCategoryId: 1, indicantContent: '', isRequire: false, qualifiedStatus: 0, remarkContent: '', isPhoto: false,
  photoAdress: [], isSurvey: false, measurements: [], isSurveyphoto: false, surveyphotoAdress: [], ...patch,
})
const measured = (value: string) => [{ title: '温度', unit: '℃', value }]

describe('normalising a check item', () => {
  it('keeps photos by id, measurements by title with their recorded values', () => {
    // The flags arrive as 1 and must come out as booleans. Photo names become texts, 12 turning
    // into '12', and the entry without a name is dropped. Only 温度 has a recorded value, so 照度
    // keeps its title and unit with an empty value.
    const raw: PatrolCategoryItem = {
      patrolCategoryId: 9, indicantContent: '机房温度', isRequire: 1, qualifiedStatus: 0, isPhoto: 1,
      photoAdress: [{ name: '11' }, { name: 12 }, {}], isSurvey: 1, surveyContent: '温度^℃|照度^lx',
      surveyContentValue: '[{"温度":"26"}]', isSurveyphoto: 1, surveyphotoAdress: [{ name: '13' }],
    }
    expect(normaliseItem(raw)).toEqual({
      patrolCategoryId: 9, indicantContent: '机房温度', isRequire: true, qualifiedStatus: 0, remarkContent: '',
      isPhoto: true, photoAdress: ['11', '12'], isSurvey: true,
      measurements: [{ title: '温度', unit: '℃', value: '26' }, { title: '照度', unit: 'lx', value: '' }],
      isSurveyphoto: true, surveyphotoAdress: ['13'],
    })
  })

  // Stored photos survive when the item asks for them or has failed; one of the two is enough.
  it.each([
    { case: 'no photos asked and no failure', raw: { isPhoto: 0, qualifiedStatus: 0 }, photos: [] },
    { case: 'a failed item', raw: { isPhoto: 0, qualifiedStatus: 1 }, photos: ['5'] },
    { case: 'photos asked', raw: { isPhoto: 1, qualifiedStatus: null }, photos: ['5'] },
  ])('keeps the stored photos for $case', ({ raw, photos }) => {
    expect(normaliseItem({ ...raw, photoAdress: [{ name: '5' }] }).photoAdress).toEqual(photos)
  })

  // Unusable recorded values must not throw or remove the measurement: its title and unit come
  // from the template, and only the value is left empty.
  it.each([
    { case: 'no recorded values', value: undefined },
    { case: 'values that are no JSON', value: '{oops' },
    { case: 'an empty array', value: '[]' },
  ])('leaves the measurements empty for $case', ({ value }) => {
    expect(normaliseItem({ isSurvey: 1, surveyContent: '温度^℃', surveyContentValue: value }).measurements)
      .toEqual(measured(''))
  })

  it('reads a template entry without "^" as a measurement without a unit', () => {
    expect(parseSurveyTemplate('下垂量')).toEqual([{ title: '下垂量', unit: '' }])
  })

  // Only the word "true" counts, in either case; '1' does not.
  it.each([
    { editSub: 'true', editable: true },
    { editSub: 'TRUE', editable: true },
    { editSub: 'false', editable: false },
    { editSub: undefined, editable: false },
    { editSub: '1', editable: false },
  ])('editSub $editSub makes the items editable: $editable', ({ editSub, editable }) => {
    expect(isEditable(editSub)).toBe(editable)
  })
})

describe('submitting check items', () => {
  // Messages number the items from 1. Checks run item by item, so a later item's missing status
  // does not hide an earlier item's missing photo; within one item the photo is checked before the
  // measurement. An unqualified item needs a photo even when none is asked for.
  it.each([
    { case: 'an undecided item', items: [item(), item({ qualifiedStatus: null })], message: '第2条 检查状态未选择' },
    { case: 'a qualified item asking for photos', items: [item({ isPhoto: true })], message: '第1条图片未上传' },
    { case: 'an unqualified item without photos asked', items: [item({ qualifiedStatus: 1 })], message: '第1条图片未上传' },
    { case: 'a missing measurement', items: [item({ isSurvey: true, measurements: measured('') })],
      message: '第1条检查项，测量值未填写' },
    { case: 'a missing measurement photo', items: [item({ isSurvey: true, isSurveyphoto: true, measurements: measured('1') })],
      message: '第1条检查项，测量图片未上传' },
    { case: 'the photo before the measurement', items: [item({ isPhoto: true, isSurvey: true, measurements: measured('') })],
      message: '第1条图片未上传' },
    { case: 'the first item before the second', items: [item({ qualifiedStatus: 1 }), item({ qualifiedStatus: null })],
      message: '第1条图片未上传' },
  ])('refuses $case: "$message"', ({ items, message }) => {
    expect(checkItemsSubmission(items)).toEqual({ ok: false, message })
  })

  it('lets "不存在" go with nothing, even where photos and measurements are asked', () => {
    // Every requirement is switched on and left unmet, so the item can pass only because status 2
    // skips those checks. The remark is still sent.
    const absent = item({ qualifiedStatus: 2, isPhoto: true, isSurvey: true, isSurveyphoto: true, measurements: measured(''),
      remarkContent: '无此部件' })
    expect(checkItemsSubmission([absent])).toEqual({ ok: true, body: [
      { patrolCategoryId: 1, sumbit: true, remarkContent: '无此部件', qualifiedStatus: 2 },
    ] })
  })

  it('sends the photos and measurements where their checks applied', () => {
    // The third item holds a photo but is qualified and asks for none, so its body has no
    // photoone.
    const items = [
      item({ patrolCategoryId: 1, qualifiedStatus: 1, photoAdress: ['11', '12'] }),
      item({ patrolCategoryId: 2, isSurvey: true, isSurveyphoto: true, measurements: measured('26'), surveyphotoAdress: ['13'] }),
      item({ patrolCategoryId: 3, photoAdress: ['99'] }),
    ]
    // Photo ids are joined with commas. Measurements travel as JSON text, an array holding one
    // object keyed by title, the same form that normaliseItem reads back.
    expect(checkItemsSubmission(items)).toEqual({ ok: true, body: [
      { patrolCategoryId: 1, sumbit: true, remarkContent: '', qualifiedStatus: 1, photoone: '11,12' },
      { patrolCategoryId: 2, sumbit: true, remarkContent: '', qualifiedStatus: 0,
        surveyContentValue: '[{"温度":"26"}]', surveyphotoone: '13' },
      { patrolCategoryId: 3, sumbit: true, remarkContent: '', qualifiedStatus: 0 },
    ] })
  })
})
