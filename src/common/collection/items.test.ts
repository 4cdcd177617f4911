/*
 * Pins down the rules for editing a collected item: splitting a standard into keys, the checks
 * before sending, the body that is sent, and the grouping behind the lists and the picker. Most
 * cases start from one complete editor and override only the fields they are about, so a failing
 * case points at a single rule.
 */
import { describe, expect, it } from 'vitest'
import {
  editorOf, emptyEditor, endProblem, itemGroups, itemProblem, itemSubmission, pickerStart, partGroups, standardOf, withPart,
  type ItemEditor,
} from './items'

const lift = { orderId: '1', elevatorId: '311' }
/**
 * Complete enough to pass the checks when not re-collecting. The standard's values are empty while
 * `collectResults` holds older ones, so a test can tell which of the two was used.
 */
const editor = (over: Partial<ItemEditor> = {}): ItemEditor => ({
  ...emptyEditor(), id: 7, systemId: 1, partId: 101, systemPart: '曳引系统|曳引机', number: '1', photos: ['11'],
  standard: standardOf('品牌|型号|功率'), collectResults: '旧|值|x', ...over,
})

describe('collection standards', () => {
  // Empty segments are dropped wherever they stand; when no key is left, the single key "无标准采集"
  // takes their place, so the list never comes out empty in these cases.
  it.each([
    { text: '品牌|型号|功率', keys: ['品牌', '型号', '功率'] },
    { text: '|品牌||型号|', keys: ['品牌', '型号'] },
    { text: '', keys: ['无标准采集'] },
    { text: undefined, keys: ['无标准采集'] },
    { text: '||', keys: ['无标准采集'] },
  ])('"$text" gives $keys', ({ text, keys }) => {
    expect(standardOf(text)).toEqual(keys.map((key) => ({ key, value: '' })))
  })
})

describe('checking an item before it is sent', () => {
  // The order of the checks matters: in the third case both the blank quantity and the empty
  // values are wrong, and the quantity is reported. Photos are required only for a quantity other
  // than 0, and empty values count only when re-collecting.
  it.each([
    { case: 'no system', over: { systemId: '', systemPart: '' }, recollecting: false, problem: '请选择所属系统和部件' },
    { case: 'no quantity', over: { number: '' }, recollecting: false, problem: '请填写数量' },
    { case: 'no quantity before empty values', over: { number: ' ' }, recollecting: true, problem: '请填写数量' },
    { case: 'values shown but all empty', over: {}, recollecting: true, problem: '请填写采集信息' },
    { case: 'a quantity without photos', over: { photos: [] }, recollecting: false, problem: '请上传图片' },
    { case: 'quantity 0 without photos', over: { number: '0', photos: [] }, recollecting: false, problem: undefined },
    { case: 'a complete item', over: {}, recollecting: false, problem: undefined },
  ])('$case: $problem', ({ over, recollecting, problem }) => {
    expect(itemProblem(editor(over), recollecting)).toBe(problem)
  })
})

describe('the submitted item', () => {
  it('re-collecting three keys with only the second filled sends "|x|"', () => {
    // Empty values keep their place, so each result still lines up with its key: "", "x" and ""
    // join to "|x|", where x belongs to the second key.
    const keys = standardOf('品牌|型号|功率').map((entry, at) => ({ ...entry, value: at === 1 ? 'x' : '' }))
    const body = itemSubmission(editor({ standard: keys }), lift, true)
    expect(body).toMatchObject({ collectResults: '|x|', collectionStandard: '品牌|型号|功率', devSystem: '曳引系统', devPartsName: '曳引机' })
  })

  it('keeps the collected values when the inputs were not opened', () => {
    // The fixture's standard has only empty values, so this would give "||" if the inputs were
    // used while not re-collecting.
    expect(itemSubmission(editor(), lift, false).collectResults).toBe('旧|值|x')
  })

  it('sends "无标准采集" for a part without a standard', () => {
    expect(itemSubmission(editor({ standard: standardOf('') }), lift, false).collectionStandard).toBe('无标准采集')
  })

  it.each([
    { number: '0', fileId: undefined },
    { number: '2', fileId: '11,12' },
  ])('quantity $number sends fileId $fileId', ({ number, fileId }) => {
    const body = itemSubmission(editor({ number, photos: ['11', '12'] }), lift, false)
    // Checks the key itself as well as its value: for quantity 0 `fileId` must be absent, not
    // merely undefined, even though the editor still holds photos.
    expect('fileId' in body).toBe(fileId !== undefined)
    expect(body.fileId).toBe(fileId)
    expect(body).toMatchObject({ ...lift, id: 7, number })
  })
})

