/*
 * Checks the detail of a work order: which button the user gets, what is shown of lift, positions
 * and result, and what submitting or confirming does. The record builder and the user passed to
 * the helper decide the case together, as the button depends on the order's status and on whether
 * the user is its maintenance contact. Tapping the button waits for the server to settle, so
 * toasts and requests can be read right after it.
 */
import { describe, expect, it } from 'vitest'
import { elapse } from '@/api/fake'
import { mountDetailScreen, routedServer } from '@/testing/routedServer'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import InspectionTaskOrderDetail from './inspectionTaskOrderDetail.vue'

let fakes: ScreenFakes
useScreenFakes('pages/qualitySupervision/inspectionAndSampling/inspectionTaskOrderDetail', (installed) => (fakes = installed))

/**
 * One position is done but has an unqualified item, and two are still open. Being done and having
 * passed are thus separate facts.
 */
const positions = [
  { positionId: 1, positionName: '机房', status: '已处理', hasUnqualifiedItem: true },
  { positionId: 2, positionName: '轿厢', status: '未处理' },
  { positionId: 3, positionName: '底坑', status: '未处理' },
]
/**
 * The contact's id is 1, so a user with id 1 is the maintenance contact and a user with id 4 is
 * not. The patch is spread last and can replace any default field.
 */
const record = (status: number, patch: Record<string, unknown> = {}) => ({
  code: 200, patrolWorkorderId: 9, status, maintenanceDockingId: 1, buildingNo: '1', ladderNo: '2',
  maintenanceSupervisorName: '王经理', maintenanceDockingName: '张师傅', positionList: positions, ...patch,
})

async function screen(user: Record<string, unknown>, body: Record<string, unknown>) {
  fakes.store.set('userInfo', user)
  const server = routedServer(fakes, {
    '/patrolworkorder/getWorkOrder': () => body,
    '/patrolworkorder/updateWorkOrderNew': () => ({ code: 200, message: '提交成功' }),
  })
  const mounted = await mountDetailScreen(InspectionTaskOrderDetail, { patrolWorkorderId: '9', patrolPlanId: '101', type: '1' }, server)
  const buttons = () => mounted.wrapper.findAll('[data-test="action-bar"] button').map((b) => b.text())
  const tap = async () => {
    await mounted.wrapper.find('[data-test="action-bar"] button').trigger('click')
    await server.settle()
  }
  return { ...mounted, server, buttons, tap }
}

describe('the work order detail', () => {
  // With status 1 the inspecting user may submit and the contact has to wait; with status 2 it is
  // the contact's turn to confirm.
  it.each([
    { case: 'an order being inspected, for a user without a post', user: { id: 4 }, status: 1, buttons: ['提 交'] },
    { case: 'the same order, for its maintenance contact', user: { id: 1, post: 3 }, status: 1, buttons: [] },
    { case: 'a submitted order, for its maintenance contact', user: { id: 1, post: 3 }, status: 2, buttons: ['确 定'] },
  ])('shows $buttons for $case', async ({ user, status, buttons }) => {
    const { buttons: shown } = await screen(user, record(status))
    expect(shown()).toEqual(buttons)
  })

  it('shows the lift and the positions, the result only once the server sends one', async () => {
    const { wrapper } = await screen({ id: 4 }, record(1))
    expect(wrapper.find('[data-test="lift-info"]').text()).toContain('楼号、梯号：1号楼2号梯')
    expect(wrapper.find('[data-test="find-result"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="positions"] h3').text()).toBe('抽检项')
    expect(wrapper.findAll('[data-test="unqualified"]')).toHaveLength(1)

    await wrapper.findAll('[data-test="position"]')[1]!.trigger('click')
    // The second row leads to positionId 2. As the order is still being inspected, editSub is
    // 'true' and the check items open for editing.
    expect(fakes.nav.stack.at(-1)).toMatchObject({ path: 'pages/qualitySupervision/inspectionAndSampling/inspectionCategory',
      query: { patrolWorkorderId: '9', positionId: '2', editSub: 'true', patrolPlanId: '101', type: '1' } })
  })

  it('reads a result with missing figures as none', async () => {
    const { wrapper } = await screen({ id: 1, post: 3 }, record(2, { findResult: { findBadSum: 2 } }))
    // Just findBadSum is sent, so the conclusion falls back to 无 and the serious hazards to 0,
    // rather than showing undefined.
    expect(wrapper.find('[data-test="find-result"]').text()).toMatch(/检查结论：无.*发现问题：2条.*重大安全隐患：0条/)
  })

  it('names the first open position instead of submitting', async () => {
    const { tap, server } = await screen({ id: 4 }, record(1))
    await tap()
    // 机房 is already done and 轿厢 is the first open one. 底坑 is open too but is not mentioned.
    expect(fakes.ui.lastToast()).toBe('抽检项：【轿厢】尚未处理')
    expect(server.paths()).not.toContain('/patrolworkorder/updateWorkOrderNew')
  })

  it('confirms a submitted order and goes back after 1500 ms', async () => {
    const { tap, server } = await screen({ id: 1, post: 3 }, record(2))
    await tap()
    // Confirming moves the order from status 2 to 3. The record still has open positions, so the
    // check that blocks a submit does not apply here. The id is the number from the record, not
    // the string from the query.
    expect(server.seen.at(-1)).toMatchObject({ method: 'PUT', body: { patrolWorkorderId: 9, status: 3 } })
    expect(fakes.ui.toasts.at(-1)).toEqual({ text: '提交成功', options: { icon: 'success' } })
    // At 1400 ms the screen must still be there, and 100 ms more completes the 1500, which pins
    // the delay from both sides.
    await elapse(1400)
    expect(fakes.screens().at(-1)).toBe('pages/qualitySupervision/inspectionAndSampling/inspectionTaskOrderDetail')
    await elapse(100)
    expect(fakes.screens().at(-1)).toBe('pages/home/index')
  })
})
