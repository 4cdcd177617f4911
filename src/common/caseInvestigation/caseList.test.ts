/*
 * Pins down what each role gets on the case list: its tabs, the counts on them, the filter sent
 * with the list request, and the button, tag and lines of a card. The count tests pass the output
 * of visibleTabs straight into countTabs, because the counts depend on the tab ids and on which
 * tab comes first. The other tests call the functions with literal users and rows. The Chinese
 * texts are spelled out here, so a change of wording in the code fails these tests.
 */
import { describe, expect, it } from 'vitest'
import { cardButton, cardLines, countTabs, statusFilter, statusTag, visibleTabs } from './caseList'
import { ROLE } from './roles'

/**
 * Each value differs from the others, so a quantity read under the wrong key shows up. The 5
 * stored under "4" appears in no expected result.
 */
const counts = { '0': 1, '1': 2, '2': 3, '3': 4, '4': 5, transfer0: 6 }

describe('the status tabs by role name', () => {
  // "维保经理" is a part of none of the role names and so matches no tab, while undefined returns
  // before any matching, since an empty name would match every tab.
  it.each([
    { role: ROLE.inspector, tabs: ['全部', '待处理', '已线下', '已驳回', '已完成'], ids: ['', '0', '1', '3', '4'] },
    { role: ROLE.supervisor, tabs: ['二次审核', '已驳回', '已完成'], ids: ['2', '3', '4'] },
    { role: ROLE.manager, tabs: ['待处理', '已处理'], ids: ['1', '2'] },
    { role: ROLE.maintenance, tabs: ['全部', '已驳回', '已完成'], ids: ['', '3', '4'] },
    { role: ROLE.property, tabs: ['全部', '已驳回', '已完成'], ids: ['', '3', '4'] },
    // The role list is read as a text: a part of a role name matches too.
    { role: '主管', tabs: ['二次审核', '已驳回', '已完成'], ids: ['2', '3', '4'] },
    { role: '维保经理', tabs: [], ids: [] },
    { role: undefined, tabs: [], ids: [] },
  ])('$role sees $tabs', ({ role, tabs, ids }) => {
    // Names and ids are both compared because neither is unique: "待处理" has id "0" for the
    // inspector but "1" for the manager, and "1" is "已线下" for the inspector.
    expect(visibleTabs(role).map((tab) => tab.name)).toEqual(tabs)
    expect(visibleTabs(role).map((tab) => tab.id)).toEqual(ids)
  })
})

describe('the counts', () => {
  // The sum is taken before it is put on the first tab: for the property manager that is 4 + 0 =
  // 4, not 8. The manager's figures come from transfer0 alone; the counts under "1" and "2" are
  // ignored although his tabs carry those ids.
  it.each([
    // The inspector's "全部" shows none; the title sums "0", "1" and "3" ("4" is never counted).
    { role: ROLE.inspector, code: 'ZLHCY', quantities: [undefined, 1, 2, 4, 0], total: 7 },
    // The supervisor's rejected and completed cases are never counted; the first tab holds the sum.
    { role: ROLE.supervisor, code: 'ZLZG', quantities: [3, 0, 0], total: 3 },
    // The property manager's "全部" holds the sum of the visible tabs, i.e. the rejected cases.
    { role: ROLE.property, code: 'XMWYJL', quantities: [4, 4, 0], total: 4 },
    // Maintenance staff ("WBRY") keep "全部" without a count.
    { role: ROLE.maintenance, code: 'WBRY', quantities: [undefined, 4, 0], total: 4 },
    { role: ROLE.manager, code: 'ZLJL', quantities: [6, undefined], total: 6 },
  ])('$role: $quantities, title $total', ({ role, code, quantities, total }) => {
    // The role code matters here: maintenance and property see the same tabs, and only the code
    // "WBRY" keeps the sum off "全部".
    const user = { roleName: role, roleCode: code }
    const counted = countTabs(visibleTabs(role), counts, user)
    expect(counted.tabs.map((tab) => tab.quantity)).toEqual(quantities)
    expect(counted.total).toBe(total)
  })

  it('counts missing keys as none, and a manager without transfer0 as 0', () => {
    // The text "2" is turned into a number. A missing key stays undefined instead of becoming 0,
    // while the completed tab is a fixed 0 whatever the counts hold.
    expect(countTabs(visibleTabs(ROLE.inspector), { '1': '2' }, { roleName: ROLE.inspector }).tabs.map((t) => t.quantity)).toEqual([
      undefined, undefined, 2, undefined, 0,
    ])
    expect(countTabs(visibleTabs(ROLE.manager), {}, { roleName: ROLE.manager }).total).toBe(0)
  })
})

