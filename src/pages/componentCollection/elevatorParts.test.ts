/*
 * Exercises the parts collection screen of one lift: loading and grouping the items, editing,
 * adding and re-collecting them, ending the collection, and what happens to an edit when the page
 * closes or the network is off. `screen` mounts the page on four opening requests and keeps each
 * accepted item submission in `submitted`. Tests tap and fill by selector and position, then
 * compare toasts, confirmations and request counts. Routes can be swapped after mounting, so the
 * opening load and later requests may get different answers.
 */
import { describe, expect, it } from 'vitest'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { elapse } from '@/api/fake'
import { mountDetailScreen, routedServer, type Request } from '@/testing/routedServer'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import ElevatorParts from './elevatorParts.vue'

let fakes: ScreenFakes
useScreenFakes('pages/componentCollection/elevatorParts?orderId=1&elevatorId=311&elevatorType=0', (installed) => (fakes = installed))

/**
 * Two systems with three items. Item 1 has results that match its standard by position (品牌 is 日立,
 * 型号 is YJ, 功率 is 11kW), item 2 is collected but has no results, and item 3, with STATE 0 and an
 * empty standard, is the one still waiting.
 */
const items = [
  { ID: 1, DEV_SYSTEM_ID: 1, DEV_SYSTEM: '曳引系统', DEV_PARTS_ID: 101, DEV_PARTS_NAME: '曳引机', COLLECT_RESULTS: '日立|YJ|11kW',
    COLLECTION_STANDARD: '品牌|型号|功率', NUMBER: 1, UNIT: '台', FILE_ID: '55', STATE: 1 },
  { ID: 2, DEV_SYSTEM_ID: 1, DEV_SYSTEM: '曳引系统', DEV_PARTS_ID: 103, DEV_PARTS_NAME: '制动器', COLLECTION_STANDARD: '型号', STATE: 1 },
  { ID: 3, DEV_SYSTEM_ID: 2, DEV_SYSTEM: '门系统', DEV_PARTS_ID: 202, DEV_PARTS_NAME: '门锁', COLLECTION_STANDARD: '', STATE: 0 },
]
const parts = [
  { SYSTEM_ID: 1, SYSTEM_NAME: '曳引系统', PART_ID: 101, PART_NAME: '曳引机', COLLECTION_STANDARD: '品牌|型号|功率' },
  { SYSTEM_ID: 2, SYSTEM_NAME: '门系统', PART_ID: 202, PART_NAME: '门锁', COLLECTION_STANDARD: '' },
]

async function screen(isExecutor = true) {
  // Filled by the `submitItem` route, whose comma expression records the request and then returns
  // the answer. A test that replaces that route gets nothing in here.
  const submitted: Request[] = []
  // The template route answers with a bare array, while the others wrap their result in an object
  // with a code.
  const server = routedServer(fakes, {
    '/partInformation/app/getItemList': () => ({ code: 200, result: { dataList: items } }),
    '/TemplatePartsInformation/getDevSystem': () => parts,
    '/dicts/typeNew': () => ({ code: 200, result: [{ type: 'COMPONENTUNIT', k: '1', val: '台' }, { type: 'COMPONENTUNIT', k: '2', val: '把' }] }),
    '/partInformation/app/getOrderAuthentication': () => ({ code: 200, result: { isExecutor } }),
    '/partInformation/app/submitItem': (request) => (submitted.push(request), { code: 200, message: '提交成功' }),
    '/partInformation/app/submitElevator': () => ({ code: 200, message: '采集结束' }),
  })
  const mounted = await mountDetailScreen(ElevatorParts, { orderId: '1', elevatorId: '311', elevatorType: '0' }, server)
  const body = new DOMWrapper(document.body)
  const { wrapper } = mounted
  // `at` picks among several matches, counted from 0 in page order. An index without a match makes
  // the click throw, so a missing element fails the test at once.
  const tap = async (selector: string, at = 0) => {
    await body.findAll(selector)[at]!.trigger('click')
    await flushPromises()
    await server.settle()
  }
  // Covers inputs and textareas alike, since the selector names the surrounding row and not the
  // control itself.
  const fill = async (selector: string, value: string, at = 0) => {
    await body.findAll(`${selector} input, ${selector} textarea`)[at]!.setValue(value)
  }
  return { ...mounted, wrapper, server, body, tap, fill, submitted }
}