describe('opening the editor', () => {
  it('takes an item\'s texts, photos and standard', () => {
    const opened = editorOf({ ID: 3, DEV_SYSTEM_ID: 2, DEV_SYSTEM: '门系统', DEV_PARTS_ID: 202, DEV_PARTS_NAME: '门锁', COLLECT_RESULTS: '',
      COLLECTION_STANDARD: '', NUMBER: 8, FILE_ID: '5,6' })
    // The numeric 8 becomes the text "8", "5,6" is split into two ids, and an empty standard gives
    // the single fallback key.
    expect(opened).toMatchObject({ systemPart: '门系统|门锁', number: '8', unit: '', photos: ['5', '6'],
      standard: [{ key: '无标准采集', value: '' }] })
    // A missing file id must give no photos at all, not one empty entry, which would count as a
    // photo in the check.
    expect(editorOf({}).photos).toEqual([])
  })

  it('takes a chosen part with a fresh standard', () => {
    // The part carries no system name, so "门系统" has to come from the second argument. The earlier
    // three-key standard is replaced, not merged.
    const chosen = withPart(editor(), '门系统', { SYSTEM_ID: 2, PART_ID: 201, PART_NAME: '门机', COLLECTION_STANDARD: '品牌|型号' })
    expect(chosen).toMatchObject({ systemId: 2, partId: 201, systemPart: '门系统|门机', standard: [{ key: '品牌', value: '' }, { key: '型号', value: '' }] })
  })
})

describe('groups and the picker', () => {
  // The systems alternate on purpose: grouping must gather 101 and 102 under index 0 and 201 and
  // 202 under index 1.
  const parts = [
    { SYSTEM_ID: 1, SYSTEM_NAME: '曳引系统', PART_ID: 101 },
    { SYSTEM_ID: 2, SYSTEM_NAME: '门系统', PART_ID: 201 },
    { SYSTEM_ID: 1, SYSTEM_NAME: '曳引系统', PART_ID: 102 },
    { SYSTEM_ID: 2, SYSTEM_NAME: '门系统', PART_ID: 202 },
  ]

  // Each start is a system index and a part index within that system. Ids match across numbers and
  // texts, an unknown part falls back to the first of its system, and an unknown system gives 0
  // and 0 even though part 202 exists elsewhere.
  it.each([
    { systemId: 2, partId: 202, start: [1, 1] },
    { systemId: '1', partId: '102', start: [0, 1] },
    { systemId: 9, partId: 202, start: [0, 0] },
    { systemId: 2, partId: 999, start: [1, 0] },
    { systemId: '', partId: '', start: [0, 0] },
  ])('opens on system $systemId part $partId at $start', ({ systemId, partId, start }) => {
    expect(pickerStart(partGroups(parts), systemId, partId)).toEqual(start)
  })

  it('groups items by system in the order they first occur', () => {
    // The third item has no system name but still joins system 2 by id, and the group keeps the
    // name of its first item.
    const groups = itemGroups([{ DEV_SYSTEM_ID: 2, DEV_SYSTEM: '门' }, { DEV_SYSTEM_ID: 1, DEV_SYSTEM: '曳引' }, { DEV_SYSTEM_ID: 2 }])
    expect(groups.map((group) => [group.name, group.childs.length])).toEqual([['门', 2], ['曳引', 1]])
  })

  it('refuses to end while an item of another group waits', () => {
    // One item in state 0 is enough to refuse, whatever its system. States 1 and "2" let the lift
    // end, the latter given as text.
    expect(endProblem([{ STATE: 1, DEV_SYSTEM_ID: 1 }, { STATE: 0, DEV_SYSTEM_ID: 2 }])).toBe('还有采集项未采集完成')
    expect(endProblem([{ STATE: 1 }, { STATE: '2' }])).toBeUndefined()
  })
})
