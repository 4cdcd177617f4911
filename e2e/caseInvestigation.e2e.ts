/*
 * Plays the quality case screens in browser pages, one for each account, where what one account
 * sends decides what the next finds in its list. The long journey is therefore strictly ordered:
 * hand-over, survey, rejection, answer, second round. Its helpers look elements up afresh on the
 * list or detail screen each time, so they survive reloads and reopened screens. Waiters for
 * requests and responses are set up before the tap that causes them, and awaited after it. Shorter
 * suites cover attendance, the device back on popups, and a case stretched to 45 lines.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { offerPhoto, onScreen, onSite, openTile, picture, signIn, takePhoto, toast, topScreen, usePhones } from './support/browser'
import { eleCode as liftCode } from '../server/modules/fault/seedData'
import { workerReady } from './support/kept'

const LIST = 'pages/qualitySupervision/caseInvestigation/index'
const DETAIL = 'pages/qualitySupervision/caseInvestigation/detail'
// The case reserved for this journey: fault order 201 on lift 2, two part lines.
const CASE = /KC\d{8}6001/

/**
 * Looked up again at each use, so polling its count gives 0 once the case has left the tab shown.
 * The pattern takes KC, eight digits and 6001, whatever the eight digits are.
 */
const card = (page: Page) => onScreen(page, LIST).locator('[data-test="case-row"]', { hasText: CASE })
const footer = (page: Page) => onScreen(page, DETAIL).locator('[data-test="case-footer"]')
const parts = (page: Page) => onScreen(page, DETAIL).locator('[data-test="survey-part"]')
/**
 * Limited to what is visible, so a closed modal still in the page is neither read nor tapped.
 */
const modal = (page: Page) => page.locator('.custom-modal:visible')
/**
 * Reads the state once, without waiting for it to change; callers that expect a change poll it.
 */
const stateOf = async (page: Page) => ((await card(page).locator('[data-test="case-state"]').textContent()) ?? '').trim()

async function footerButtons(page: Page): Promise<string[]> {
  // Reading all the texts does not wait by itself and would give an empty list on a screen still
  // loading. The texts keep their order, so callers check the order of the buttons too.
  await footer(page).waitFor()
  return (await footer(page).locator('button').allTextContents()).map((text) => text.trim())
}

/** Opens the case list from the workbench, on the tab named `tab` when given. */
async function openCases(page: Page, tab?: string) {
  await openTile(page, '案件查勘')
  await onScreen(page, LIST).waitFor()
  // Exact, because a plain text match would also accept a label that merely contains the tab's
  // name.
  if (tab) await onScreen(page, LIST).locator('.head-tab').getByText(tab, { exact: true }).click()
}

async function openCase(page: Page, button: string) {
  await card(page).getByRole('button', { name: button }).click()
  // The lines arrive after the screen does, and callers go on to count them or take them by
  // position without waiting.
  await parts(page).first().waitFor()
}

/** Confirms the modal showing, with `reason` typed into its box first when given; waits for the answer of `path`. */
async function confirmModal(page: Page, path: string, reason?: string) {
  if (reason !== undefined) await modal(page).locator('textarea').fill(reason)
  // Listening starts before the tap, as a quick answer could otherwise be missed; the promise is
  // awaited only afterwards. The path is matched as a part of the address, so one ending in a
  // slash also fits with an id behind it.
  const answer = page.waitForResponse((response) => response.url().includes(`/api${path}`))
  await modal(page).locator('[data-action="confirm"]').click()
  return (await (await answer).json()) as { code: number }
}