describe('parts collection', () => {
  it('loads the items, the template, the units and the collector check for the lift, and groups the items by system', async () => {
    const { server, body } = await screen()
    // Sorted on both sides, so the test fixes which requests are made but not the order in which
    // they go out.
    expect(server.paths().sort()).toEqual(['/TemplatePartsInformation/getDevSystem', '/dicts/typeNew',
      '/partInformation/app/getItemList', '/partInformation/app/getOrderAuthentication'])
    expect(server.seen.find((r) => r.path === '/TemplatePartsInformation/getDevSystem')!.query)
      .toEqual({ devType: '0', orderId: '1', elevatorId: '311' })
    expect(server.seen.find((r) => r.path === '/dicts/typeNew')!.body).toEqual({ types: ['COMPONENTUNIT'] })
    expect(body.findAll('[data-test="item-group"]').map((g) => g.text())).toEqual(['曳引系统', '门系统'])
    const cards = body.findAll('[data-test="collection-item"]')
    // Two cards for three items: the first system is open at the start, and item 3 belongs to the
    // second, so it shows up after its group is tapped.
    expect(cards.map((card) => card.find('[data-test="item-state"]').text())).toEqual(['已采集', '已采集'])
    // Item 2 carries no COLLECT_RESULTS, and the placeholder stands in for them.
    expect(cards[1]!.text()).toContain('暂无采集数据')
    expect(body.find('[data-test="end-collection"]').exists()).toBe(true)
  })

  // The open group shows collected items alone, so the refusal has to come from a check over the
  // items of all systems, not just the visible ones.
  it('refuses to end while an item of another system waits, and asks nothing of the server', async () => {
    const { tap, server } = await screen()
    await tap('[data-test="end-collection"]')
    expect(fakes.ui.lastToast()).toBe('还有采集项未采集完成')
    expect(fakes.ui.confirms).toHaveLength(0)
    expect(server.paths()).not.toContain('/partInformation/app/submitElevator')
  })

  it('sends a quantity of 0 without fileId and "无标准采集", then closes the editor and reloads the items', async () => {
    const { tap, fill, submitted, server, body } = await screen()
    // Opens the second system, whose single card is item 3.
    await tap('[data-test="item-group"]', 1)
    await tap('[data-test="collection-item"]')
    expect(body.find('[data-test="item-editor"]').text()).toContain('部件编辑')
    // Zero is the edge case: it must count as a filled quantity and be sent as '0', not be taken
    // for a blank field.
    await fill('[data-test="item-number"]', '0')
    await tap('[data-test="item-confirm"]')
    expect(fakes.ui.confirms.at(-1)).toMatchObject({ title: '提示', content: '您确定要提交该部件数据吗？' })
    expect(submitted).toHaveLength(1)
    // The empty COLLECTION_STANDARD of item 3 is replaced by "无标准采集" on sending.
    expect(submitted[0]!.body).toMatchObject({ id: 3, devSystem: '门系统', devPartsName: '门锁', number: '0', collectionStandard: '无标准采集',
      orderId: '1', elevatorId: '311' })
    // Item 3 has no photos, so the key must be left out altogether and not sent empty.
    expect(submitted[0]!.body).not.toHaveProperty('fileId')
    expect(fakes.ui.lastToast()).toBe('提交成功')
    // One request comes from the opening load and one from the reload after the submission.
    expect(server.paths().filter((path) => path === '/partInformation/app/getItemList')).toHaveLength(2)
    expect(body.find('[data-test="item-editor"]').isVisible()).toBe(false)
  })

  it('re-collects three keys with only the second filled as "|x|", keeping the item\'s photos', async () => {
    const { tap, fill, submitted } = await screen()
    await tap('[data-test="collection-item"]')
    await tap('[data-test="recollect"]')
    // Re-collecting starts with blank values, and with all three blank the confirmation is refused
    // before anything is sent.
    await tap('[data-test="item-confirm"]')
    expect(fakes.ui.lastToast()).toBe('请填写采集信息')
    // Index 1 is the second key, 型号. Joining '', 'x' and '' with bars gives "|x|", so blanks keep
    // their places and each value still lines up with its key.
    await fill('[data-test="standard-value"]', 'x', 1)
    await tap('[data-test="item-confirm"]')
    // This is the first recorded submission, which also shows that the refused attempt above sent
    // nothing. The quantity 1 of the item goes out as the string '1'.
    expect(submitted[0]!.body).toMatchObject({ collectResults: '|x|', collectionStandard: '品牌|型号|功率', fileId: '55', number: '1' })
  })

  it('says why the server refused an item and keeps the editor open with what was entered', async () => {
    const { tap, fill, server, body } = await screen()
    // Replaced after mounting, so the opening load is not affected.
    server.routes['/partInformation/app/submitItem'] = () => ({ code: 409, message: '该电梯已完成采集' })
    await tap('[data-test="collection-item"]')
    await fill('[data-test="item-remark"]', '机房内')
    await tap('[data-test="item-confirm"]')
    expect(fakes.ui.lastToast()).toBe('该电梯已完成采集')
    expect(body.find('[data-test="item-editor"]').isVisible()).toBe(true)
    expect((body.find('[data-test="item-remark"] textarea').element as HTMLTextAreaElement).value).toBe('机房内')
    // Still the single opening request: a refusal must not reload the list.
    expect(server.paths().filter((path) => path === '/partInformation/app/getItemList')).toHaveLength(1)
  })

  it('opens an empty editor for a new item and asks for its system before anything else', async () => {
    const { tap, fill, body } = await screen()
    await tap('[data-test="item-add"]')
    expect(body.find('[data-test="item-editor"]').text()).toContain('部件新增')
    await tap('[data-test="item-confirm"]')
    expect(fakes.ui.lastToast()).toBe('请选择所属系统和部件')
    // A quantity alone does not satisfy the check; the system and part are still asked for.
    await fill('[data-test="item-number"]', '2')
    await tap('[data-test="item-confirm"]')
    expect(fakes.ui.lastToast()).toBe('请选择所属系统和部件')
    // The missing system is caught before the confirmation, so the user is not asked to approve an
    // incomplete item.
    expect(fakes.ui.confirms).toHaveLength(0)
  })

  // Ending is blocked while an item waits, so the test first gets the screen to load a list in
  // which all of them have STATE 1.
  it('ends the collection and reloads everything in place two seconds later', async () => {
    const { tap, server } = await screen()
    server.routes['/partInformation/app/getItemList'] = () => ({ code: 200, result: { dataList: items.map((item) => ({ ...item, STATE: 1 })) } })
    // The items the screen holds still wait; a submission reloads them all collected.
    await tap('[data-test="collection-item"]')
    // Which item is sent does not matter here; what counts is the reload that follows its
    // acceptance.
    await tap('[data-test="item-confirm"]')
    await tap('[data-test="end-collection"]')
    expect(fakes.ui.confirms.at(-1)).toMatchObject({ title: '提示', content: '您确定要结束采集吗？' })
    expect(fakes.ui.lastToast()).toBe('采集结束')
    // Counted once the ending request has been answered, so anything beyond this index belongs to
    // the delayed reload.
    const before = server.seen.length
    await elapse(1999)
    await server.settle()
    expect(server.seen).toHaveLength(before)
    await elapse(1)
    await server.settle()
    // The same four requests as on opening, which shows a full reload and not just a refresh of
    // the items.
    expect(server.seen.slice(before).map((r) => r.path).sort()).toEqual(['/TemplatePartsInformation/getDevSystem', '/dicts/typeNew',
      '/partInformation/app/getItemList', '/partInformation/app/getOrderAuthentication'])
    expect(fakes.nav.stack.at(-1)!.path).toBe('pages/componentCollection/elevatorParts')
  })

  // The card still opens for reading, but the buttons that end, add, confirm or re-collect must be
  // missing, not just disabled.
  it('lets someone other than the collector read but not change anything', async () => {
    const { body, tap } = await screen(false)
    expect(body.find('[data-test="end-collection"]').exists()).toBe(false)
    expect(body.find('[data-test="item-add"]').exists()).toBe(false)
    await tap('[data-test="collection-item"]')
    expect(body.find('[data-test="item-confirm"]').exists()).toBe(false)
    expect(body.find('[data-test="recollect"]').exists()).toBe(false)
  })
})

