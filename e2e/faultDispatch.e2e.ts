import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, onScreen, phoneContext, signIn, toast } from './support/browser'
import { ACCEPTANCE, ORDERS, WORK_LIST, ticketState } from './support/faultScreens'
import { eleCode } from '../server/modules/fault/seedData'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
})

// Seeded order 102, waiting in 阳光花园小区 and kept for this test.
const PROJECT = '阳光花园小区'
const REMARK = '2号梯外呼按钮失灵，无法召梯'

describe('dispatching a fault order', () => {
  it('dispatcher hands a waiting order to worker, who then finds it on the project\'s ticket list', async () => {
    const managerContext = await phoneContext(browser)
    const manager = await managerContext.newPage()
    await signIn(manager, 'dispatcher')
    await manager.getByText('故障接单', { exact: true }).first().click()
    await onScreen(manager, ACCEPTANCE).locator('[data-test="pending-project"]', { hasText: PROJECT }).click()
    const orders = onScreen(manager, ORDERS)
    const order = orders.locator('[data-test="pending-order"]', { hasText: REMARK })
    await order.click()

    await orders.getByRole('button', { name: '分配' }).click()
    await manager.getByText('没有选中的执行人').waitFor()
    await orders.locator('[data-test="executor"]').click()
    await manager.locator('.choice-popup .entry', { hasText: '张师傅' }).click()
    await manager.locator('.choice-popup [data-action="confirm"]').click()
    await orders.locator('[data-test="executor"]', { hasText: '张师傅' }).waitFor()

    const sent = manager.waitForRequest((request) => request.url().endsWith('/api/fault/distribute'))
    await orders.getByRole('button', { name: '分配' }).click()
    expect((await sent).postDataJSON()).toEqual({ workIds: [102], endIds: [expect.any(Number)] })
    await order.waitFor({ state: 'detached' })
    await managerContext.close()

    const workerContext = await phoneContext(browser)
    const worker = await workerContext.newPage()
    await signIn(worker, 'worker')
    await worker.getByText('故障报修', { exact: true }).first().click()
    await onScreen(worker, WORK_LIST).locator('[data-test="project-row"]', { hasText: PROJECT }).click()
    await expect(ticketState(worker, REMARK)).resolves.toBe('待到场')
    await workerContext.close()
  })

  it('a dispatch of an order a worker took meanwhile shows the server\'s reason and keeps the choice', async () => {
    const workerContext = await phoneContext(browser)
    const worker = await workerContext.newPage()
    await signIn(worker, 'worker')
    const remark = `曳引机异响 ${Date.now().toString(36)}`
    // The worker's own calls, straight to the demo server with the stored token.
    const call = (url: string, body: unknown) =>
      worker.evaluate(async ({ url, body }) => {
        const token = JSON.parse(localStorage.getItem('token') ?? '""') as string
        const answer = await fetch(`/api${url}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Token: token }, body: JSON.stringify(body) })
        return (await answer.json()) as { code: number; result?: { workId: number } }
      }, { url, body })
    const created = await call('/fault/create', { type: 3, projectCode: 2, elevatorCode: eleCode(5), deviceStatus: 1, remark, imgId: '' })
    expect(created.code).toBe(200)

    const managerContext = await phoneContext(browser)
    const manager = await managerContext.newPage()
    await signIn(manager, 'dispatcher')
    await manager.getByText('故障接单', { exact: true }).first().click()
    await onScreen(manager, ACCEPTANCE).locator('[data-test="pending-project"]', { hasText: '金桥国际大厦' }).click()
    const orders = onScreen(manager, ORDERS)
    const order = orders.locator('[data-test="pending-order"]', { hasText: remark })
    await order.click()
    await orders.locator('[data-test="executor"]').click()
    await manager.locator('.choice-popup .entry', { hasText: '张师傅' }).click()
    await manager.locator('.choice-popup [data-action="confirm"]').click()

    expect((await call('/fault/acceptOrder', [created.result?.workId])).code).toBe(200)
    await orders.getByRole('button', { name: '分配' }).click()
    await toast(manager).getByText('已被接单或不可接单').waitFor()
    await expect(order.locator('.select-mark').getAttribute('data-checked')).resolves.toBe('true')
    await orders.locator('[data-test="executor"]', { hasText: '张师傅' }).waitFor()
    await managerContext.close()
    await workerContext.close()
  })
})
