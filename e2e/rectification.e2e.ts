/*
 * Plays one seeded rectification task between two accounts, each on a phone of its own: the
 * handler works on the `project` screens, the reviewer on the `plan` screens. Both variants in
 * `SCREENS` have the same keys, so the helpers serve either side once told which one. The steps of
 * the first test depend on their order, as each side starts from what the other has submitted. The
 * second test stands apart and covers a task list whose request gets no answer.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onScreen, onSite, openTile, signIn, takePhoto, toast, usePhones } from './support/browser'
import { JOURNEY_TASK_ID } from '../server/modules/rectification/seed'

const SCREENS = {
  project: {
    index: 'pages/qualitySupervision/inspectionAndSampling/index',
    task: 'pages/qualitySupervision/inspectionAndSampling/rectificationNotice',
    item: 'pages/qualitySupervision/inspectionAndSampling/rectificationNoticeDetail',
  },
  plan: {
    index: 'pages/qualitySupervision/inspectionAndSampling1/index',
    task: 'pages/qualitySupervision/inspectionAndSampling1/rectificationNotice',
    item: 'pages/qualitySupervision/inspectionAndSampling1/rectificationNoticeDetail',
  },
} as const
type Variant = keyof typeof SCREENS

/** The app's request time-out, run through on the page's clock rather than waited for. */
const REQUEST_TIMEOUT_MS = 60_000
/**
 * Both texts serve to find an item's row, which is then clicked directly, so each may occur in one
 * row of the task only.
 */
const SILL = '轿厢地坎与层门地坎间隙不大于35mm'
const DOOR = '层门自闭装置应有效'

/** Signs in and opens the "整改单" tab of the inspection screen. */
async function openTaskList(page: Page, account: string, variant: Variant) {
  await signIn(page, account)
  await openTile(page, '巡检任务')
  await onScreen(page, SCREENS[variant].index).getByRole('tab', { name: /整改单/ }).click()
}

/** Opens the journey's task from the list showing. */
async function openJourneyTask(page: Page, variant: Variant) {
  // Expects the task list to be showing already. The row is found by its id, so the test does not
  // depend on its place in the list or its wording.
  await onScreen(page, SCREENS[variant].index).locator(`[data-test="task-row"][data-task="${JOURNEY_TASK_ID}"]`).click()
  await onScreen(page, SCREENS[variant].task).locator('[data-test="item-row"]').first().waitFor()
}

const itemRow = (page: Page, variant: Variant, content: string) =>
  onScreen(page, SCREENS[variant].task).locator('[data-test="item-row"]', { hasText: content })

async function openItem(page: Page, variant: Variant, content: string) {
  await itemRow(page, variant, content).click()
  // Waits for the item's own text and not just for the screen, so that details of an item opened
  // before are not taken for this one's.
  await onScreen(page, SCREENS[variant].item).locator('[data-test="item-basics"]', { hasText: content }).waitFor()
  return onScreen(page, SCREENS[variant].item)
}

async function press(page: Page, screen: string, text: string) {
  // Without `exact`, '合 格' would also match a '不 合 格' button in the same bar, and a click on two
  // matches fails.
  await onScreen(page, screen).locator('[data-test="action-bar"]').getByRole('button', { name: text, exact: true }).click()
}

