import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { CHROMIUM_ARGS, HOME, PHONE, callAs, onScreen, onSite, openTile, picture, signIn, takePhoto, toast, usePhones } from './support/browser'
import { CREATE, DETAIL, PARTS, WORK_LIST, bar, barButtons, choosePart, choosePlan, fillPart, fillReport, fillReportFrom, openOrder, openProjectTickets, ticketState } from './support/faultScreens'
import { eleCode } from '../server/modules/fault/seedData'
import { keptRecords, workerReady } from './support/kept'
import { serverRows } from './support/serverRows'

/*
 * Work without a network. These journeys are the only ones that sign in as roamer and roamer2, so whatever their
 * outbox sends is theirs alone to count.
 */
// The phone's camera films the code of the lift the journeys work on (3号楼 1号梯 of 城西公寓).
const phones = usePhones({ filming: eleCode(11) })

const PROJECT = '城西公寓'
const LIFT = '3号楼 、 1号梯'
const OUTBOX = 'pages/outbox/index'
const QUEUED = '已存入待发送'

const unique = (words: string) => `${words} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`

/** The orders the server holds with this description, with their photos. */
const faultsWith = (remark: string) => serverRows<{ before_pic: string }>('SELECT before_pic FROM fault_orders WHERE remark = ?', remark)

/** The report screen filled in up to its description, choices made while the network was there. */
async function startReport(page: Page, remark: string): Promise<void> {
  await fillReport(page, { project: PROJECT, lift: LIFT, state: '停运', remark })
}

/** The toast of a move kept, waited for until it has gone, so the next move's toast is its own. */
async function queuedToastCame(page: Page): Promise<void> {
  await toast(page).getByText(QUEUED).waitFor()
  await toast(page).getByText(QUEUED).waitFor({ state: 'hidden' })
}

const submit = (page: Page) => onScreen(page, CREATE).getByRole('button', { name: '提交' }).click()

/** From the report screen, back to the workbench and on to the outbox through its link. */
async function openOutbox(page: Page): Promise<void> {
  await onScreen(page, WORK_LIST).waitFor()
  await page.goBack()
  await onScreen(page, HOME).locator('[data-test="outbox-link"]').click()
  await onScreen(page, OUTBOX).waitFor()
}

const moveOf = (page: Page, remark: string) => onScreen(page, OUTBOX).locator('[data-test="outbox-move"]', { hasText: remark })

describe('a fault report without a network', () => {
  const profiles: string[] = []
  afterAll(() => profiles.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

  /** A phone whose browser keeps its profile on disk, as a real one keeps it between launches. */
  const keptPhone = (dir: string): Promise<BrowserContext> =>
    chromium.launchPersistentContext(dir, {
      executablePath: inject('chromium'),
      headless: true,
      args: CHROMIUM_ARGS,
      ...PHONE,
      baseURL: inject('baseURL'),
      ...onSite(),
    })

  it('is kept with its two photos, and sent exactly once when the browser opens again online', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'varnostel-profile-'))
    profiles.push(dir)
    const remark = unique('层门无法关闭')
    const first = await keptPhone(dir)
    try {
      const page = first.pages()[0] ?? (await first.newPage())
      await signIn(page, 'roamer')
      await startReport(page, remark)
      // The phone has the app kept, as one used before has: the outbox's screen opens offline.
      await workerReady(page)
      await first.setOffline(true)
      await onScreen(page, CREATE).locator('[data-test="offline-banner"]').waitFor()
      await takePhoto(page, onScreen(page, CREATE), picture([200, 40, 40], 'door.png'))
      await takePhoto(page, onScreen(page, CREATE), picture([40, 200, 40], 'sill.png'))
      await submit(page)
      await toast(page).getByText(QUEUED).waitFor()
      await openOutbox(page)
      await expect.poll(() => moveOf(page, PROJECT).locator('.state').textContent()).toBe('待发送')
      expect(faultsWith(remark)).toEqual([])
    } finally {
      await first.close()
    }

    const again = await keptPhone(dir)
    try {
      const page = again.pages()[0] ?? (await again.newPage())
      // A minute on a quiet phone; a busy machine may need the back-off's later tries, so the wait is for the state.
      await page.goto('/')
      await expect.poll(() => faultsWith(remark).length, { timeout: 100000 }).toBe(1)
      expect(faultsWith(remark)[0]!.before_pic).toMatch(/^\d+,\d+$/)
    } finally {
      await again.close()
    }
  })
})

