/*
 * Checks the text, order and number of the detail lines for both kinds of lift, using a small
 * hand-made dictionary index. The sample records leave many fields out, so the cases also cover
 * missing values and a dictionary that was not loaded.
 */
import { describe, expect, it } from 'vitest'
import { emptyDictIndex, indexDictionaries } from './dictionaries'
import { detailLines } from './detailLines'

/**
 * Key '1' occurs in three dictionaries with different texts, so a lookup in the wrong one would
 * show. LOADWEIGHT is left out on purpose of the load case: `loadWeight` '7' finds no text and the
 * line reads just 'kg'.
 */
const index = indexDictionaries([
  { type: 'ELEVATORSPEED', k: '1', val: '1.75' },
  { type: 'ESCALATORSPEED', k: '1', val: '0.5' },
  { type: 'MACHINEROOM', k: '1', val: '有机房' },
  { type: 'ESCALATORTYPE', k: '0', val: '普通型' },
])

const textOf = (lines: ReturnType<typeof detailLines>, label: string) => lines.find((line) => line.label === label)

describe('detailLines', () => {
  const elevator = { elevatorBrandTitle: '奥的斯', speed: '1', computerRoom: '1', wellWide: 2200, layer: 5, housePic: '11,12', loadWeight: '7' }

  it.each([
    { label: '电梯品牌', text: '奥的斯' },
    { label: '速度', text: '1.75 m/s' },
    { label: '机房', text: '有机房' },
    { label: '井道宽', text: '2200 mm' },
    { label: '层数', text: '5' },
    { label: '载重量', text: 'kg' },
    { label: '顶层高度', text: 'mm' },
    { label: '状态', text: '' },
  ])('shows the elevator line $label as "$text"', ({ label, text }) => {
    // A label that is not in the list gives undefined here, so even the empty status line has to
    // exist to match ''.
    expect(textOf(detailLines(0, elevator, index), label)?.text).toBe(text)
  })

  it('lists the elevator lines in order, the photos as file ids', () => {
    const lines = detailLines(0, elevator, index)
    expect(lines).toHaveLength(28)
    expect(lines.slice(0, 4).map((line) => line.label)).toEqual(['电梯品牌', '电梯型号', '单元门照片', '电梯用途'])
    expect(lines[2]?.photos).toEqual(['11', '12'])
  })

  it('shows coded fields by their units alone until the dictionaries arrive', () => {
    expect(textOf(detailLines(0, elevator, emptyDictIndex()), '速度')?.text).toBe('m/s')
  })

  it.each([
    { label: '扶梯照片', text: '' },
    { label: '速度', text: '0.5 m/s' },
    { label: '电梯类型', text: '普通型' },
    { label: '机房位置', text: '下机房' },
    { label: '倾角', text: '30 度' },
  ])('shows the escalator line $label as "$text"', ({ label, text }) => {
    // The numeric type 0 must survive as key '0' and not be taken for a missing value. The machine
    // room is plain text for an escalator, so it appears as given, without a lookup.
    const lines = detailLines(1, { speed: '1', type: 0, computerRoom: '下机房', angle: 30 }, index)
    expect(textOf(lines, label)?.text).toBe(text)
    expect(lines).toHaveLength(20)
  })

  it('gives a record without photos an empty photo line', () => {
    // Splitting an empty text on ',' yields one empty id; the expected empty list proves it is
    // filtered out.
    expect(detailLines(1, {}, index)[2]).toEqual({ label: '扶梯照片', text: '', photos: [] })
  })
})
