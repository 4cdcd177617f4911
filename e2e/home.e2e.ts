/*
 * Runs the home workbench in a browser and holds what it draws against what the server answered.
 * The first test starts collecting the workbench's responses before it signs in, then turns the
 * counts in them into the badge texts it expects on the tiles. Tiles are found by their key on the
 * top screen, so a screen opened over the workbench changes what the helpers see. The other tests
 * cover the two buttons that relaunch a screen and the view an inspector's sampling tile leads to.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { HOME, onScreen, signIn, topScreen, usePhones } from './support/browser'

const phones = usePhones()

const tile = (page: Page, key: string) => topScreen(page).locator(`[data-tile="${key}"]`)
const badgeOf = async (page: Page, key: string) => {
  // Counting first matters because textContent on a missing element would wait until it times out.
  // A tile without a badge gives undefined, which is what expectedBadge gives for zero.
  const badge = tile(page, key).locator('[data-test="badge"]')
  return (await badge.count()) ? badge.textContent() : undefined
}
/**
 * 0 gives undefined, 7 gives '7', 99 gives '99' and 100 gives '99+'.
 */
const expectedBadge = (count: number) => (count > 99 ? '99+' : count > 0 ? String(count) : undefined)

/** The JSON bodies of the workbench's first calls, keyed by path (and type for the two counts). */
function workbenchAnswers(page: Page): Promise<Record<string, { result?: Record<string, number>; total?: number }>> {
  // The project list is asked for twice on one path, so its two entries carry the type from the
  // request body as a suffix.
  const wanted = ['/permissions/maintenanceMenuMark', '/projuectsInfo/projectList:0', '/projuectsInfo/projectList:1',
    '/v2/procurement/pageTabData']
  const answers: Record<string, { result?: Record<string, number>; total?: number }> = {}
  return new Promise((resolve) => {
    const listen = async (response: Response) => {
      const path = new URL(response.url()).pathname.replace(/^\/api/, '')
      const type = path === '/projuectsInfo/projectList' ? `:${response.request().postDataJSON().queryObj.type}` : ''
      // Responses outside the wanted list are dropped, and so are repeats of a key whose answer is
      // already stored.
      if (!wanted.includes(path + type) || answers[path + type]) return
      answers[path + type] = await response.json()
      // Resolves once each wanted key has an answer; until then the caller keeps waiting. The
      // listener is taken off first, so later traffic no longer reaches it.
      if (wanted.every((key) => answers[key])) {
        page.off('response', listen)
        resolve(answers)
      }
    }
    page.on('response', listen)
  })
}

describe('home workbench', () => {
  it('worker sees the ten tiles, the right ones enabled, with the badges the server counts', async () => {
    const page = await phones.open()
    // Must come before signing in: responses that arrive before the listener is attached are lost,
    // and the promise would then never resolve.
    const answers = workbenchAnswers(page)
    await signIn(page, 'worker')
    const { '/permissions/maintenanceMenuMark': marks, '/projuectsInfo/projectList:0': inspections,
      '/projuectsInfo/projectList:1': samplings, '/v2/procurement/pageTabData': cases } = await answers

    // evaluateAll below reads whatever is there without waiting, so the test first waits for one
    // tile to be enabled.
    await tile(page, 'faultRepair').and(page.locator('[data-enabled="true"]')).waitFor()
    const tiles = await topScreen(page).locator('[data-tile]').evaluateAll((all) =>
      all.map((el) => [el.querySelector('[data-test="tile-name"]')?.textContent?.trim(), (el as HTMLElement).dataset.enabled]))
    expect(tiles).toEqual([
      ['故障报修', 'true'], ['故障接单', 'true'], ['数据工单', 'true'], ['部件采集', 'false'],
      ['巡检任务', 'true'], ['抽检任务', 'true'], ['案件查勘', 'true'],
      ['报价审批', 'true'],
      ['故障查询', 'true'], ['大修查询', 'true'],
    ])

    const result = marks?.result ?? {}
    // A mark absent from the answer counts as 0, so its tile must show no badge.
    expect(await badgeOf(page, 'faultRepair')).toBe(expectedBadge(result['app:fault:workList'] ?? 0))
    expect(await badgeOf(page, 'faultAcceptance')).toBe(expectedBadge(result['app:workorder:accept'] ?? 0))
    expect(result['app:archivesTemp:look']).toBeGreaterThan(0)
    expect(await badgeOf(page, 'dataWorkOrder')).toBe(expectedBadge(result['app:archivesTemp:look'] ?? 0))
    expect(await badgeOf(page, 'faultQuery')).toBe(expectedBadge(result['app:workorder:query:gz'] ?? 0))
    // seeded inspection projects and rejected cases of the worker's company
    expect(inspections?.total).toBeGreaterThan(0)
    expect(await badgeOf(page, 'inspection')).toBe(expectedBadge(inspections?.total ?? 0))
    expect(await badgeOf(page, 'sampling')).toBe(expectedBadge(samplings?.total ?? 0))
    // Demanding a count above zero keeps the next check from passing merely because both sides are
    // undefined.
    expect(cases?.result?.['3']).toBeGreaterThan(0)
    expect(await badgeOf(page, 'caseInvestigation')).toBe(expectedBadge(cases?.result?.['3'] ?? 0))
    expect(await topScreen(page).locator('[data-test="date-line"]').textContent()).toMatch(/^\d{2}月\d{2}日│星期[日一二三四五六]$/)
    expect(await page.evaluate(() => localStorage.getItem('post_key'))).toBe('3')

    // a greyed tile goes nowhere; an open one opens its screen on top of the workbench
    await tile(page, 'componentCollection').click({ force: true })
    expect(await topScreen(page).getAttribute('data-route')).toBe('pages/home/index')
    // The pattern is anchored at its end, so the address must finish with type=1.
    await tile(page, 'overhaulQuery').click()
    await page.waitForURL(/#\/pages\/ticketInquiry\/overhaulInquiry\/index\?type=1$/)
  })

  it('"我的" relaunches the user centre with the name and position, and "首页" relaunches home', async () => {
    const page = await phones.open()
    await signIn(page, 'worker')
    await topScreen(page).getByRole('button', { name: '首页' }).click()
    await topScreen(page).getByRole('button', { name: '我的' }).click()
    const user = onScreen(page, 'pages/user/index')
    await user.waitFor()
    expect(await user.locator('[data-test="nickname"]').textContent()).toBe('张师傅')
    expect(await user.locator('[data-test="position"]').textContent()).toBe('职位：维保人员')
    // One screen in the page shows that the relaunch replaced the stack instead of adding to it.
    expect(await page.locator('section.screen').count()).toBe(1)

    await user.getByRole('button', { name: '首页' }).click()
    await onScreen(page, HOME).waitFor()
    expect(await page.locator('section.screen').count()).toBe(1)
  })

  it('a quality inspector gets the plan view of sampling', async () => {
    const page = await phones.open()
    await signIn(page, 'inspector')
    // Combining both locators makes the click wait until the sampling tile is enabled.
    await tile(page, 'sampling').and(page.locator('[data-enabled="true"]')).click()
    await page.waitForURL(/#\/pages\/qualitySupervision\/inspectionAndSampling1\/index\?type=1$/)
  })
})
