/*
 * Checks the rules that decide what the case detail screen offers: the footer buttons, the
 * controls of a part line, the confirmation modals, the stage on view, the survey photos and the
 * fault texts. The functions get all they need as arguments, so no screen or server is involved.
 * Footer situations are built as changes to one base case, a pending case seen by an inspector, so
 * a row names only what differs from it.
 */
import { describe, expect, it } from 'vitest'
import { CONFIRM_MODALS, MODAL_COLOURS, faultTexts, footerButtons, partControls, surveyPhotosOf, viewFor, type CaseSituation } from './detail'
import { ROLE } from './roles'

const inspector = { roleName: ROLE.inspector }
/**
 * The change is spread last and so overrides the base. The view is not derived from the status
 * here: a row for a case on site has to set both, because footerButtons tests them separately.
 */
const at = (change: Partial<CaseSituation>): CaseSituation => ({
  user: inspector, view: '1', status: 0, rejectType: undefined, isSign: false, judged: false, ...change,
})
/**
 * Marks a disabled button in its text. A button with disabled false and one without the field read
 * the same.
 */
const texts = (situation: CaseSituation) => footerButtons(situation).map((b) => (b.disabled ? `${b.text}(off)` : b.text))

describe('the footer', () => {
  // At status 3 rejectType decides who acts for the inspector's side: with 1 he gets his buttons
  // back except "申请转移", without it he gets none. The maintenance side gets its two buttons in
  // either case. The supervisor's pair depends on status 2 and not on the view.
  it.each([
    { case: 'inspector, pending', at: at({}), buttons: ['退回', '同意', '现场查勘', '申请转移'] },
    { case: 'inspector, came back rejected', at: at({ status: 3, rejectType: 1 }), buttons: ['退回', '同意', '现场查勘'] },
    { case: 'inspector, sent back to maintenance', at: at({ status: 3 }), buttons: [] },
    { case: 'inspector on site, not signed in', at: at({ view: '2', status: 1 }), buttons: ['签到'] },
    { case: 'inspector signed in, nothing judged', at: at({ view: '2', status: 1, isSign: true }), buttons: ['提交(off)'] },
    { case: 'inspector signed in, a line judged', at: at({ view: '2', status: 1, isSign: true, judged: true }), buttons: ['提交'] },
    { case: 'maintenance, rejected', at: at({ user: { roleName: ROLE.maintenance }, status: 3 }), buttons: ['关闭', '提交'] },
    { case: 'property, rejected', at: at({ user: { roleName: ROLE.property }, status: 3, rejectType: 1 }), buttons: ['关闭', '提交'] },
    { case: 'supervisor, second review', at: at({ user: { roleName: ROLE.supervisor }, view: '2', status: 2 }), buttons: ['审核驳回', '审核通过'] },
    { case: 'inspector, second review', at: at({ view: '2', status: 2 }), buttons: [] },
    { case: 'anyone, completed', at: at({ user: { roleName: ROLE.supervisor }, view: '2', status: 4 }), buttons: [] },
  ])('$case: $buttons', ({ at: situation, buttons }) => {
    expect(texts(situation)).toEqual(buttons)
  })
})

describe('the part controls', () => {
  // The photo count governs only judging and the line count only removing: with one line left,
  // removal is disabled, with two it is enabled. At status 1 in view "2" the inspector also gets
  // the survey uploader. The "as const" keeps the view a literal that CaseView accepts.
  it.each([
    { user: inspector, status: 0, view: '1' as const, photos: 0, lines: 2, controls: { judge: { disabled: true } } },
    { user: inspector, status: 0, view: '1' as const, photos: 1, lines: 2, controls: { judge: { disabled: false } } },
    { user: inspector, status: 1, view: '2' as const, photos: 0, lines: 2, controls: { judge: { disabled: true }, uploader: 'survey' } },
    { user: inspector, status: 2, view: '2' as const, photos: 1, lines: 2, controls: {} },
    { user: { roleName: ROLE.maintenance }, status: 3, view: '1' as const, photos: 0, lines: 1, controls: { remove: { disabled: true }, uploader: 'before' } },
    { user: { roleName: ROLE.property }, status: 3, view: '1' as const, photos: 0, lines: 2, controls: { remove: { disabled: false }, uploader: 'before' } },
    { user: { roleName: ROLE.supervisor }, status: 1, view: '2' as const, photos: 1, lines: 2, controls: {} },
  ])('$user.roleName at status $status with $photos photos, $lines lines', ({ user, status, view, photos, lines, controls }) => {
    // An expected object without a key means that control is absent, which differs from a control
    // that is present but disabled.
    expect(partControls(user, status, view, photos, lines)).toEqual(controls)
  })
})

