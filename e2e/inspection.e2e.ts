/*
 * Carries one project of an inspection plan through binding, inspection and confirmation, with an
 * inspector and a maintenance worker on separate phones. The inspector shows the project's QR
 * code, the worker scans it to bind the project, and the inspector then scans a lift, fills in its
 * three positions and submits the work order for the worker to confirm. The steps depend on each
 * other and change seeded data, so their order is fixed. The helpers wrap the repeated taps and
 * wait for the server's answers, so that a step starts on a settled screen.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page, Response } from 'playwright-core'
import jsQR from 'jsqr'
import { onScreen, onSite, openTile, signIn, takePhoto, toast, usePhones } from './support/browser'
import { eleCode as liftCode } from '../server/modules/fault/seedData'

/**
 * The inspector enters through plans and their projects, the worker through a project list; both
 * paths meet at the task orders.
 */
const PLANS = 'pages/qualitySupervision/inspectionAndSampling1/index'
const PLAN_PROJECTS = 'pages/qualitySupervision/inspectionAndSampling1/inspectionItems'
const PROJECTS = 'pages/qualitySupervision/inspectionAndSampling/index'
const TASK_ORDERS = 'pages/qualitySupervision/inspectionAndSampling/inspectionTaskOrder'
const WORK_ORDER = 'pages/qualitySupervision/inspectionAndSampling/inspectionTaskOrderDetail'
const CHECK_ITEMS = 'pages/qualitySupervision/inspectionAndSampling/inspectionCategory'

// Plan 101's project 2 (金桥国际大厦) is seeded unbound and without work orders; this journey alone binds it.
const PLAN = 101
const PROJECT = 2
const PROJECT_NAME = '金桥国际大厦'
/**
 * Project first, then plan: "2,101". The same text is expected from the inspector's screen and
 * filmed by the worker's camera.
 */
const QR_TEXT = `${PROJECT},${PLAN}`

/** The text the QR code dialog draws, read back from its canvas. */
async function qrCodeShown(page: Page): Promise<string | undefined> {
  const canvas = page.locator('[data-test="project-qr-code"]')
  await canvas.waitFor()
  // Reading pixels from a canvas of zero width throws, so this waits for a real size.
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0)
  const { width, height, data } = await canvas.evaluate((c: HTMLCanvasElement) => {
    const image = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
    // A plain array crosses from the browser to the test; the typed array that jsQR needs is
    // rebuilt below.
    return { width: image.width, height: image.height, data: Array.from(image.data) }
  })
  // With no readable code jsQR gives null and the result is undefined, which fails the caller's
  // comparison.
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data
}

/**
 * The project list's own page. The workbench reads the same path for its tile counts, a hundred at a time, and does
 * so again when it is shown, which may be just as the list is opened from it.
 */
const isListPage = (response: Response) => response.url().endsWith('/api/projuectsInfo/projectList') &&
  (response.request().postDataJSON() as { pageSize?: number } | null)?.pageSize !== 100

/** Opens the project of the plan from a project list, whose cards do not show their plan. */
async function openProjectOfPlan(page: Page, route: string, open: () => Promise<unknown>) {
  // The wait starts before the list is opened, or its answer could slip by.
  const answer = page.waitForResponse(isListPage)
  await open()
  const rows = ((await (await answer).json()) as { rows: { patrolPlanId: number; projectId: number }[] }).rows
  // The answer tells the plan and project of each row, and the row's index picks the card. This
  // relies on the cards standing in the order of the answer's rows: a match at index 3 taps the
  // fourth card.
  const at = rows.findIndex((row) => row.patrolPlanId === PLAN && row.projectId === PROJECT)
  expect(at).toBeGreaterThanOrEqual(0)
  await onScreen(page, route).locator('[data-test="project-card"]').nth(at).click()
  await onScreen(page, TASK_ORDERS).waitFor()
}

/**
 * Counts from zero, while the app's messages count from one: item 0 is the one called 第1条.
 */
const item = (page: Page, n: number): Locator => onScreen(page, CHECK_ITEMS).locator('[data-test="check-item"]').nth(n)