describe('the part editor away from the server', () => {
  // Reads the live value of the textarea, because typed text does not appear in the element's
  // markup.
  const remark = (body: DOMWrapper<Element>) => (body.find('[data-test="item-remark"] textarea').element as HTMLTextAreaElement).value

  it('opens again with what was entered and the notice; closing the editor asks, then lets the draft go', async () => {
    const typing = await screen()
    await typing.tap('[data-test="collection-item"]')
    // Closing an editor in which nothing was typed must not ask for confirmation.
    await typing.tap('[data-test="item-editor"] [data-test="popup-close"]')
    expect(fakes.ui.confirms).toHaveLength(0)
    await typing.tap('[data-test="collection-item"]')
    await typing.fill('[data-test="item-remark"]', '机房内')
    await elapse()
    await typing.unload()
    // Takes the first screen out of the document, so the body lookups of the next one cannot hit
    // its leftovers. The draft outlives it because both screens share the same `fakes`.
    typing.wrapper.unmount()

    const again = await screen()
    // Nothing was tapped on this second screen: the kept draft alone opens the editor.
    expect(again.body.find('[data-test="item-editor"]').isVisible()).toBe(true)
    expect(again.body.find('[data-test="item-editor"] [data-test="draft-notice"]').text()).toContain('已恢复上次未提交的内容')
    expect(remark(again.body)).toBe('机房内')
    // The first close is declined and must change nothing. The second has no queued answer, counts
    // as accepted and discards the draft.
    fakes.ui.confirmAnswers.push(false)
    await again.tap('[data-test="item-editor"] [data-test="popup-close"]')
    expect(fakes.ui.confirms).toEqual([{ content: '确定放弃未提交的内容吗？' }])
    expect(again.body.find('[data-test="item-editor"]').isVisible()).toBe(true)
    expect(remark(again.body)).toBe('机房内')
    await again.tap('[data-test="item-editor"] [data-test="popup-close"]')
    await elapse()
    await again.unload()
    again.wrapper.unmount()

    const closed = await screen()
    // Accepts an editor that is absent as well as one that is present but hidden, which a single
    // `find` would not treat alike.
    expect(closed.body.findAll('[data-test="item-editor"]').filter((editor) => editor.isVisible())).toHaveLength(0)
  })

  it('queues an item offline and closes the editor', async () => {
    const { tap, fill, submitted, body } = await screen()
    // Goes offline after the opening requests were answered, so the items are there to edit.
    fakes.network.set(false)
    await tap('[data-test="collection-item"]')
    await fill('[data-test="item-remark"]', '机房内')
    await tap('[data-test="item-confirm"]')
    expect(fakes.ui.lastToast()).toBe('已存入待发送')
    // The item is held for later sending, so the route has recorded nothing even though the editor
    // closes as after a success.
    expect(submitted).toHaveLength(0)
    expect(body.find('[data-test="item-editor"]').isVisible()).toBe(false)
  })
})