describe('a case from hand-over to completion', () => {
  // The inspector's camera films the code of lift 2, the case's lift.
  const phones = usePhones({ filming: liftCode(2) })

  // One test rather than five, since each role needs the state the one before it left. The
  // inspector's and supervisor's pages stay open and are reloaded for the second round instead of
  // signing in again.
  it('qmanager hands over; inspector surveys on site; supervisor rejects; the worker answers; a second round completes it', async () => {
    // The quality manager hands the new case to 赵核查员.
    const manager = await phones.open()
    await signIn(manager, 'qmanager')
    await openCases(manager)
    expect(await topScreen(manager).locator('.nav-bar').textContent()).toContain('查勘任务派单')
    await expect(stateOf(manager)).resolves.toBe('待处理')
    await card(manager).getByRole('button', { name: '立即处理' }).click()
    await manager.locator('[data-test="employee-row"]', { hasText: '赵核查员' }).click()
    await manager.locator('[data-test="employee-confirm"]').click()
    await toast(manager).getByText('移交成功').waitFor()
    // A case handed over leaves the tab of waiting ones; the list refreshes after the toast, hence
    // the poll. The card is then looked for under the handled tab.
    await expect.poll(() => card(manager).count()).toBe(0)
    await onScreen(manager, LIST).locator('.head-tab').getByText('已处理', { exact: true }).click()
    await expect(card(manager).textContent()).resolves.toContain('赵核查员')

    // The inspector goes on site, photographs and judges both lines, then, where the lift has no signal, signs in by
    // scanning it and submits: both wait on the phone, and go in that order once the network is back.
    const inspector = await phones.open({ ...onSite(true), serviceWorkers: 'allow' })
    await signIn(inspector, 'inspector')
    await workerReady(inspector)
    await openCases(inspector, '待处理')
    await openCase(inspector, '立即处理')
    await expect(footerButtons(inspector)).resolves.toEqual(['退回', '同意', '现场查勘', '申请转移'])
    await footer(inspector).getByRole('button', { name: '现场查勘' }).click()
    await expect(confirmModal(inspector, '/v2/procurementPart/surveyOfflineDispatch')).resolves.toMatchObject({ code: 200 })
    // The answer comes before the screen has redrawn its footer, so the buttons are polled until
    // signing in is the one left.
    await expect.poll(() => footerButtons(inspector)).toEqual(['签到'])

    // A line cannot be passed until it has a photo, so the disabled button is checked first. The
    // two pictures differ in colour, red being 40 for the first line and 140 for the second.
    for (const at of [0, 1]) {
      const line = parts(inspector).nth(at)
      await expect(line.locator('[data-test="part-pass"]').isDisabled()).resolves.toBe(true)
      await takePhoto(inspector, line.locator('[data-test="survey-photos"]'), picture([40 + at * 100, 160, 90], `survey${at}.png`))
    }
    await parts(inspector).nth(0).locator('[data-test="part-pass"]').click()
    await expect.poll(() => parts(inspector).nth(0).locator('[data-test="part-verdict"]').textContent()).toBe('通过')
    // Passing a line takes effect on the tap, while rejecting it goes through a modal that takes
    // the reason.
    await parts(inspector).nth(1).locator('[data-test="part-reject"]').click()
    await expect(confirmModal(inspector, '/v2/procurementPart/inspectionApprove', '门机型号与报价不符')).resolves.toMatchObject({ code: 200 })
    await expect.poll(() => parts(inspector).nth(1).locator('[data-test="part-verdict"]').textContent()).toBe('驳回')
    // The photos taken before the reloads of the verdicts are still on the screen, and go with the submission.
    expect(await parts(inspector).nth(1).locator('[data-test="survey-photos"] .dimage').count()).toBe(1)

    await inspector.context().setOffline(true)
    await footer(inspector).getByRole('button', { name: '签到' }).click()
    await toast(inspector).getByText('已存入待发送').waitFor()
    await expect.poll(() => onScreen(inspector, DETAIL).locator('[data-test="waiting-mark"]').textContent()).toBe('待发送：扫码签到')
    await footer(inspector).getByRole('button', { name: '提交' }).click()
    // Tapped directly rather than through confirmModal, which waits for a server answer that
    // cannot come while the phone is offline. The return to the list shows that the submission was
    // accepted for later.
    await modal(inspector).locator('[data-action="confirm"]').click()
    await onScreen(inspector, LIST).waitFor()
    // Both waiters must stand before the network returns, since the waiting items may go out at
    // once. Promise.all later hands the requests back in this order, sign-in first, whichever
    // arrived first.
    const sent = [inspector.waitForRequest((request) => request.url().includes('/api/v2/procurementPart/surveySign')),
      inspector.waitForRequest((request) => request.url().includes('/api/v2/procurementPart/surveySubmit'))]
    await inspector.context().setOffline(false)
    // Up to a minute is allowed for both items to go out after the connection returns.
    await toast(inspector).getByText('已发送 2 项').waitFor({ timeout: 60000 })
    const [signed, submitted] = await Promise.all(sent)
    expect(signed!.postDataJSON()).toMatchObject({ elevatorCode: liftCode(2), scanTime: expect.any(Number) })
    const lines = submitted!.postDataJSON() as { surveyPhotos: string }[]
    // Each line must carry one plain run of digits as its photo. An empty value, a local file name
    // or several ids joined by a separator would not match.
    expect(lines.map((line) => line.surveyPhotos)).toEqual([expect.stringMatching(/^\d+$/), expect.stringMatching(/^\d+$/)])

    // The supervisor rejects it in second review.
    const supervisor = await phones.open()
    await signIn(supervisor, 'supervisor')
    await openCases(supervisor)
    await openCase(supervisor, '查看详情')
    await footer(supervisor).getByRole('button', { name: '审核驳回' }).click()
    // Confirmed without a reason first: the toast refuses it and the modal stays open, so the next
    // call types the reason into that same modal.
    await modal(supervisor).locator('[data-action="confirm"]').click()
    await toast(supervisor).getByText('请输入驳回理由').waitFor()
    await expect(confirmModal(supervisor, '/v2/procurementPart/surveySecondApproval', '门机需更换而非维修')).resolves.toMatchObject({ code: 200 })
    await onScreen(supervisor, LIST).waitFor()

    // The worker changes a before-repair photo, deletes the rejected line and resubmits.
    const worker = await phones.open(onSite(true))
    await signIn(worker, 'worker')
    await openCases(worker, '已驳回')
    await openCase(worker, '立即处理')
    await expect(footerButtons(worker)).resolves.toEqual(['关闭', '提交'])
    // Taken where the server cannot be reached, the photo waits in the outbox; the case reopened meanwhile shows it,
    // not the server's old photos, and it goes once the connection is back.
    const before = parts(worker).nth(0).locator('[data-test="before-photos"]')
    // Counted before the new photo is added, as the base for the later check: with 2 held, 3 must
    // show after reopening.
    const held = await before.locator('.dimage').count()
    // Blocks only the update call. The phone can then go online again and reopen the case from the
    // server while the photo still cannot be sent.
    await worker.route('**/api/v2/procurementPart/surveyUpdate', (route) => route.abort())
    await worker.context().setOffline(true)
    await offerPhoto(worker, before, picture([220, 120, 30], 'before.png'))
    await toast(worker).getByText('已存入待发送').waitFor()
    // Reopening the case needs the network; the blocked route alone now keeps the photo waiting.
    await worker.context().setOffline(false)
    await worker.goBack()
    await openCase(worker, '立即处理')
    await expect.poll(() => before.locator('.dimage .dimage__picture').count()).toBe(held + 1)
    await worker.unroute('**/api/v2/procurementPart/surveyUpdate')
    // Set up once the block is lifted and before the connection toggles, so the resent update is
    // not missed.
    const updated = worker.waitForResponse((response) => response.url().includes('/api/v2/procurementPart/surveyUpdate'))
    // the phone's news of a connection sends what waits at once
    await worker.context().setOffline(true)
    await worker.context().setOffline(false)
    await expect((await updated).json()).resolves.toMatchObject({ code: 200 })
    await parts(worker).nth(1).locator('[data-test="part-delete"]').click()
    await expect(confirmModal(worker, '/v2/procurementPart/deleteSurveySubmit/')).resolves.toMatchObject({ code: 200 })
    await onScreen(worker, LIST).waitFor()
    await openCase(worker, '立即处理')
    // With one line left, its delete button must be disabled: a case cannot be emptied of its
    // lines.
    expect(await parts(worker).count()).toBe(1)
    await expect(parts(worker).nth(0).locator('[data-test="part-delete"]').isDisabled()).resolves.toBe(true)
    // This submission asks for no confirmation, so its answer is awaited here without
    // confirmModal. The inspector's agreement in the second round calls the same address, but from
    // another page.
    const resubmitted = worker.waitForResponse((response) => response.url().includes('/api/v2/procurementPart/surveyOnlineApproval'))
    await footer(worker).getByRole('button', { name: '提交' }).click()
    await expect((await resubmitted).json()).resolves.toMatchObject({ code: 200 })
    await onScreen(worker, LIST).waitFor()

    // The second round: the inspector agrees online, the supervisor approves, and the case is completed.
    await inspector.reload()
    await onScreen(inspector, LIST).waitFor()
    // The reload brings back the list but not necessarily the tab, so the tab is chosen again.
    await onScreen(inspector, LIST).locator('.head-tab').getByText('待处理', { exact: true }).click()
    await openCase(inspector, '立即处理')
    await footer(inspector).getByRole('button', { name: '同意' }).click()
    await expect(confirmModal(inspector, '/v2/procurementPart/surveyOnlineApproval')).resolves.toMatchObject({ code: 200 })
    await onScreen(inspector, LIST).waitFor()

    await supervisor.reload()
    await onScreen(supervisor, LIST).waitFor()
    await openCase(supervisor, '查看详情')
    await footer(supervisor).getByRole('button', { name: '审核通过' }).click()
    await expect(confirmModal(supervisor, '/v2/procurementPart/surveySecondApproval')).resolves.toMatchObject({ code: 200 })
    await onScreen(supervisor, LIST).waitFor()
    await onScreen(supervisor, LIST).locator('.head-tab').getByText('已完成', { exact: true }).click()
    await expect.poll(() => stateOf(supervisor)).toBe('已完成')
  })
})