/**
 * In this journey 1 is the verdict that counts as a found problem and demands a photo, while 0
 * demands the measured values where an item has them.
 */
async function verdict(page: Page, n: number, value: 0 | 1 | 2) {
  await item(page, n).locator(`[data-test="verdict-${value}"]`).click()
}

/**
 * Values go into the item's inputs in order: ['26', '200'] fills the first with 26 and the second
 * with 200.
 */
async function measure(page: Page, n: number, values: string[]) {
  for (const [at, value] of values.entries()) await item(page, n).locator('[data-test="measurement"]').nth(at).fill(value)
}

/** Taps the button and waits for the server's answer to `path`, whose `code` it returns. */
async function answered(page: Page, path: string, tap: () => Promise<void>): Promise<number> {
  const answer = page.waitForResponse((response) => response.url().endsWith(`/api${path}`))
  await tap()
  return ((await (await answer).json()) as { code: number }).code
}

async function submitItems(page: Page) {
  const code = await answered(page, '/patrolCategory/updatePatrolCategory',
    () => onScreen(page, CHECK_ITEMS).getByRole('button', { name: '提 交' }).click())
  expect(code).toBe(200)
  await toast(page).getByText('提交成功').first().waitFor()
  // The next position can be opened only from the work order, so the return to it is awaited here.
  await onScreen(page, WORK_ORDER).waitFor()
}

async function openPosition(page: Page, name: string) {
  await onScreen(page, WORK_ORDER).locator('[data-test="position"]', { hasText: name }).click()
  // Waits for the first check item, because the items are loaded after the screen opens.
  await item(page, 0).waitFor()
}