describe('a rectification notice, worked and reviewed', () => {
  const phones = usePhones()

  it('the handler works both items and submits; the reviewer fails one and passes one; the handler finds the failed one open again', async () => {
    const worker = await phones.open(onSite())
    await openTaskList(worker, 'worker', 'project')
    await openJourneyTask(worker, 'project')
    expect(await onScreen(worker, SCREENS.project.task).textContent()).toContain('1号楼2号梯')

    // The measured item: remark, an on-site photo, both measurements and a measurement photo.
    let item = await openItem(worker, 'project', SILL)
    await item.locator('[data-test="remark"] textarea').fill('已调整地坎')
    await takePhoto(worker, item.locator('[data-test="onsite-photos"]'))
    const inputs = item.locator('[data-test="measurement-input"]')
    // Within the 35mm the item's text allows; the reviewer later finds this value as 30mm.
    await inputs.nth(0).fill('30')
    await inputs.nth(1).fill('5')
    await takePhoto(worker, item.locator('[data-test="measurement-photos"]'))
    await press(worker, SCREENS.project.item, '提 交')
    await expect.poll(() => toast(worker).textContent()).toContain('提交成功')
    await expect.poll(() => itemRow(worker, 'project', SILL).textContent()).toContain('待审批')

    // The other needs no photo: the remark is enough.
    item = await openItem(worker, 'project', DOOR)
    await expect.poll(() => item.locator('[data-test="onsite-photos"]').count()).toBe(0)
    await item.locator('[data-test="remark"] textarea').fill('已更换自闭弹簧')
    await press(worker, SCREENS.project.item, '提 交')
    await expect.poll(() => itemRow(worker, 'project', DOOR).textContent()).toContain('待审批')
    // Submitting works on two levels: each item first, then the whole task, which leads back to
    // the list. The reviewer's part starts only after this.
    await press(worker, SCREENS.project.task, '提 交')
    await onScreen(worker, SCREENS.project.index).waitFor()

    // Opened without `onSite()`, as the reviewer takes no photos.
    const inspector = await phones.open()
    await openTaskList(inspector, 'inspector', 'plan')
    await openJourneyTask(inspector, 'plan')
    item = await openItem(inspector, 'plan', SILL)
    expect(await item.locator('[data-test="item-work"]').textContent()).toContain('30mm')
    await press(inspector, SCREENS.plan.item, '不 合 格')
    await expect.poll(() => itemRow(inspector, 'plan', SILL).textContent()).toContain('不合格')
    await openItem(inspector, 'plan', DOOR)
    await press(inspector, SCREENS.plan.item, '合 格')
    await expect.poll(() => itemRow(inspector, 'plan', DOOR).textContent()).toContain('合格')
    // One failed item is enough to send the task back to the handler, although the other has
    // passed.
    await press(inspector, SCREENS.plan.task, '提 交')
    await expect.poll(() => toast(inspector).textContent()).toContain('不合格项已退回整改')
    await onScreen(inspector, SCREENS.plan.index).waitFor()

    // Back with the handler: the failed item is open again, with the photo already taken still in its strip.
    await openJourneyTask(worker, 'project')
    // This phone was left on its task list, still signed in; the row is polled until it shows the
    // reviewer's verdict.
    await expect.poll(() => itemRow(worker, 'project', SILL).textContent()).toContain('不合格')
    item = await openItem(worker, 'project', SILL)
    expect(await item.locator('[data-test="item-review"]').textContent()).toContain('赵核查员')
    // The one photo is the on-site one from the first round; the measurement photo belongs to a
    // strip of its own.
    await expect.poll(() => item.locator('[data-test="onsite-photos"] .dimage').count()).toBe(1)
    await onScreen(worker, SCREENS.project.item).getByRole('button', { name: '提 交', exact: true }).waitFor()
  })

  it('drops the busy overlay at the time-out of a task list that never answers, and its retry then loads', async () => {
    const page = await phones.open()
    // Installed before the app loads, so that the app's timers run on this clock; a timer started
    // earlier would not follow the jump below.
    await page.clock.install()
    // A handler that neither continues, fulfils nor aborts leaves the request pending.
    await page.route(/\/api\/correctionTask\//, () => { /* never answers */ })
    await openTaskList(page, 'inspector', 'plan')
    const busy = page.locator('.van-toast--loading:visible')
    // The overlay shows that loading has begun. Moving the clock before that could miss the
    // time-out, whose timer would then start after the jump.
    await busy.waitFor()
    // Runs 61 000 ms, one second past the time-out of 60 000.
    await page.clock.runFor(REQUEST_TIMEOUT_MS + 1000)
    await busy.waitFor({ state: 'hidden' })
    // Lifted before the retry, which would otherwise hang just like the first request.
    await page.unroute(/\/api\/correctionTask\//)
    await onScreen(page, SCREENS.plan.index).getByText('加载失败，点击重试').click()
    await onScreen(page, SCREENS.plan.index).locator('[data-test="task-row"]').first().waitFor()
  })
})