describe('the attendance of the quality staff', () => {
  const phones = usePhones()
  const MEMBERS = 'pages/qualitySupervision/member/index'

  it('qmanager puts an inspector off duty for the next hour from the user centre, then back on duty', async () => {
    const page = await phones.open()
    await signIn(page, 'qmanager')
    await topScreen(page).getByRole('button', { name: '我的' }).click()
    await onScreen(page, 'pages/user/index').locator('[data-entry="attendance"]').click()
    const row = onScreen(page, MEMBERS).locator('[data-test="member-row"]', { hasText: '郑核查员' })
    await row.getByRole('button', { name: '离岗' }).click()
    // Read while the popup is open, because confirming closes it; the value is compared with the
    // request below.
    const shown = await page.locator('[data-test="off-duty-start"]:visible').textContent()
    const sent = page.waitForRequest((request) => request.url().includes('/api/users/updateUserWorkState'))
    await page.locator('[data-test="off-duty-confirm"]:visible').click()
    const body = (await sent).postDataJSON() as { workState: string; workStartTime: string; workEndTime: string }
    // Off duty travels as the string '1', not as a number.
    expect(body.workState).toBe('1')
    expect(body.workStartTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
    // The first 16 characters run up to the minutes, so the zero seconds sent need not appear on
    // the screen.
    expect(shown).toContain(body.workStartTime.slice(0, 16))
    // The space becomes a T to give a standard date-time for parsing. Both ends are read in the
    // same zone, and one hour is 60 × 60 × 1000 = 3600000 ms.
    expect(Date.parse(body.workEndTime.replace(' ', 'T')) - Date.parse(body.workStartTime.replace(' ', 'T'))).toBe(3600000)
    await toast(page).getByText('操作成功').waitFor()
    // Puts the member back on duty, so the record ends as it began. The button offers the opposite
    // of the current state, which is why 离岗 returning marks the change as done.
    await row.getByRole('button', { name: '在岗' }).click()
    await expect(modal(page).textContent()).resolves.toContain('确认改为在岗吗？')
    await modal(page).locator('[data-action="confirm"]').click()
    await row.getByRole('button', { name: '离岗' }).waitFor()
  })
})

describe('the device back on the popups of the case screens', () => {
  const phones = usePhones()
  const MEMBERS = 'pages/qualitySupervision/member/index'
  // Counts visible matches only, since a closed popup may stay in the page hidden.
  const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).count()

  it('closes the time picker, the off-duty popup and the hand-over popup one at a time, leaving the screen in place', async () => {
    const page = await phones.open()
    await signIn(page, 'qmanager')
    await topScreen(page).getByRole('button', { name: '我的' }).click()
    await onScreen(page, 'pages/user/index').locator('[data-entry="attendance"]').click()
    await onScreen(page, MEMBERS).locator('[data-test="member-row"]').getByRole('button', { name: '离岗' }).first().click()
    await page.locator('[data-test="off-duty-start"]:visible').click()
    await page.locator('.van-picker-group:visible').waitFor()
    await page.goBack()
    await expect.poll(() => shown(page, '.van-picker-group')).toBe(0)
    // One back may close only the top layer: the picker is gone while the popup beneath it still
    // counts 1.
    expect(await shown(page, '[data-test="off-duty"]')).toBe(1)
    await page.goBack()
    await expect.poll(() => shown(page, '[data-test="off-duty"]')).toBe(0)
    await onScreen(page, MEMBERS).waitFor()

    // Loads the app anew on the same page; the sign-in persists, so the case list opens without
    // another one.
    await page.goto('/')
    await openCases(page)
    await onScreen(page, LIST).locator('[data-test="case-button"]', { hasText: '立即处理' }).first().click()
    await page.locator('[data-test="employee-row"]:visible').first().waitFor()
    await page.goBack()
    await expect.poll(() => shown(page, '[data-test="employee-row"]')).toBe(0)
    await onScreen(page, LIST).waitFor()
  })
})

