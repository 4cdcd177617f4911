/*
 * Runs phone pages against a live server and checks both ends: what the screen and the phone's own
 * store show, and what rows the server's database then holds. The check-item journeys follow one
 * path: open a position online, cut the network, decide and submit, see the move kept, then
 * reconnect and watch it sent or refused. Each works on a different position of the same order, so
 * neither finds items the other has decided. The form journey swaps the network cut for page
 * reloads and reads drafts straight from the store.
 */
import { describe, expect, it } from 'vitest'
import { onScreen, onSite, openTile, picture, signIn, takePhoto, toast, usePhones } from './support/browser'
import { keptRecords } from './support/kept'
import { serverRows } from './support/serverRows'

/*
 * Field moves other than the fault report, made without a network. Only these journeys sign in as patroller, so the
 * check items of plan 201's order on lift 8 are theirs alone to decide. The collector's journey sends nothing.
 */
const phones = usePhones()

/**
 * Serves both as the hash route to open and as the screen name for onScreen, so the two must stay
 * the same string.
 */
const CHECK_ITEMS = 'pages/qualitySupervision/inspectionAndSampling/inspectionCategory'
const QUEUED = '已存入待发送'

describe('check items without a network', () => {
  it('are decided offline with a photo, kept, and arrive exactly once when the network is back', async () => {
    // MIN with GROUP BY gives one row holding the order's lowest position id. With positions 31
    // and 32 this journey takes 31 and the next, through OFFSET 1, takes 32. Sharing one would
    // break the check below that every status is still null.
    const [order] = serverRows<{ id: number; position: number }>(
      `SELECT w.id, MIN(s.id) AS position FROM patrol_workorders w JOIN patrol_positions s ON s.workorder_id = w.id
        WHERE w.patrol_plan_id = 201 AND w.elevator_id = 8 GROUP BY w.id`)
    // A function, so each call reads the table afresh: once while offline, once after sending.
    // Ordering by id lets the first row stand for the first item on screen.
    const decided = () => serverRows<{ status: number | null; photos: string; remark: string }>(
      'SELECT qualified_status AS status, photo_ids AS photos, remark_content AS remark FROM patrol_categories WHERE position_id = ? ORDER BY id',
      order!.position)
    // Counts over the whole order, not just this position.
    const raised = () => serverRows<{ n: number }>(
      `SELECT COUNT(*) AS n FROM correction_items i JOIN correction_tasks t ON t.id = i.task_id WHERE t.patrol_workorder_id = ?`, order!.id)[0]!.n

    const page = await phones.open(onSite())
    await signIn(page, 'patroller')
    await page.goto(`/#/${CHECK_ITEMS}?patrolWorkorderId=${order!.id}&positionId=${order!.position}&editSub=true&patrolPlanId=201&type=1`)
    const items = onScreen(page, CHECK_ITEMS).locator('[data-test="check-item"]')
    await items.first().waitFor()
    // Taken from the screen while online; it bounds the loop below and later fixes how many rows
    // the server must hold.
    const count = await items.count()

    await page.context().setOffline(true)
    await page.locator('[data-test="offline-banner"]').waitFor()
    await items.first().locator('[data-test="verdict-1"]').click()
    await takePhoto(page, items.first().locator('[data-test="check-photos"]'))
    await items.first().getByPlaceholder('请输入').fill('扶手带破损')
    // Starts at 1 because the first item already has its verdict, photo and remark; the rest get
    // the other verdict, so no item is left undecided at submit.
    for (let at = 1; at < count; at++) await items.nth(at).locator('[data-test="verdict-2"]').click()
    await onScreen(page, CHECK_ITEMS).getByRole('button', { name: '提 交' }).click()
    await toast(page).getByText(QUEUED).waitFor()
    expect(decided().every((item) => item.status === null)).toBe(true)

    // Nothing is tapped from here on: reconnecting alone must set off the sending. All the items
    // travel as a single move, hence 1 in the toast however many were decided.
    await page.context().setOffline(false)
    await toast(page).getByText('已发送 1 项').waitFor({ timeout: 60000 })
    const [failed, ...absent] = decided()
    // The photo went up first: the item names the server's file, not the phone's.
    expect(failed).toMatchObject({ status: 1, remark: '扶手带破损', photos: expect.stringMatching(/^\d+$/) })
    // Compares length and values together: with four items on screen, the three after the first
    // must read [2, 2, 2].
    expect(absent.map((item) => item.status)).toEqual(Array.from({ length: count - 1 }, () => 2))
    // One correction item, matching the single item given status 1; a move applied twice could
    // show here as 2.
    expect(raised()).toBe(1)
  })

  it('refused on resend, come back through 修改 to their own position with the draft, and go once changed', async () => {
    const [order] = serverRows<{ id: number; position: number }>(
      `SELECT w.id, s.id AS position FROM patrol_workorders w JOIN patrol_positions s ON s.workorder_id = w.id
        WHERE w.patrol_plan_id = 201 AND w.elevator_id = 8 ORDER BY s.id LIMIT 1 OFFSET 1`)
    const remarks = () => serverRows<{ remark: string }>('SELECT remark_content AS remark FROM patrol_categories WHERE position_id = ? ORDER BY id',
      order!.position).map((item) => item.remark)
    const page = await phones.open(onSite())
    await signIn(page, 'patroller')
    // The server's refusal, as when the order moved on meanwhile; the changed items go through.
    await page.route('**/api/patrolCategory/updatePatrolCategory', (route) =>
      route.request().postData()?.includes('首次记录') ? route.fulfill({ json: { code: 409, message: '工单已提交，不能修改检查项' } }) : route.continue())
    await page.goto(`/#/${CHECK_ITEMS}?patrolWorkorderId=${order!.id}&positionId=${order!.position}&editSub=true&patrolPlanId=201&type=1`)
    const items = onScreen(page, CHECK_ITEMS).locator('[data-test="check-item"]')
    await items.first().waitFor()

    await page.context().setOffline(true)
    for (let at = 0; at < (await items.count()); at++) await items.nth(at).locator('[data-test="verdict-2"]').click()
    await items.first().getByPlaceholder('请输入').fill('首次记录')
    await onScreen(page, CHECK_ITEMS).getByRole('button', { name: '提 交' }).click()
    await toast(page).getByText(QUEUED).waitFor()
    await page.context().setOffline(false)

    await page.goto('/#/pages/outbox/index')
    const move = onScreen(page, 'pages/outbox/index').locator('[data-test="outbox-move"]', { hasText: '巡检检查项' })
    // Polled, since the resend runs in its own time after reconnecting and the move may still be
    // waiting when the outbox opens.
    await expect.poll(() => move.locator('.state').textContent()).toBe('被拒绝')
    expect(await move.locator('[data-test="outbox-message"]').textContent()).toBe('工单已提交，不能修改检查项')
    await move.getByRole('button', { name: '修改' }).click()
    await onScreen(page, CHECK_ITEMS).getByText('已恢复上次未提交的内容').waitFor()
    // The items locator is looked up anew on each use, so it finds the reopened screen's fields
    // although it was made before the trip to the outbox.
    const remark = items.first().getByPlaceholder('请输入')
    await expect.poll(() => remark.inputValue()).toBe('首次记录')
    // The new text must not contain 首次记录, or the route above would answer this submit with 409 as
    // well.
    await remark.fill('复核后记录')
    await onScreen(page, CHECK_ITEMS).getByRole('button', { name: '提 交' }).click()
    await toast(page).getByText('提交成功').waitFor()
    expect(remarks()[0]).toBe('复核后记录')
  })
})