describe('the outbox', () => {
  it('sends again by itself when the first answer was lost after the server acted, and the server keeps one', async () => {
    const page = await phones.open(onSite())
    await signIn(page, 'roamer')
    const remark = unique('轿厢异响')
    const keys: string[] = []
    await page.route('**/api/fault/create', async (route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '')
      if (keys.length > 1) return route.continue()
      // The server has it and answers; the answer never reaches the phone.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await startReport(page, remark)
    await submit(page)
    await toast(page).getByText(QUEUED).waitFor()
    // Sent again on the back-off timer, a few seconds later.
    await toast(page).getByText('已发送 1 项').waitFor({ timeout: 60000 })
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/)
    expect(keys[1]).toBe(keys[0])
    expect(faultsWith(remark)).toHaveLength(1)
  })

  it('stops at a refused resend with its words, holds the next move on the record, and sends the edited report', async () => {
    const page = await phones.open(onSite())
    await signIn(page, 'roamer')
    const refused = unique('急停按钮失灵')
    const next = unique('显示屏无显示')
    const edited = unique('急停按钮复位后失灵')
    let refuse = true
    await page.route('**/api/fault/create', async (route) => {
      const body = route.request().postDataJSON() as { remark?: string }
      if (refuse && body.remark === refused) return route.fulfill({ json: { code: 500, message: '该电梯正在年检，暂不能报修' } })
      return route.continue()
    })

    await startReport(page, refused)
    await page.context().setOffline(true)
    await submit(page)
    await queuedToastCame(page)
    // Back online, the outbox sends it by itself and the server refuses it.
    await page.context().setOffline(false)
    await fillReportFrom(page, { project: PROJECT, lift: LIFT, state: '运行', remark: next })
    await submit(page)
    await toast(page).getByText(QUEUED).waitFor()
    await openOutbox(page)
    const moves = onScreen(page, OUTBOX).locator('[data-test="outbox-move"]')
    await expect.poll(() => moves.locator('.state').allTextContents()).toEqual(['被拒绝', '待发送'])
    expect(await moves.first().locator('[data-test="outbox-message"]').textContent()).toBe('该电梯正在年检，暂不能报修')
    expect(faultsWith(next)).toEqual([])

    refuse = false
    await moves.first().getByRole('button', { name: '修改' }).click()
    await onScreen(page, CREATE).getByText('已恢复上次未提交的内容').waitFor()
    const words = onScreen(page, CREATE).getByPlaceholder('请输入故障描述...')
    await expect.poll(() => words.inputValue()).toBe(refused)
    await words.fill(edited)
    await submit(page)
    await toast(page).getByText('创建成功').waitFor()
    await expect.poll(() => faultsWith(next).length, { timeout: 60000 }).toBe(1)
    expect(faultsWith(edited)).toHaveLength(1)
    expect(faultsWith(refused)).toEqual([])
  })

  it('offline or unanswered, submitting a fully decided quotation says the network is needed and keeps nothing to send', async () => {
    const page = await phones.open()
    await signIn(page, 'property')
    await openTile(page, '报价审批')
    const list = onScreen(page, 'pages/quotationProcurement/quotationApproval/index')
    await list.locator('.van-tab', { hasText: '最终审核' }).click()
    await list.locator('[data-test="quotation-row"]').first().click()
    const detail = onScreen(page, 'pages/quotationProcurement/quotationApproval/quotationDetail')
    const lines = detail.locator('[data-test="part-line"]')
    await lines.first().waitFor()
    await page.context().setOffline(true)
    // Each line shows its decision at once, whatever becomes of telling the server; the approval then needs it.
    for (let at = 0; at < (await lines.count()); at++) await lines.nth(at).getByRole('button', { name: '同意' }).click()
    await detail.locator('[data-test="action-bar"]').getByRole('button', { name: '提交' }).click()
    const modal = page.locator('.custom-modal:visible')
    await modal.getByRole('button', { name: '确认' }).click()
    // The modal closes once the approval has its outcome; the screen stays with the quotation for a later try.
    await modal.waitFor({ state: 'hidden' })
    await toast(page).getByText('网络不可用，请联网后再试').waitFor()
    await expect.poll(() => lines.count()).toBeGreaterThan(0)
    expect((await keptRecords(page)).filter((record) => record.area === 'outbox')).toEqual([])
    // Online to the phone, but the approval goes out and hears nothing: the same words, not 数据请求失败.
    await toast(page).waitFor({ state: 'hidden' })
    await page.route('**/api/procurement/propertyVerify**', (route) => route.abort('failed'))
    await page.context().setOffline(false)
    await detail.locator('[data-test="action-bar"]').getByRole('button', { name: '提交' }).click()
    await modal.getByRole('button', { name: '确认' }).click()
    await modal.waitFor({ state: 'hidden' })
    await expect.poll(() => toast(page).allTextContents()).toEqual(['网络不可用，请联网后再试'])
    await expect.poll(() => lines.count()).toBeGreaterThan(0)
  })
})

