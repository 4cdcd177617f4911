/*
 * Plays a dispatcher and a worker on separate phones to check how a waiting fault order is handed
 * over. The first test sends a seeded order to a worker and follows it to that worker's ticket
 * list. The second creates an order through the API and lets the worker take it while the
 * dispatcher still has it selected, so the dispatch is refused. Both go through the pending orders
 * of a project, where an order and an executor must be chosen before the dispatch goes out.
 */
import { describe, expect, it } from 'vitest'
import { callAs, onScreen, openTile, signIn, toast, usePhones } from './support/browser'
import { ACCEPTANCE, ORDERS, WORK_LIST, ticketState } from './support/faultScreens'
import { eleCode } from '../server/modules/fault/seedData'

const phones = usePhones()

// Seeded order 102, waiting in 阳光花园小区 and kept for this test.
const PROJECT = '阳光花园小区'
const REMARK = '2号梯外呼按钮失灵，无法召梯'

describe('dispatching a fault order', () => {
  it('dispatcher hands a waiting order to worker, who then finds it on the project\'s ticket list', async () => {
    const manager = await phones.open()
    await signIn(manager, 'dispatcher')
    await openTile(manager, '故障接单')
    await onScreen(manager, ACCEPTANCE).locator('[data-test="pending-project"]', { hasText: PROJECT }).click()
    const orders = onScreen(manager, ORDERS)
    const order = orders.locator('[data-test="pending-order"]', { hasText: REMARK })
    await order.click()

    // Tapping with an order chosen but no executor must be refused, so this comes before the
    // choice.
    await orders.getByRole('button', { name: '分配' }).click()
    await manager.getByText('没有选中的执行人').waitFor()
    await orders.locator('[data-test="executor"]').click()
    await manager.locator('.choice-popup .entry', { hasText: '张师傅' }).click()
    await manager.locator('.choice-popup [data-action="confirm"]').click()
    await orders.locator('[data-test="executor"]', { hasText: '张师傅' }).waitFor()

    // The wait is set up before the tap, since a request sent earlier than the wait would be
    // missed.
    const sent = manager.waitForRequest((request) => request.url().endsWith('/api/fault/distribute'))
    await orders.getByRole('button', { name: '分配' }).click()
    // The order id is fixed by the seed data, while the executor's id is checked just for being a
    // number.
    expect((await sent).postDataJSON()).toEqual({ workIds: [102], endIds: [expect.any(Number)] })
    // A dispatched order leaves the pending list, so its row must vanish from the page.
    await order.waitFor({ state: 'detached' })

    const worker = await phones.open()
    await signIn(worker, 'worker')
    await openTile(worker, '故障报修')
    await onScreen(worker, WORK_LIST).locator('[data-test="project-row"]', { hasText: PROJECT }).click()
    await expect.poll(() => ticketState(worker, REMARK)).toBe('待到场')
  })

  it('a dispatch of an order a worker took meanwhile shows the server\'s reason and keeps the choice', async () => {
    const worker = await phones.open()
    await signIn(worker, 'worker')
    // The time suffix keeps this order apart from others with the same fault, so the row filter
    // below finds one row.
    const remark = `曳引机异响 ${Date.now().toString(36)}`
    const created = await callAs<{ code: number; result?: { workId: number } }>(worker, '/fault/create', {
      type: 3, projectCode: 2, elevatorCode: eleCode(5), deviceStatus: 1, remark, imgId: '',
    })
    expect(created.code).toBe(200)

    const manager = await phones.open()
    await signIn(manager, 'dispatcher')
    await openTile(manager, '故障接单')
    await onScreen(manager, ACCEPTANCE).locator('[data-test="pending-project"]', { hasText: '金桥国际大厦' }).click()
    const orders = onScreen(manager, ORDERS)
    const order = orders.locator('[data-test="pending-order"]', { hasText: remark })
    await order.click()
    await orders.locator('[data-test="executor"]').click()
    await manager.locator('.choice-popup .entry', { hasText: '张师傅' }).click()
    await manager.locator('.choice-popup [data-action="confirm"]').click()

    // The worker accepts after the dispatcher has selected the order. Accepted any earlier, it
    // might no longer be offered in the pending list and the refusal could not be reached.
    expect((await callAs(worker, '/fault/acceptOrder', [created.result?.workId])).code).toBe(200)
    await orders.getByRole('button', { name: '分配' }).click()
    await toast(manager).getByText('已被接单或不可接单').waitFor()
    // The refusal must leave both the tick on the order and the chosen executor in place.
    await expect(order.locator('.select-mark').getAttribute('data-checked')).resolves.toBe('true')
    await orders.locator('[data-test="executor"]', { hasText: '张师傅' }).waitFor()
  })
})