describe("a collector's forms", () => {
  it('survive a reload: the lift form in edit mode with what was typed (取消 asks) until 放弃, the part prices with their photos', async () => {
    const page = await phones.open(onSite())
    await signIn(page, 'collector')
    await openTile(page, '部件采集')
    await onScreen(page, 'pages/componentCollection/orderList').locator('[data-test="collection-order"]', { hasText: '阳光花园小区' }).click()
    await onScreen(page, 'pages/componentCollection/orderDetail').locator('[data-test="collection-lift"]', { hasText: '1号楼 1号梯' }).click()
    const lift = onScreen(page, 'pages/componentCollection/elevatorDetail')
    await lift.locator('[data-test="toggle-edit"]', { hasText: '编辑' }).click()
    const factoryNumber = lift.locator('[data-test="form-row-出厂编号"] input')
    await factoryNumber.fill('FD-未提交')
    // The draft is written asynchronously, so the reload waits until the store holds the text;
    // reloading sooner could lose it.
    await expect.poll(async () => (await keptRecords(page)).some((kept) => kept.area === 'drafts' && JSON.stringify(kept.value).includes('FD-未提交'))).toBe(true)

    await page.reload()
    await lift.locator('[data-test="draft-notice"]').getByText('已恢复上次未提交的内容').waitFor()
    await expect.poll(() => factoryNumber.inputValue()).toBe('FD-未提交')
    // 取消 would let it go too: it asks first, and told no, the form stays as typed.
    await lift.locator('[data-test="toggle-edit"]', { hasText: '取消' }).click()
    await page.locator('.van-dialog:visible').getByText('确定放弃未提交的内容吗？').waitFor()
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    // The discard below opens a dialog matched by the same selector, so this one has to be gone
    // before the next confirm is clicked.
    await page.locator('.van-dialog:visible').waitFor({ state: 'hidden' })
    expect(await factoryNumber.inputValue()).toBe('FD-未提交')
    await lift.locator('[data-test="draft-discard"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await lift.locator('[data-test="draft-notice"]').waitFor({ state: 'detached' })
    expect(await factoryNumber.inputValue()).not.toBe('FD-未提交')
    // Discarding must empty the store's drafts too, not just the fields. It also leaves a clean
    // start for the part-price check, which looks through all drafts.
    await expect.poll(async () => (await keptRecords(page)).filter((kept) => kept.area === 'drafts')).toEqual([])

    // The part-price form keeps the photos picked on it, not only what was typed.
    const PARTS = 'pages/qualitySupervision/caseInvestigation/partsEdit'
    await page.goto(`/#/${PARTS}`)
    const prices = onScreen(page, PARTS)
    await prices.locator('[data-test="parts-photos"] input[type="file"]').setInputFiles([picture([30, 160, 90], 'a.png'), picture([200, 40, 40], 'b.png')])
    // Splitting on a marker gives one piece more than its occurrences: two photos make 3 pieces,
    // one makes 2. So this waits until a single draft refers to exactly both photos.
    await expect.poll(async () => (await keptRecords(page)).some((kept) => kept.area === 'drafts' && JSON.stringify(kept.value).split('local-photo-').length === 3)).toBe(true)
    await page.reload()
    await prices.getByText('已恢复上次未提交的内容').waitFor()
    await expect.poll(() => prices.locator('.van-uploader__preview-image img').count()).toBe(2)
    await prices.locator('[data-test="draft-discard"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => prices.locator('.van-uploader__preview').count()).toBe(0)
  })
})
