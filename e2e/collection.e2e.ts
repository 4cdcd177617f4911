/*
 * Follows a collector from the order list through an order and a lift's record to its parts,
 * correcting, collecting, ending and copying. The first test builds on itself: the corrected brand
 * and model decide which template is offered, and the finished first lift is what the second
 * copies. The helpers drive the pickers, dialogs and item editor, and return once the screen shows
 * the result, because the next step relies on it. The other two tests cover a form's option sheet
 * and an order that can only be read.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { onScreen, onSite, openTile, picture, signIn, takePhoto, toast, usePhones } from './support/browser'

const ORDERS = 'pages/componentCollection/orderList'
const ORDER = 'pages/componentCollection/orderDetail'
const LIFT = 'pages/componentCollection/elevatorDetail'
const PARTS = 'pages/componentCollection/elevatorParts'

const phones = usePhones()

/** Taps, column by column, the option with each text of an open picker, then confirms it. */
async function pick(page: Page, picker: string, texts: string[]): Promise<void> {
  // Only the open picker counts, as the screen may hold others that are closed.
  const popup = page.locator(`${picker}:visible`)
  for (const [at, text] of texts.entries()) {
    const column = popup.locator('.van-picker-column').nth(at)
    // Text matches in part and the first hit wins: '通力 MonoSpace 500' also fits '通力 MonoSpace
    // 500(29)层', so a caller who wants the longer entry must give it in full.
    await column.locator('.van-picker-column__item', { hasText: text }).first().click()
    // Chosen once it is the column's selected entry; the next column is refilled for it then.
    await column.locator('.van-picker-column__item--selected', { hasText: text }).waitFor()
  }
  await popup.locator('.van-picker__confirm').click()
}

/**
 * Waits for a dialog to appear before tapping, so callers may use it right after the tap that
 * opens one.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog:visible .van-dialog__confirm').click()

/**
 * Must be called with the order screen on top. The locator returned stands for the lift screen,
 * not for this lift, and so finds whichever lift is open there later.
 */
async function openLift(page: Page, name: string): Promise<Locator> {
  await onScreen(page, ORDER).locator('[data-test="collection-lift"]', { hasText: name }).click()
  const screen = onScreen(page, LIFT)
  await screen.locator('[data-test="record-form"]').waitFor()
  return screen
}

/** Corrects the record's brand and model in the form and saves it. */
async function correctBrand(page: Page, screen: Locator, brand: string, model: string): Promise<void> {
  // Changes the form only, which must already be in edit mode; callers tap form-submit afterwards.
  await screen.locator('[data-test="form-row-电梯品牌:"]').click()
  await pick(page, '[data-test="brand-model-picker"]', [brand, model])
  // The model's row is filled from the same picker, so its text shows that the choice has reached
  // the form.
  await expect.poll(() => screen.locator('[data-test="form-row-电梯型号"]').textContent()).toContain(model)
}

/**
 * Fills one item from start to end. The card must belong to the system currently shown. The values
 * go into the standard fields by position, the number is set to 1, and the unit comes from a
 * picker.
 */
async function collectItem(page: Page, parts: Locator, card: Locator, values: string[], unit: string): Promise<void> {
  await card.click()
  const editor = page.locator('[data-test="item-editor"]:visible')
  // Opens the item for entry; the tile for adding a photo shows only after this.
  await editor.locator('[data-test="recollect"]').click()
  const inputs = editor.locator('[data-test="standard-value"] input')
  for (const [at, value] of values.entries()) await inputs.nth(at).fill(value)
  await editor.locator('[data-test="item-number"] input').fill('1')
  await editor.locator('[data-test="item-unit"]').click()
  await pick(page, '[data-test="unit-picker"]', [unit])
  // Camera or album: the album this time.
  const strip = editor.locator('[data-test="item-photos"]')
  await strip.locator('[data-test="eimage-add"]').click()
  // The file chooser opens on the tap below, so listening has to start first; awaiting it here
  // would wait forever.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByText('相册', { exact: true }).click()
  await (await chooser).setFiles(picture([30, 160, 90], 'part.png'))
  // The photo must be drawn in the strip before the item is confirmed, or it could be confirmed
  // without it.
  await strip.locator('.dimage .dimage__picture').first().waitFor()
  await editor.locator('[data-test="item-confirm"]').click()
  await confirmDialog(page)
  await editor.waitFor({ state: 'hidden' })
  // The card shows the filled values joined by a bar: 通力, MX10 and 9.5kW become 通力|MX10|9.5kW.
  // Empty values are left out, and 无 stands for an item with none.
  await expect.poll(() => parts.locator('[data-test="collection-item"]', { hasText: values.filter(Boolean).join('|') || '无' }).count())
    .toBeGreaterThan(0)
}