describe('a case with many part lines', () => {
  const phones = usePhones()

  it('inspector scrolls through all 45 lines of a case, built a step at a time, each photo asked for once', async () => {
    const page = await phones.open()
    await signIn(page, 'inspector')
    // Case 6002 as the server holds it, its one line repeated.
    await page.route('**/api/procurement/flowchart?*', async (route) => {
      // The real answer is fetched first and only its list of lines replaced, so the rest of the
      // case stays as the server gives it.
      const real = await (await route.fetch()).json() as { result: { procurementPartList: Record<string, unknown>[] } }
      const [line] = real.result.procurementPartList
      // Positions 0 to 44 give ids 90000 to 90044 and names 规格1 to 规格45, keeping the lines
      // distinct. All other fields, photos included, are the same in each copy.
      real.result.procurementPartList = Array.from({ length: 45 }, (_, at) => ({ ...line, procurementPartId: 90000 + at, specifitionName: `规格${at + 1}` }))
      await route.fulfill({ json: real })
    })
    const addresses: string[] = []
    // Listening begins before the case is opened, so the requests of the first lines are counted
    // too.
    page.on('request', (request) => void (request.url().includes('/api/file/getFileAddress') && addresses.push(request.url())))
    await openCases(page)
    await onScreen(page, LIST).locator('[data-test="case-row"]', { hasText: '6002' }).locator('[data-test="case-button"]').click()
    await parts(page).first().waitFor()
    expect(await parts(page).count()).toBeLessThan(45)
    // Each poll scrolls to the current bottom, which makes the screen build more lines, and then
    // counts them. One scroll would not do, as the bottom moves down with each batch.
    await expect.poll(async () => {
      await onScreen(page, DETAIL).locator('.content').evaluate((list) => list.scrollTo(0, list.scrollHeight))
      return parts(page).count()
    }).toBe(45)
    await expect(parts(page).last().textContent()).resolves.toContain('规格45')
    // Guards the next check, which would hold trivially with no requests at all.
    expect(addresses.length).toBeGreaterThan(0)
    // A set drops duplicates, so equal sizes mean no address was asked for twice, although the
    // copied lines share their photos.
    expect(new Set(addresses).size).toBe(addresses.length)
  })
})
