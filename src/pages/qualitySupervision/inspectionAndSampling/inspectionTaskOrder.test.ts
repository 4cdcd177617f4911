/*
 * Mounts the work order screen of a patrol plan against a routed fake server and checks what it
 * shows, sends and opens. The screen helper stores the user, answers the list and the addition,
 * and mounts with the plan's query, so a test that dials or scans installs its fake device before
 * calling it. Requests are then read from server.seen, and navigation and toasts from the shared
 * fakes.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installDialler } from '@/platform/dialler'
import { fakeDialler } from '@/platform/dialler/fake'
import { installScanner } from '@/platform/scanner'
import { fakeScanner, scanned } from '@/platform/scanner/fake'
import { mountDetailScreen, routedServer } from '@/testing/routedServer'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import InspectionTaskOrder from './inspectionTaskOrder.vue'

let fakes: ScreenFakes
useScreenFakes('pages/qualitySupervision/inspectionAndSampling/inspectionTaskOrder', (installed) => (fakes = installed))

/**
 * The second group has no patrolWorkOrderList at all, not an empty one, so it covers a company
 * whose answer lacks the field. It also lacks the contacts, which is why the dial checks use the
 * first group.
 */
const groups = [
  { maintenanceCompanyName: '安达', maintenanceSupervisorName: '王经理', maintenanceSupervisorPhone: '13800000002',
    maintenanceDockingName: '张师傅', maintenanceDockingPhone: '13800000001',
    patrolWorkOrderList: [{ patrolWorkorderId: 5, buildingNo: '1', ladderNo: '2', statusChinese: '检查中', createTime: '2026-12-20' }] },
  { maintenanceCompanyName: '恒力' },
]

/**
 * Takes the whole answer of the addition as a parameter, so a refusal is just another body, such
 * as one with code 400. The role decides the action bar: role 1 gets its button, role 2 gets no
 * bar.
 */
async function screen(roleType: number, add: Record<string, unknown> = { code: 200, patrolWorkorderId: 77 }, rows: unknown[] = groups) {
  // The user is stored before the mount so that the screen finds a role from its first render.
  fakes.store.set('userInfo', { id: 4, roleType })
  const server = routedServer(fakes, {
    '/patrolworkorder/workOrderlist': () => ({ code: 200, rows, total: rows.length }),
    '/patrolworkorder/addWorkOrderNew': () => add,
  })
  const query = { patrolPlanId: '101', projectId: '2', type: '1', nickname: '李经理', phone: '13800000003' }
  const mounted = await mountDetailScreen(InspectionTaskOrder, query, server)
  return { ...mounted, server, bar: () => mounted.wrapper.find('[data-test="action-bar"]') }
}