describe('inspection and sampling', () => {
  // The maintenance worker's camera films the project's code, the inspector's the code on lift 5 of the project.
  const bindingPhones = usePhones({ filming: QR_TEXT })
  // What a camera films is set for a whole group of phones, so each of the two roles needs its own
  // group.
  const inspectorPhones = usePhones({ filming: liftCode(5) })

  it('inspector shows a project code, the worker binds it, the inspector checks a lift and the worker confirms', async () => {
    const inspector = await inspectorPhones.open(onSite(true))
    await signIn(inspector, 'inspector')
    await openTile(inspector, '巡检任务')
    await onScreen(inspector, PLANS).locator('[data-test="plan-card"]', { hasText: `${PLAN} 上海市` }).click()
    const projects = onScreen(inspector, PLAN_PROJECTS)
    const card = projects.locator('[data-test="project-card"]', { hasText: PROJECT_NAME })
    await card.getByText('未绑定').waitFor()
    await card.locator('[data-test="project-qr"]').click()
    // Proves that the code shown is the very text the worker's camera films below, which ties the
    // two phones together.
    expect(await qrCodeShown(inspector)).toBe(QR_TEXT)
    await inspector.getByRole('button', { name: '关闭' }).click()

    // The maintenance worker binds the project by scanning the code the inspector showed.
    const worker = await bindingPhones.open(onSite(true))
    await signIn(worker, 'worker')
    await openTile(worker, '巡检任务')
    await onScreen(worker, PROJECTS).locator('[data-test="project-card"]').first().waitFor()
    await onScreen(worker, PROJECTS).getByRole('button', { name: '绑定项目' }).click()
    await toast(worker).getByText('对接成功').waitFor()

    // The inspector adds the lift's work order by scanning its code and checks every position.
    await card.click()
    await onScreen(inspector, TASK_ORDERS).waitFor()
    await onScreen(inspector, TASK_ORDERS).getByRole('button', { name: '添加项目' }).click()
    await onScreen(inspector, WORK_ORDER).locator('[data-test="position"]').first().waitFor()
    expect(await onScreen(inspector, WORK_ORDER).locator('[data-test="lift-info"]').textContent()).toContain('A座1号梯')

    // Submitting with nothing checked must be refused, and the message names the first open
    // position.
    await onScreen(inspector, WORK_ORDER).getByRole('button', { name: '提 交' }).click()
    await toast(inspector).getByText('巡检项：【机房】尚未处理', { exact: true }).waitFor()

    await openPosition(inspector, '机房')
    // The refusals in this position come one by one: a missing verdict, then a missing photo for
    // item 2, then missing measurements for item 3. Each gap is filled before the next submit, so
    // the following rule is the one that stops it.
    await onScreen(inspector, CHECK_ITEMS).getByRole('button', { name: '提 交' }).click()
    await toast(inspector).getByText('第1条 检查状态未选择', { exact: true }).waitFor()
    await verdict(inspector, 0, 0)
    await verdict(inspector, 1, 1)
    await onScreen(inspector, CHECK_ITEMS).getByRole('button', { name: '提 交' }).click()
    await toast(inspector).getByText('第2条图片未上传', { exact: true }).waitFor()
    await takePhoto(inspector, item(inspector, 1).locator('[data-test="check-photos"]'))
    await item(inspector, 1).getByPlaceholder('请输入').fill('制动器闸瓦磨损')
    await verdict(inspector, 2, 0)
    await onScreen(inspector, CHECK_ITEMS).getByRole('button', { name: '提 交' }).click()
    await toast(inspector).getByText('第3条检查项，测量值未填写', { exact: true }).waitFor()
    await measure(inspector, 2, ['26', '200'])
    await submitItems(inspector)

    await openPosition(inspector, '轿厢')
    // Verdict 2 is accepted here with neither photo nor measurement.
    await verdict(inspector, 0, 2)
    await verdict(inspector, 1, 0)
    await measure(inspector, 1, ['120'])
    // Survey photos are a separate place from the check photos used for the other items.
    await takePhoto(inspector, item(inspector, 1).locator('[data-test="survey-photos"]'))
    await submitItems(inspector)

    await openPosition(inspector, '井道及底坑')
    await verdict(inspector, 0, 0)
    await takePhoto(inspector, item(inspector, 0).locator('[data-test="check-photos"]'))
    await verdict(inspector, 1, 0)
    await submitItems(inspector)

    const positions = onScreen(inspector, WORK_ORDER).locator('[data-test="position"]')
    await expect.poll(() => positions.allTextContents()).toEqual([
      expect.stringContaining('已处理'), expect.stringContaining('已处理'), expect.stringContaining('已处理'),
    ])
    // Of all the verdicts given, just item 2 of 机房 was marked 1, so that position shows one
    // unqualified mark.
    await expect.poll(() => positions.nth(0).locator('[data-test="unqualified"]').count()).toBe(1)
    expect(await answered(inspector, '/patrolworkorder/updateWorkOrderNew',
      () => onScreen(inspector, WORK_ORDER).getByRole('button', { name: '提 交' }).click())).toBe(200)
    await onScreen(inspector, TASK_ORDERS).waitFor()

    // The worker, the maintenance contact now, confirms the submitted work order.
    await onScreen(worker, PROJECTS).locator('[data-test="nav-back"]').click()
    await openProjectOfPlan(worker, PROJECTS, () => openTile(worker, '巡检任务'))
    await onScreen(worker, TASK_ORDERS).locator('[data-test="work-order-group-toggle"]').first().click()
    await onScreen(worker, TASK_ORDERS).locator('[data-test="work-order"]', { hasText: '待确认' }).click()
    // The one problem found by the inspector must reach the worker's view before it is confirmed.
    await onScreen(worker, WORK_ORDER).locator('[data-test="find-result"]', { hasText: '发现问题：1条' }).waitFor()
    // Confirming uses the same path as the inspector's submit; here it turns the order from 待确认 to
    // 已确认.
    expect(await answered(worker, '/patrolworkorder/updateWorkOrderNew',
      () => onScreen(worker, WORK_ORDER).getByRole('button', { name: '确 定' }).click())).toBe(200)
    await toast(worker).getByText('提交成功').waitFor()
    await onScreen(worker, TASK_ORDERS).locator('[data-test="work-order"]', { hasText: '已确认' }).first().waitFor()
  })
})