describe('the status filter', () => {
  // With no tab chosen the manager falls back to "1" and the supervisor to "2", the ids of their
  // first tabs; the inspector's empty text goes out as it is. The manager filters on a different
  // field from the others.
  it.each([
    { role: ROLE.manager, tab: '', filter: { transferState: '1' } },
    { role: ROLE.manager, tab: '2', filter: { transferState: '2' } },
    { role: ROLE.supervisor, tab: '', filter: { surveyStatus: '2' } },
    { role: ROLE.supervisor, tab: '3', filter: { surveyStatus: '3' } },
    { role: ROLE.inspector, tab: '', filter: { surveyStatus: '' } },
    { role: ROLE.property, tab: '3', filter: { surveyStatus: '3' } },
  ])('$role on tab "$tab" sends $filter', ({ role, tab, filter }) => {
    expect(statusFilter({ roleName: role }, tab)).toEqual(filter)
  })
})

describe('the card', () => {
  const manager = { roleName: ROLE.manager, roleCode: 'ZLJL' }
  // The order of the rules shows in two rows. The manager's row with surveyStatus 0 still gives
  // "查看详情", as only transferState counts for him. The "WBJL" row would end in "立即处理" if its code
  // were not tested before the general rule.
  it.each([
    { user: manager, row: { transferState: 0 }, text: '立即处理', handOver: true },
    { user: manager, row: { transferState: '' }, text: '立即处理', handOver: true },
    { user: manager, row: { transferState: 1, surveyStatus: 0 }, text: '查看详情', handOver: false },
    { user: { roleName: ROLE.maintenance, roleCode: 'WBRY' }, row: { surveyStatus: 3 }, text: '立即处理', handOver: false },
    { user: { roleName: ROLE.maintenance, roleCode: 'WBRY' }, row: { surveyStatus: 0 }, text: '查看详情', handOver: false },
    { user: { roleName: '维保经理', roleCode: 'WBJL' }, row: { surveyStatus: 0 }, text: '查看详情', handOver: false },
    { user: { roleName: ROLE.inspector, roleCode: 'ZLHCY' }, row: { surveyStatus: 0 }, text: '立即处理', handOver: false },
    { user: { roleName: ROLE.inspector, roleCode: 'ZLHCY' }, row: { surveyStatus: '1' }, text: '查看详情', handOver: false },
  ])('$user.roleName with $row shows "$text"', ({ user, row, text, handOver }) => {
    // Comparing the whole object matters because "立即处理" is the text for several roles, and
    // handOver alone tells the manager's button apart.
    expect(cardButton(user, row)).toEqual({ text, handOver })
  })

  // The manager's tag adds 1 to transferState to get a tab id: 0 gives "1", "待处理"; 1 gives "2",
  // "已处理"; 5 gives "6", which no tab has. The supervisor's text comes from his own tabs only, so
  // status 0 has no text but keeps its colour. The row without a status must not be read as 0,
  // which would show "待处理".
  it.each([
    { user: manager, row: { transferState: 0 }, tag: { text: '待处理', type: '' } },
    { user: manager, row: { transferState: 1 }, tag: { text: '已处理', type: 'success' } },
    { user: manager, row: { transferState: 5 }, tag: { text: '', type: '' } },
    { user: { roleName: ROLE.supervisor }, row: { surveyStatus: 2 }, tag: { text: '二次审核', type: 'success' } },
    { user: { roleName: ROLE.supervisor }, row: { surveyStatus: 0 }, tag: { text: '', type: 'warning' } },
    { user: { roleName: ROLE.inspector }, row: { surveyStatus: 0 }, tag: { text: '待处理', type: 'warning' } },
    { user: { roleName: ROLE.inspector }, row: { surveyStatus: 1 }, tag: { text: '已线下', type: '' } },
    { user: { roleName: ROLE.property }, row: { surveyStatus: 3 }, tag: { text: '已驳回', type: 'error' } },
    { user: { roleName: ROLE.property }, row: { surveyStatus: 4 }, tag: { text: '已完成', type: 'success' } },
    { user: { roleName: ROLE.property }, row: {}, tag: { text: '', type: '' } },
  ])('$user.roleName with $row: $tag', ({ user, row, tag }) => {
    expect(statusTag(user, row)).toEqual(tag)
  })

  it('shows the manager who asked for and who took the hand-over; missing values as empty text', () => {
    // Label and value are joined into one text so that a single comparison covers order, label and
    // value.
    const labels = (roleName: string) => cardLines({ roleName }, { procurementCode: 'CG1', totalPrice: 12 }).map((l) => `${l.label}=${l.value}`)
    expect(labels(ROLE.inspector)).toEqual(['工单单号=CG1', '维修类型=', '维修人员=', '方案提报日期=', '维修价格=12'])
    // The two hand-over lines are appended after the common five, hence the look at the end of the
    // list.
    expect(labels(ROLE.manager).slice(-2)).toEqual(['申请人=', '移交人='])
  })
})