describe('a fault order without a network', () => {
  /** Kept on the phone once read: the plan's five dictionaries, each known by one of its entries. */
  const DICTIONARIES = ['电梯停梯困人', '检查控制柜', '部件老化磨损', '维保责任', '清洁润滑']
  const dictionariesKept = async (page: Page) => {
    const copy = JSON.stringify((await keptRecords(page)).filter((kept) => kept.area === 'readCopy'))
    return DICTIONARIES.every((entry) => copy.includes(entry))
  }

  /** Signs in by scanning the lift's code with no network: the move is kept, and the order goes on as it will. */
  async function scanOffline(page: Page): Promise<void> {
    await bar(page).getByRole('button', { name: '签到处理' }).click()
    await queuedToastCame(page)
    await page.locator('[data-test="scanner"]').waitFor({ state: 'detached' })
  }

  const waitingMark = (page: Page, route: string) => onScreen(page, route).locator('[data-test="waiting-mark"]')

  it('worker signs in, plans, signs in again, repairs the part and finishes offline; online each arrives once, in order', async () => {
    // With its worker, as a phone used before holds the app: the screens first opened offline come from it.
    const page = await phones.open({ ...onSite(true), serviceWorkers: 'allow' })
    await signIn(page, 'roamer2')
    await workerReady(page)
    const remark = unique('门锁回路断开')
    const [lift] = serverRows<{ code: string; project: number }>(
      `SELECT e.ele_code AS code, e.project_id AS project FROM elevators e JOIN projects p ON p.id = e.project_id
        WHERE p.name = ? AND e.building_number = '3号楼' AND e.stair_number = '1号梯'`, PROJECT)
    const reported = await callAs<{ result: { workId: number } }>(page, '/fault/create', { type: 3, projectCode: lift!.project, elevatorCode: lift!.code, deviceStatus: 1, remark, imgId: '' })
    const workId = reported.result.workId
    expect(await callAs(page, '/fault/acceptOrder', [workId])).toMatchObject({ code: 200 })
    await openProjectTickets(page, PROJECT)
    await openOrder(page, remark)
    await expect(barButtons(page)).resolves.toEqual(['关闭工单', '签到处理'])
    await expect.poll(() => dictionariesKept(page)).toBe(true)

    await page.context().setOffline(true)
    await onScreen(page, DETAIL).locator('[data-test="offline-banner"]').waitFor()
    await scanOffline(page)
    await expect.poll(() => waitingMark(page, DETAIL).textContent()).toBe('待发送：扫码签到')
    await expect(barButtons(page)).resolves.toEqual(['关闭工单', '提交方案', '修理完成'])

    await choosePlan(page, '门锁触点氧化')
    const partName = await choosePart(page)
    await fillPart(page)
    await bar(page).getByRole('button', { name: '提交方案' }).click()
    await page.locator('[data-test="submit-modal"]:visible').getByText('运行', { exact: true }).click()
    await page.locator('.custom-modal:visible [data-action="confirm"]').click()
    await queuedToastCame(page)

    // Back on the list, where the order says its moves wait, and in again: the plan waits for the next sign-in, its
    // part line to be worked after it.
    await expect.poll(() => ticketState(page, remark)).toBe('待发送')
    await openOrder(page, remark)
    await expect.poll(() => waitingMark(page, DETAIL).textContent()).toBe('待发送：扫码签到、提交方案')
    await expect(barButtons(page)).resolves.toEqual(['签到处理'])
    await scanOffline(page)
    await expect(barButtons(page)).resolves.toEqual(['维修暂停', '修理完成'])
    await onScreen(page, DETAIL).locator('[data-test="parts-link"]').click()
    const line = onScreen(page, PARTS).locator('[data-test="part-line"]', { hasText: partName })
    await takePhoto(page, line.locator('[data-test="after-photos"]'), picture([40, 160, 90], 'repaired.png'))
    await line.getByRole('button', { name: '部件维修完成' }).click()
    await page.locator('.van-dialog__confirm').click()
    await queuedToastCame(page)
    await onScreen(page, PARTS).locator('[data-test="parts-bar"]').getByRole('button', { name: '完成' }).click()
    await toast(page).getByText(QUEUED).waitFor()
    const steps = () => serverRows<{ description: string }>('SELECT description FROM fault_steps WHERE work_id = ? ORDER BY id', workId).map((step) => step.description)
    expect(steps()).toEqual(['发起报修', '接单'])

    await page.context().setOffline(false)
    await toast(page).getByText('已发送 5 项').waitFor({ timeout: 60000 })
    // Each move took effect once, in the order it was made; the part line the plan made offline was finished by the
    // server's id, with the server's photos in place of the phone's.
    expect(steps()).toEqual(['发起报修', '接单', '签到', '提交维修方案', '签到', `部件维修完成【${partName}】`, '修理完成'])
    const [order] = serverRows<{ status: number; before: string; after: string }>(
      'SELECT o.status, p.img_ids AS before, p.after_ids AS after FROM fault_orders o JOIN fault_parts p ON p.work_id = o.id WHERE o.id = ?', workId)
    expect(order).toEqual({ status: 6, before: expect.stringMatching(/^\d+$/), after: expect.stringMatching(/^\d+$/) })
  })
})