describe('the confirmation modal', () => {
  // One row for each ModalAction; a new action needs a row here too. The "as const" keeps the
  // action names literal so that they can index CONFIRM_MODALS. Only sending back and rejecting
  // ask for a reason in a text box.
  it.each([
    { action: 'agree', title: '线上审批', content: '确认同意该案件吗？', colour: MODAL_COLOURS.blue, box: undefined },
    { action: 'sendBack', title: '退回案件', content: '确认退回该案件吗？', colour: MODAL_COLOURS.red, box: '请输入退回原因' },
    { action: 'onSite', title: '现场查勘', content: '确认现场查勘该案件吗？', colour: MODAL_COLOURS.blue, box: undefined },
    { action: 'transfer', title: '申请转移', content: '确认申请转移该案件吗？', colour: MODAL_COLOURS.red, box: undefined },
    { action: 'submit', title: '提交', content: '确认提交该案件吗？', colour: MODAL_COLOURS.blue, box: undefined },
    { action: 'close', title: '关闭案件', content: '确认关闭该案件吗？', colour: MODAL_COLOURS.red, box: undefined },
    { action: 'deletePart', title: '删除部件', content: '确认删除当前部件吗？', colour: MODAL_COLOURS.blue, box: undefined },
    { action: 'approve', title: '二次审批', content: '确认通过该案件吗？', colour: MODAL_COLOURS.blue, box: undefined },
    { action: 'reject', title: '二次驳回', content: '确认驳回该案件吗？', colour: MODAL_COLOURS.red, box: '请输入驳回原因' },
  ] as const)('$action: "$title", $colour', ({ action, title, content, colour, box }) => {
    const look = CONFIRM_MODALS[action]
    // Both sides resolve the colour through MODAL_COLOURS, so this catches a modal with the wrong
    // colour name, not a changed hex value.
    expect({ title: look.title, content: look.content, colour: MODAL_COLOURS[look.colour], box: look.placeholder }).toEqual({ title, content, colour, box })
  })
})

describe('the case on the screen', () => {
  // Statuses 1, 2 and 4 force view "2". Status 3 is left out of that range and keeps the view it
  // came from, so it appears once from each; 0 and an unknown status keep the current view as
  // well.
  it.each([
    { status: 0, from: '1' as const, view: '1' },
    { status: 1, from: '1' as const, view: '2' },
    { status: 2, from: '1' as const, view: '2' },
    { status: 3, from: '1' as const, view: '1' },
    { status: 3, from: '2' as const, view: '2' },
    { status: 4, from: '1' as const, view: '2' },
    { status: undefined, from: '1' as const, view: '1' },
  ])('status $status seen from view $from shows view $view', ({ status, from, view }) => {
    expect(viewFor(status, from)).toBe(view)
  })

  it('keeps the survey photos changed on the screen and falls back to the server\'s when all were removed', () => {
    const parts = [
      { procurementPartId: 1, surveyPhotos: '11,12' },
      { procurementPartId: 2, surveyPhotos: '21' },
      { procurementPartId: 3 },
    ]
    // The keys are texts although the part ids are numbers, since the lookup converts the id
    // first. "13" replaces "11,12" as a whole. The empty text for part 2 counts as no change and
    // gives "21", and part 3, with no photos on either side, gives an empty list.
    const changed = new Map([['1', '13'], ['2', '']])
    expect(surveyPhotosOf(parts, changed)).toEqual([['13'], ['21'], []])
  })

  it('groups the fault entries by type in ascending order, with the remark of "其他"', () => {
    // The types are out of order and have gaps on purpose. The fields are filled by rank, not by
    // type number: 3 is lowest and becomes phenomenon, 5 becomes check, 7 becomes reason, and the
    // two fields left over stay empty.
    const items = [
      { type: 7, content: '门锁', remark: '' },
      { type: 3, content: '其他', remark: 'x' },
      { type: 3, content: '异响' },
      { type: 5, content: '其他' },
    ]
    // The spaces before the closing quotes are part of the result: a space follows the content
    // even when no remark comes after it. Entries of one type keep their input order and are
    // joined by a bare comma. A missing remark leaves the "备注" label with nothing behind it.
    expect(faultTexts(JSON.stringify(items))).toEqual({
      phenomenon: '其他 - 备注：x,异响 ',
      check: '其他 - 备注：',
      reason: '门锁 ',
      handle: '',
      duty: '',
    })
  })

  // Each input stops at a different point or value: undefined and empty text return before
  // parsing, "not json" makes the parser throw, and the object parses but is not an array.
  it.each([undefined, '', 'not json', '{"a":1}'])('reads %s as no fault entries', (json) => {
    expect(faultTexts(json)).toEqual({ phenomenon: '', check: '', reason: '', handle: '', duty: '' })
  })
})
