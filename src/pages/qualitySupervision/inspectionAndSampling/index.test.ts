/*
 * Mounts the project list against routed server answers and checks its paging, dialling,
 * navigation and the binding of a project by scanning. The helper stores the user, sets up the
 * routes, mounts, and then waits until the list has settled, so each case starts from a loaded
 * screen. What happens is read back from the fakes: requests from the server record, calls from
 * the dialler, and the current screen from the navigation stack. Scanner and dialler fakes are
 * installed by the cases that need them, before the screen is mounted.
 */
import { describe, expect, it } from 'vitest'
import { installDialler } from '@/platform/dialler'
import { fakeDialler } from '@/platform/dialler/fake'
import { installScanner } from '@/platform/scanner'
import { fakeScanner, scanned } from '@/platform/scanner/fake'
import NavBar from '@/components/NavBar/NavBar.vue'
import { mountScreen } from '@/testing/mountScreen'
import { detailStubs, routedServer } from '@/testing/routedServer'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import Index from './index.vue'

let fakes: ScreenFakes
useScreenFakes('pages/qualitySupervision/inspectionAndSampling/index', (installed) => (fakes = installed))

const project = { patrolPlanId: 101, projectId: 2, pCreateDate: '2026-12-12', projectName: '金桥国际大厦',
  projectAddressName: '金桥路88号', companyName: '锦华物业', elevatorNum: 3, unworkOrderCount: 1, nickname: '李经理',
  phone: '13800000003' }

/**
 * The bind answer is a parameter because the scan cases differ in nothing else on the server side.
 * The user is stored before the mount so that the role is there when the screen first looks for
 * it.
 */
async function screen(roleType: number, bind: Record<string, unknown> = { code: 200, message: '对接成功' }) {
  fakes.store.set('userInfo', { id: 1, roleType, post: 3 })
  const server = routedServer(fakes, {
    '/projuectsInfo/projectList': () => ({ code: 200, rows: [project, { projectName: '缺字段' }], total: 25 }),
    '/correctionTask/badge': () => ({ code: 200, result: { status1: 60, status4: '45' } }),
    '/patrolworkorder/updateWOScan': () => bind,
  })
  // the real navigation bar, whose centre holds the two tab titles
  const mounted = await mountScreen(Index, { type: '0' }, { global: { stubs: { ...detailStubs, NavBar } } })
  await mounted.load()
  await server.settle()
  const bar = () => mounted.wrapper.find('[data-test="action-bar"]')
  return { ...mounted, server, bar }
}

describe('the project view', () => {
  it('lists the projects of the type with the rectification count, 99+ above 99', async () => {
    const { wrapper, server } = await screen(2)
    expect(wrapper.find('[data-test="nav-tab-0"]').text()).toBe('巡检任务单')
    // Neither 60 nor '45' is above 99 alone, so the label has to combine the two, one of which
    // arrives as a string. Added as numbers they make 105.
    expect(wrapper.find('[data-test="nav-tab-1"]').text()).toContain('99+')
    // a total of 25 makes three pages, which the bottom of the list fetches one after the other, and no fourth
    expect(server.seen.filter((r) => r.path === '/projuectsInfo/projectList').map((r) => r.body)).toEqual(
      [1, 2, 3].map((pageNumber) => ({ pageNumber, pageSize: 10, queryObj: { type: '0' } })))
    // Six rows have arrived against a total of 25, so the end of the list follows from pages times
    // page size (3 × 10 covers 25), not from the number of cards held.
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
    const cards = wrapper.findAll('[data-test="project-card"]')
    // The route returns the same two rows whatever page is asked for, so three pages give 3 × 2 =
    // 6 cards. Repeated projects are not merged.
    expect(cards).toHaveLength(6)
    expect(cards[0]!.text()).toContain('巡检时间：2026-12-12')
    expect(cards[1]!.text()).toContain('缺字段')
  })

  it('dials the property manager without opening the card, and opens the card with its query', async () => {
    const dialler = fakeDialler()
    installDialler(dialler)
    const { wrapper } = await screen(2)
    await wrapper.find('[data-test="dial"]').trigger('click')
    expect(dialler.dialled).toEqual(['13800000003'])
    expect(fakes.screens().at(-1)).toBe('pages/qualitySupervision/inspectionAndSampling/index')
    // The second card is the row with nothing but a name. It still has a dial icon, which answers
    // with a toast instead of a call.
    await wrapper.findAll('[data-test="dial"]')[1]!.trigger('click')
    expect(fakes.ui.lastToast()).toBe('暂无联系电话')
    await wrapper.find('[data-test="project-card"]').trigger('click')
    expect(fakes.nav.stack.at(-1)).toMatchObject({ path: 'pages/qualitySupervision/inspectionAndSampling/inspectionTaskOrder',
      query: { patrolPlanId: '101', type: '0', projectId: '2', nickname: '李经理', phone: '13800000003' } })
  })

  it.each([
    { roleType: 2, shown: true },
    { roleType: 3, shown: false },
  ])('shows "绑定项目" to kind $roleType: $shown', async ({ roleType, shown }) => {
    const { bar } = await screen(roleType)
    expect(bar().exists()).toBe(shown)
  })

  it.each([
    { case: 'binds the scanned project and reloads the list', answer: { code: 200, message: '对接成功' }, toast: '对接成功', reloads: true },
    { case: 'shows the refusal', answer: { code: 409, message: '该项目已绑定' }, toast: '该项目已绑定', reloads: false },
    { case: 'says "对接失败" for a refusal without a message', answer: { code: 500 }, toast: '对接失败', reloads: false },
  ])('$case', async ({ answer, toast, reloads }) => {
    const scanner = fakeScanner([scanned('2,101')])
    installScanner(scanner)
    const { bar, server } = await screen(2, answer)
    // One load of the list sends several page requests, so counting those for page 1 counts whole
    // loads. The mount accounts for the first, and a reload after binding makes it 2.
    const loads = () => server.seen.filter((r) => r.path === '/projuectsInfo/projectList'
      && (r.body as { pageNumber: number }).pageNumber === 1).length
    await bar().find('button').trigger('click')
    await server.settle()
    expect(scanner.calls).toEqual([{ onlyFromCamera: true, scanType: 'qr' }])
    // The scanned text is passed on whole as yardCode; the screen does not split it at the comma.
    expect(server.seen.find((r) => r.path === '/patrolworkorder/updateWOScan')).toMatchObject({ method: 'PUT', body: { yardCode: '2,101' } })
    expect(fakes.ui.lastToast()).toBe(toast)
    expect(loads()).toBe(reloads ? 2 : 1)
  })

  it('does nothing when the scan is cancelled', async () => {
    // A fake scanner given no results plays the cancelled scan. Neither a request nor a toast may
    // follow, since cancelling is not an error.
    installScanner(fakeScanner())
    const { bar, server } = await screen(2)
    await bar().find('button').trigger('click')
    await server.settle()
    expect(server.paths()).not.toContain('/patrolworkorder/updateWOScan')
    expect(fakes.ui.toasts).toEqual([])
  })
})
