/*
 * Follows a part correction from the stored part to the form, then to the request body and the
 * check before sending. The form keeps system and part joined by "|" and the attributes as key and
 * value pairs; the body joins those pairs into parallel strings. `correctionProblem` judges the
 * finished body, not the form, so its cases build one first.
 */
import { describe, expect, it } from 'vitest'
import { attributesOf, correctionBody, correctionForm, correctionProblem, pickPart, systemIndexOf } from './correction'
import type { ArchivePart } from './record'

/**
 * Shared by the tests below, which change only forms built from it or spread copies, so it stays
 * the same throughout.
 */
const stored: ArchivePart = {
  collectId: 'C9',
  devPartsName: 'P1',
  devPartsNameSignName: '门刀',
  modelSpecificationsSignName: '通用型',
  number: 2,
  standardDesc: '型号|厂家',
  DEV_SYSTEM_ID: 'S3',
  DEV_PARTS_ID: 'P1',
  REMARK: '旧备注',
}

describe('attributesOf', () => {
  // A missing standard still yields one attribute under a fallback key, so there is something to
  // fill in. The doubled separator in "型号||厂家" leaves an empty piece, which is dropped.
  it.each([
    { standard: '', keys: ['无标准采集'] },
    { standard: undefined, keys: ['无标准采集'] },
    { standard: '型号||厂家', keys: ['型号', '厂家'] },
    { standard: '型号', keys: ['型号'] },
  ])('"$standard" gives $keys', ({ standard, keys }) => {
    const attributes = attributesOf(standard)
    expect(attributes.map((a) => a.key)).toEqual(keys)
    expect(attributes.every((a) => a.value === '')).toBe(true)
  })
})

describe('the correction form', () => {
  // Attribute values and file ids start empty even for a stored part; the recorded result is kept
  // in `COLLECTION_DATA` instead.
  it('fills the form from the stored part and the system name', () => {
    expect(correctionForm(stored, '门系统')).toEqual({
      id: 'C9',
      DEV_SYSTEM: '门系统|门刀',
      DEV_SYSTEM_ID: 'S3',
      DEV_PARTS_ID: 'P1',
      DEV_PARTS_NAME: '门刀',
      COLLECTION_DATA: '通用型',
      NUMBER: 2,
      FILE_ID: [],
      REMARK: '旧备注',
      COLLECTION_STANDARD: [{ key: '型号', value: '' }, { key: '厂家', value: '' }],
    })
  })

  it('forms the data work order, with the attribute values only while their entry is open', () => {
    const form = correctionForm(stored, '门系统')
    form.COLLECTION_STANDARD[0]!.value = 'A1'
    form.COLLECTION_STANDARD[1]!.value = '奥的斯'
    form.FILE_ID = ['41', '42']
    // With the entry open, the values "A1" and "奥的斯" join in the same order as their keys.
    // `originalCollectionResults` keeps the recorded "通用型" beside them.
    expect(correctionBody(form, 'DT-0001', true)).toEqual({
      elevatorId: 'DT-0001',
      collectId: 'C9',
      collectSystemName: '门系统',
      collectPartName: '门刀',
      collectCollectionStandard: '型号|厂家',
      collectCollectionResults: 'A1|奥的斯',
      originalCollectionResults: '通用型',
      collectNumber: 2,
      collectCollectionPic: '41,42',
      collectNote: '旧备注',
      orderCategory: 1,
    })
    // Closed, the typed values are ignored and the recorded text is sent as the result.
    expect(correctionBody(form, 'DT-0001', false).collectCollectionResults).toBe('通用型')
  })

  it('takes a picked system and part with the part\'s attributes', () => {
    const form = correctionForm(null, '')
    pickPart(form, { id: 'S2', text: '曳引系统' }, { id: 'P7', text: '曳引轮', standard: '直径' })
    expect(form).toMatchObject({ DEV_SYSTEM_ID: 'S2', DEV_SYSTEM: '曳引系统|曳引轮', DEV_PARTS_ID: 'P7', DEV_PARTS_NAME: '曳引轮' })
    expect(form.COLLECTION_STANDARD).toEqual([{ key: '直径', value: '' }])
  })

  // The first case lacks a system, a result and a quantity alike, and the system is reported
  // because it is checked first. A quantity of 0 passes, since only the empty string counts as
  // missing.
  it.each([
    { case: 'adding without picking a system', make: () => correctionBody(correctionForm(null, ''), 'E', false), problem: '请选择系统和部件' },
    {
      case: 'a single attribute left empty while open',
      // An empty standard gives the single fallback attribute, so the joined result is an empty
      // string.
      make: () => {
        const form = correctionForm({ ...stored, standardDesc: '' }, '门系统')
        return correctionBody(form, 'E', true)
      },
      problem: '请填写采集信息',
    },
    {
      case: 'every attribute left empty while open',
      // Two empty values join to "|", which is not an empty string; the check splits it again and
      // finds both pieces empty.
      make: () => correctionBody(correctionForm({ ...stored, standardDesc: '直径|高度' }, '门系统'), 'E', true),
      problem: '请填写采集信息',
    },
    { case: 'no quantity', make: () => correctionBody({ ...correctionForm(stored, '门系统'), NUMBER: '' }, 'E', false), problem: '请填写部件数量' },
    { case: 'a quantity of 0', make: () => correctionBody({ ...correctionForm(stored, '门系统'), NUMBER: 0 }, 'E', false), problem: undefined },
  ])('checks $case', ({ make, problem }) => {
    expect(correctionProblem(make())).toBe(problem)
  })

  // S3 is third in the list, hence 2. For the unlisted S9 the search gives -1, which is raised to
  // 0.
  it.each([
    { systemId: 'S3', at: 2 },
    { systemId: 'S9', at: 0 },
    { systemId: '', at: 0 },
  ])('opens the picker for system "$systemId" at $at', ({ systemId, at }) => {
    expect(systemIndexOf([{ id: 'S1' }, { id: 'S2' }, { id: 'S3' }], systemId)).toBe(at)
  })
})