describe('the task orders of a project', () => {
  it('groups the work orders by company, an empty group with the placeholder, and dials without toggling', async () => {
    const dialler = fakeDialler()
    installDialler(dialler)
    const { wrapper, server } = await screen(2)
    // Only the plan and project ids go into queryObj. The type, nickname and phone of the route
    // stay on the client.
    expect(server.seen[0]!.body).toEqual({ pageNumber: 1, pageSize: 10, queryObj: { patrolPlanId: '101', projectId: '2' } })
    const [first, second] = wrapper.findAll('[data-test="work-order-group"]')
    // The clicks follow the order of the numbers expected below. The first two come from the
    // group, the third from the route's phone parameter.
    for (const icon of ['dial-supervisor', 'dial-docking', 'dial-property']) await first!.find(`[data-test="${icon}"]`).trigger('click')
    expect(dialler.dialled).toEqual(['13800000002', '13800000001', '13800000003'])
    // The group starts closed, and three toggles would leave it open, so a dial click that also
    // reached the fold would show up here.
    expect(first!.find('[data-test="work-order"]').exists()).toBe(false)
    // the dials are buttons of their own beside the fold's, each named for whom it calls
    const dial = first!.find('[data-test="dial-docking"]')
    expect([dial.element.tagName, dial.attributes('aria-label')]).toEqual(['BUTTON', '拨打维保对接人电话'])
    expect(dial.element.closest('[data-test="work-order-group-toggle"]')).toBeNull()
    const toggle = second!.find('[data-test="work-order-group-toggle"]')
    expect(toggle.attributes('aria-expanded')).toBe('false')
    await toggle.trigger('click')
    expect(toggle.attributes('aria-expanded')).toBe('true')
    expect(second!.find('.van-empty').exists()).toBe(true)
    expect(wrapper.find('[data-test="action-bar"]').exists()).toBe(false)
  })

  it('opens a work order with the plan and type', async () => {
    const { wrapper } = await screen(2)
    // Orders are rendered only once their group is open, so the toggle has to come before the
    // search for a work order.
    await wrapper.find('[data-test="work-order-group-toggle"]').trigger('click')
    await wrapper.find('[data-test="work-order"]').trigger('click')
    // The numeric id 5 of the row arrives as the string '5', since route queries carry text.
    expect(fakes.nav.stack.at(-1)).toMatchObject({ path: 'pages/qualitySupervision/inspectionAndSampling/inspectionTaskOrderDetail',
      query: { patrolWorkorderId: '5', patrolPlanId: '101', type: '1' } })
  })

  it('adds a work order by scanning a lift and opens it', async () => {
    installScanner(fakeScanner([scanned('31103101002019000005')]))
    const { bar, server } = await screen(1)
    await bar().find('button').trigger('click')
    // Awaiting the click covers only the DOM update. The scan and the request that follows it need
    // settle before anything can be read from server.seen.
    await server.settle()
    // The scanned text is sent unchanged as yardCode. Being the last request, it also shows that
    // the list is not asked for again before the new order opens.
    expect(server.seen.at(-1)!.body).toEqual({ yardCode: '31103101002019000005', projectId: '2', patrolPlanId: '101' })
    expect(fakes.nav.stack.at(-1)).toMatchObject({ path: 'pages/qualitySupervision/inspectionAndSampling/inspectionTaskOrderDetail',
      query: { patrolWorkorderId: '77', patrolPlanId: '101', type: '1' } })
  })

  it("shows the server's refusal and stays", async () => {
    installScanner(fakeScanner([scanned('x')]))
    const { bar, server } = await screen(1, { code: 400, message: '该电梯不属于本项目' })
    await bar().find('button').trigger('click')
    await server.settle()
    expect(fakes.ui.lastToast()).toBe('该电梯不属于本项目')
    // A failed addition must not navigate, so the top screen is still the list.
    expect(fakes.screens().at(-1)).toBe('pages/qualitySupervision/inspectionAndSampling/inspectionTaskOrder')
  })

  it('builds a page holding thousands of groups a step at a time, as the user scrolls', async () => {
    const orders = Array.from({ length: 3000 }, (_, at) => ({ patrolWorkorderId: at + 1, statusChinese: '检查中' }))
    // Only index 0 gets the 3000 orders, as 0 is falsy and every other index takes the empty list.
    // One fixture thus covers both many groups and one huge group.
    const many = Array.from({ length: 3000 }, (_, at) => ({ maintenanceCompanyName: `公司${at + 1}`, patrolWorkOrderList: at ? [] : orders }))
    // Passing undefined keeps the default answer of the addition while replacing the rows.
    const { wrapper } = await screen(2, undefined, many)
    const shown = () => wrapper.findAll('[data-test="work-order-group"]')
    // The kit's list may ask for a step on its own when it finds room below.
    const built = shown().length
    expect(built).toBeGreaterThanOrEqual(10)
    expect(built).toBeLessThanOrEqual(60)
    // Emitting load stands in for the user reaching the end of the list.
    wrapper.findAllComponents({ name: 'van-list' }).at(-1)!.vm.$emit('load')
    await flushPromises()
    // One load adds exactly 20 groups. Company names count from 1, so if 20 were built, 40 are
    // shown now and the last one is 公司40.
    expect(shown()).toHaveLength(built + 20)
    expect(shown().at(-1)!.text()).toContain(`公司${built + 20}`)
    // The first group's 3000 orders are limited as well: opening it builds at most 60 of them.
    await shown()[0]!.find('[data-test="work-order-group-toggle"]').trigger('click')
    expect(shown()[0]!.findAll('[data-test="work-order"]').length).toBeLessThanOrEqual(60)
  })
})