describe('component collection', () => {
  it('collector corrects a lift, collects it from a bare template, ends it, and copies it to a second lift', async () => {
    const page = await phones.open(onSite())
    await signIn(page, 'collector')
    await openTile(page, '部件采集')
    await onScreen(page, ORDERS).locator('[data-test="collection-order"]', { hasText: '金桥国际大厦' }).click()
    await onScreen(page, ORDER).locator('[data-test="collection-lift"]').first().waitFor()

    // The record of A座 1号梯: brand and model, one more floor, a new photo of the unit door.
    let lift = await openLift(page, 'A座 1号梯')
    await lift.locator('[data-test="toggle-edit"]', { hasText: '编辑' }).click()
    await correctBrand(page, lift, '通力', 'MonoSpace 500')
    const layer = lift.locator('[data-test="form-row-层数"] input')
    await layer.fill('29')
    // Filling keeps the focus in the field; leaving it hands the number to the form, which then
    // draws 29 floor rows.
    await layer.blur()
    await expect.poll(() => lift.locator('[data-test="form-floor"]').count()).toBe(29)
    const photos = lift.locator('[data-test="form-row-单元门照片"]')
    // The old photo goes first, after a confirmation, so that the new one replaces it instead of
    // joining it.
    await photos.locator('.dimage__delete').click()
    await confirmDialog(page)
    await takePhoto(page, photos, picture([200, 120, 40], 'door.png'))
    await lift.locator('[data-test="form-submit"]').click()
    await expect.poll(() => toast(page).textContent()).toBe('修改成功')
    // The button reads 编辑 again once editing has ended, and collecting starts from that state.
    await expect.poll(() => lift.locator('[data-test="toggle-edit"]').textContent()).toContain('编辑')

    // No template yet: the bare template of the corrected brand and model.
    await lift.locator('[data-test="collect"]').click()
    await pick(page, '[data-test="template-picker"]', ['通力 MonoSpace 500'])
    // The dialog must name the chosen template before it is confirmed, as confirming is what
    // creates the items.
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('通力 MonoSpace 500')
    await confirmDialog(page)
    const parts = onScreen(page, PARTS)
    await parts.locator('[data-test="collection-item"]').first().waitFor()
    // Read without waiting, which is why the first item is awaited above; the order of the systems
    // is checked as well.
    expect(await parts.locator('[data-test="item-group"]').allTextContents()).toEqual(['曳引系统', '门系统', '电气控制系统'])

    // Every item, system by system; ending is refused while any is left.
    const card = (name: string) => parts.locator('[data-test="collection-item"]', { hasText: name })
    await collectItem(page, parts, card('曳引机'), ['通力', 'MX10', '9.5kW'], '台')
    // Tried after one item of several, so the toast must refuse it. The same tap after the last
    // item brings a confirmation instead.
    await parts.locator('[data-test="end-collection"]').click()
    await expect.poll(() => toast(page).textContent()).toBe('还有采集项未采集完成')
    // The list shows one system at a time, so a system's tab is tapped before its items are looked
    // for.
    await parts.locator('[data-test="item-group"]', { hasText: '门系统' }).click()
    await collectItem(page, parts, card('门机'), ['通力', 'AMD-2'], '套')
    await collectItem(page, parts, card('门锁'), ['机械门锁'], '把')
    await parts.locator('[data-test="item-group"]', { hasText: '电气控制系统' }).click()
    await collectItem(page, parts, card('主板'), ['LCE-230', 'V4.1'], '块')
    await parts.locator('[data-test="end-collection"]').click()
    await confirmDialog(page)
    await expect.poll(() => toast(page).textContent()).toBe('采集结束')
    // Reloaded in place: the lift is finished, so nothing more can be changed here.
    await parts.locator('[data-test="end-collection"]').waitFor({ state: 'detached' })

    // Two steps back: from the parts to the lift, then from the lift to the order.
    await page.goBack()
    await page.goBack()
    const order = onScreen(page, ORDER)
    await expect.poll(() => order.locator('[data-test="collection-lift"]', { hasText: 'A座 1号梯' }).locator('[data-test="lift-state"]')
      .textContent()).toBe('已完成')

    // A座 2号梯 is the same lift: corrected alike, it copies the first one's data.
    lift = await openLift(page, 'A座 2号梯')
    await lift.locator('[data-test="toggle-edit"]').click()
    await correctBrand(page, lift, '通力', 'MonoSpace 500')
    await lift.locator('[data-test="form-submit"]').click()
    await expect.poll(() => lift.locator('[data-test="toggle-edit"]').textContent()).toContain('编辑')
    await lift.locator('[data-test="collect"]').click()
    // The 29 is the floor count saved for the first lift, which tells its data apart from the bare
    // template of the same model.
    await pick(page, '[data-test="template-picker"]', ['通力 MonoSpace 500(29)层'])
    await confirmDialog(page)
    await expect.poll(() => toast(page).textContent()).toBe('复制成功')
    // The first lift's values appear without an item being filled in here, so the collection can
    // be ended straight away.
    await parts.locator('[data-test="collection-item"]', { hasText: '通力|MX10|9.5kW' }).waitFor()
    await parts.locator('[data-test="end-collection"]').click()
    await confirmDialog(page)
    await expect.poll(() => toast(page).textContent()).toBe('采集结束')

    await page.goBack()
    await lift.locator('[data-test="collect"]').click()
    // For a lift already collected, the same button brings a dialog naming the source lift instead
    // of the template picker.
    await expect.poll(() => page.locator('.van-dialog:visible').textContent()).toContain('采集信息复制于电梯：A座 1号梯')
    await confirmDialog(page)
    await page.goBack()
    // The states follow the order of the lifts: the two handled here are finished, the third was
    // not touched.
    await expect.poll(() => order.locator('[data-test="lift-state"]').allTextContents()).toEqual(['已完成', '已完成', '未完成'])
  })

  it('collector chooses an escalator\'s status from a short sheet that scrolls, and back closes it first', async () => {
    const page = await phones.open()
    await signIn(page, 'collector')
    await openTile(page, '部件采集')
    await onScreen(page, ORDERS).locator('[data-test="collection-order"]', { hasText: '阳光花园小区' }).click()
    const lift = await openLift(page, '商业裙楼 1号扶梯')
    await lift.locator('[data-test="toggle-edit"]').click()
    await lift.locator('[data-test="form-row-状态"]').click()
    // Finds whichever sheet is open, so it serves the status sheet and, later, the level sheet.
    const content = page.locator('.van-action-sheet:visible .van-action-sheet__content')
    // Waits for the option to exist rather than to be seen, as it may lie below the visible part
    // of the sheet. The click further down scrolls to it.
    await content.getByText('报废', { exact: true }).waitFor({ state: 'attached' })
    // 200 of the 750 parts of the screen's width: 100 px on this phone, the last of the four options scrolled to
    expect((await content.boundingBox())!.height).toBeLessThanOrEqual(100)
    await content.getByText('报废', { exact: true }).click()
    await expect.poll(() => lift.locator('[data-test="form-row-状态"]').textContent()).toContain('报废')

    await lift.locator('[data-test="form-row-级别"]').click()
    await content.waitFor()
    await page.goBack()
    await content.waitFor({ state: 'hidden' })
    // The back step closed the sheet alone, and the lift screen is still there.
    expect(await onScreen(page, LIFT).count()).toBe(1)
  })

  it('collector searches the orders, and reads someone else\'s order without changing it', async () => {
    const page = await phones.open()
    await signIn(page, 'collector')
    await openTile(page, '部件采集')
    const orders = onScreen(page, ORDERS)
    await orders.getByText('历史工单').click()
    const search = orders.getByPlaceholder('请输入工单号或项目名')
    await search.fill('金桥')
    await search.press('Enter')
    // The list must hold exactly one order, so a leftover from before the search fails as well.
    await expect.poll(() => orders.locator('[data-test="collection-order"]').allTextContents())
      .toEqual([expect.stringContaining('金桥国际大厦')])
    await orders.getByText('执行工单').click()
    await search.fill('滨江')
    await search.press('Enter')
    await orders.locator('[data-test="collection-order"]', { hasText: '孙经理' }).click()

    const lift = await openLift(page, '北门 1号扶梯')
    await lift.locator('[data-test="collect"]').click()
    // The picker opens even on an order that cannot be changed; cancelling leaves the lift without
    // a template.
    await page.locator('[data-test="template-picker"]:visible .van-picker__cancel').click()
    expect(await lift.locator('[data-test="toggle-edit"]').count()).toBe(0)
    await page.goBack()
    await onScreen(page, ORDER).locator('[data-test="collection-lift"]', { hasText: '货运区' }).click()
    // Its floors are read only, yet their doors read as plainly as the rest of the record.
    const floor = onScreen(page, LIFT).locator('[data-test="form-floor"]').first()
    // The browser gives the colour as numbers, of which the first three are red, green and blue.
    // For rgb(50, 50, 51) the largest is 51 and passes below 100; a pale rgb(200, 201, 204) would
    // fail with 204.
    const door = await floor.locator('.van-checkbox__label').first().evaluate((label) => getComputedStyle(label).color)
    // dark text, as the floor's number beside it, not the pale grey of a control switched off
    expect(Math.max(...(door.match(/\d+/g) ?? []).slice(0, 3).map(Number))).toBeLessThan(100)
    await onScreen(page, LIFT).locator('[data-test="collect"]').click()
    const parts = onScreen(page, PARTS)
    await parts.locator('[data-test="collection-item"]').first().click()
    await page.locator('[data-test="item-editor"]:visible').waitFor()
    // The editor opens for reading, but without its confirm button nothing entered could be saved.
    expect(await page.locator('[data-test="item-editor"]:visible [data-test="item-confirm"]').count()).toBe(0)
    expect(await parts.locator('[data-test="end-collection"]').count()).toBe(0)
  })
})