describe('drafts and uploads', () => {
  it('a reload keeps a half-typed report; another account on the phone sees none of it', async () => {
    const page = await phones.open(onSite())
    await signIn(page, 'roamer')
    const remark = unique('门机皮带松')
    await startReport(page, remark)
    // What was typed is on its way to the store at once; the reload comes once it is there.
    await expect.poll(async () => (await keptRecords(page)).some((record) => record.area === 'drafts' && JSON.stringify(record.value).includes(remark))).toBe(true)
    await page.reload()
    await onScreen(page, CREATE).getByText('已恢复上次未提交的内容').waitFor()
    await expect.poll(() => onScreen(page, CREATE).getByPlaceholder('请输入故障描述...').inputValue()).toBe(remark)

    await page.evaluate(() => localStorage.clear())
    await signIn(page, 'roamer2')
    await openTile(page, '故障报修')
    await onScreen(page, WORK_LIST).getByRole('button', { name: '故障报修' }).click()
    await onScreen(page, CREATE).waitFor()
    expect(await onScreen(page, CREATE).getByPlaceholder('请输入故障描述...').inputValue()).toBe('')
    expect(await onScreen(page, CREATE).getByText('已恢复上次未提交的内容').count()).toBe(0)
  })

  it('an upload answered 502 shows 上传失败 and goes on a tap', async () => {
    const page = await phones.open(onSite())
    await signIn(page, 'roamer2')
    let failing = true
    await page.route('**/api/file/upload**', (route) => (failing ? route.fulfill({ status: 502, body: '<html>Bad Gateway</html>' }) : route.continue()))
    await openTile(page, '故障报修')
    await onScreen(page, WORK_LIST).getByRole('button', { name: '故障报修' }).click()
    const screen = onScreen(page, CREATE)
    const chooser = page.waitForEvent('filechooser')
    await screen.locator('[data-test="eimage-add"]').click()
    await (await chooser).setFiles(picture())
    const tile = screen.locator('[data-test="eimage-pending"]')
    await tile.getByText('上传失败').waitFor()
    expect(await screen.locator('.van-loading').count()).toBe(0)
    failing = false
    await tile.click()
    await screen.locator('.dimage .dimage__picture').first().waitFor()
    expect(await tile.count()).toBe(0)
  })
})

