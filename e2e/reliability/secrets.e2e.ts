import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HOME, onScreen, onSite, picture, signIn, usePhones } from '../support/browser'
import {
  DETAIL, acceptOrder, choosePart, choosePlan, confirmRepair, fillPart, finishRepair, openOrder, openProjectTickets,
  repairPart, reportFault, scanSignIn, submitPlan, ticketState,
} from '../support/faultScreens'
import { tryCases } from '../support/figures'
import { SCREEN_FAMILIES, walkTo } from './screens'
import { eleCode as liftCode } from '../../server/modules/fault/seedData'

/**
 * The sign-in token goes out only in its own request header and is kept only under `token`: never in a console
 * line, a request address, a Referer, another header or a request body, nor in a cookie or any other stored record.
 */

const TOKEN_HEADER = 'token'

/** Everything a phone lets out or keeps where the token has no place, as lines saying where each was seen. */
function watchOutlets(page: Page) {
  const seen: string[] = []
  const headerTokens: string[] = []
  page.on('console', (line) => seen.push(`console: ${line.text()}`))
  page.on('request', (request) => {
    seen.push(`address: ${request.url()}`)
    for (const [name, value] of Object.entries(request.headers())) {
      if (name === TOKEN_HEADER) headerTokens.push(value)
      else seen.push(`${name === 'referer' ? 'Referer' : `header ${name}`}: ${value}`)
    }
    const body = request.postDataBuffer()
    if (body) seen.push(`body of ${request.url()}: ${body.toString('latin1')}`)
  })
  return {
    seen,
    /** The token header of every request that carried one, the one place a token belongs. */
    headerTokens,
    /** Notes what the phone keeps now: its stored records but `token`, and its cookies, those scripts cannot read too. */
    async keeps(step: string): Promise<void> {
      const stored = await page.evaluate(() => [
        ...Object.keys(localStorage).filter((key) => key !== 'token').map((key) => `localStorage ${key}: ${localStorage.getItem(key)}`),
        ...Object.keys(sessionStorage).map((key) => `sessionStorage ${key}: ${sessionStorage.getItem(key)}`),
        `document.cookie: ${document.cookie}`,
      ])
      const cookies = (await page.context().cookies()).map((cookie) => `cookie ${cookie.name}: ${cookie.value}`)
      seen.push(...[...stored, ...cookies].map((line) => `after ${step}, ${line}`))
    },
  }
}

const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

/** Each phone's token against every line seen on every phone; answers the lines that hold one. */
async function leaks(tokens: readonly string[], seen: readonly string[]): Promise<string[]> {
  for (const token of tokens) expect(token).toMatch(/^[\w-]{43}$/)
  return tryCases(4, seen, async (line) => {
    const held = tokens.findIndex((token) => line.includes(token))
    return held < 0 ? undefined : `token ${held + 1} in ${line.slice(0, 160)}`
  })
}

describe('the sign-in token over every screen', () => {
  const phones = usePhones()

  it('shows up in no console line, address, Referer or other stored record over every screen of a worker', async () => {
    const page = await phones.open()
    const outlets = watchOutlets(page)
    await signIn(page, 'worker')
    for (const family of SCREEN_FAMILIES.filter((each) => each.account === 'worker')) {
      await page.goto(`/#/${HOME}`)
      await onScreen(page, HOME).waitFor()
      await walkTo(page, family)
      await outlets.keeps(family.name)
    }
    const token = await tokenOf(page)
    expect(await leaks([token], outlets.seen)).toEqual([])
    expect(outlets.headerTokens.length).toBeGreaterThan(20)
    expect(new Set(outlets.headerTokens)).toEqual(new Set([token]))
  })
})

describe('the sign-in tokens over the road of one fault', () => {
  // The worker's camera films the code of lift 1, where the order is reported.
  const phones = usePhones({ filming: liftCode(1) })

  it('show up nowhere but their own header and record, from the report with a photo to the property\'s confirmation', async () => {
    const PROJECT = '阳光花园小区'
    const remark = `层门关闭不严 ${Date.now().toString(36)}`
    const worker = await phones.open(onSite(true))
    const ofWorker = watchOutlets(worker)
    await signIn(worker, 'worker')
    await ofWorker.keeps('signing in')

    await reportFault(worker, { project: PROJECT, lift: '1号楼 、 1号梯', state: '运行', remark, photos: [picture([200, 120, 40], 'door.png')] })
    await ofWorker.keeps('the report')
    await acceptOrder(worker, PROJECT, remark)
    await ofWorker.keeps('accepting')
    await openOrder(worker, remark)
    await expect(scanSignIn(worker)).resolves.toMatchObject({ code: 200 })
    await ofWorker.keeps('the first sign-in on site')
    await choosePlan(worker, '层门门刀变形')
    const partName = await choosePart(worker)
    await fillPart(worker)
    await expect((await submitPlan(worker)).json()).resolves.toMatchObject({ code: 200 })
    await expect.poll(() => ticketState(worker, remark)).toBe('待签到')
    await ofWorker.keeps('the plan')
    await openOrder(worker, remark)
    await expect(scanSignIn(worker)).resolves.toMatchObject({ code: 200 })
    await repairPart(worker, partName)
    await worker.goBack()
    await onScreen(worker, DETAIL).locator('[data-test="parts-section"]', { hasText: /未处理：0/ }).waitFor()
    await finishRepair(worker)
    await expect.poll(() => ticketState(worker, remark)).toBe('待确认')
    await ofWorker.keeps('finishing')

    const property = await phones.open()
    const ofProperty = watchOutlets(property)
    await signIn(property, 'property')
    await openProjectTickets(property, PROJECT)
    await openOrder(property, remark)
    await confirmRepair(property)
    await expect.poll(() => ticketState(property, remark)).toBe('已完成')
    await ofProperty.keeps('the confirmation')

    const tokens = [await tokenOf(worker), await tokenOf(property)]
    expect(new Set(tokens).size).toBe(2)
    expect(await leaks(tokens, [...ofWorker.seen, ...ofProperty.seen])).toEqual([])
    // Each phone sends its own token, and only in its header.
    expect(ofWorker.headerTokens.length).toBeGreaterThan(20)
    expect(new Set(ofWorker.headerTokens)).toEqual(new Set([tokens[0]]))
    expect(ofProperty.headerTokens.length).toBeGreaterThan(3)
    expect(new Set(ofProperty.headerTokens)).toEqual(new Set([tokens[1]]))
  })
})
