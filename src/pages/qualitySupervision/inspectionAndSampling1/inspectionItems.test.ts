/*
 * Checks the projects of one plan: how they are paged in, which figures a card shows for each
 * type, and where a card and its QR code lead. The plan's id, rate and number arrive in the query,
 * while the lift counts come from each project row, and a card brings both together. The helper
 * serves rows by page number under a fixed total of 7, so the paging can be followed in the
 * recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { mountDetailScreen, routedServer } from '@/testing/routedServer'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import InspectionItems from './inspectionItems.vue'

let fakes: ScreenFakes
useScreenFakes('pages/qualitySupervision/inspectionAndSampling1/inspectionItems', (installed) => (fakes = installed))

const project = (projectId: number, patch: Record<string, unknown> = {}) => ({ patrolPlanId: 7, projectId,
  projectName: `项目${projectId}`, maintenanceCompanyName: '安达', maintenanceCompanyPhone: '021-58881234',
  workOrderCount: 5, unworkOrderCount: 2, ...patch })

/**
 * A page left out of the map is answered with no rows while the total stays 7. A case can
 * therefore supply page 1 alone and work with its one card.
 */
async function screen(type: string, pages: Record<number, unknown[]>) {
  const server = routedServer(fakes, {
    '/projuectsInfo/projectList': (request) => ({ code: 200, total: 7,
      rows: pages[(request.body as { pageNumber: number }).pageNumber] ?? [] }),
  })
  const mounted = await mountDetailScreen(InspectionItems, { id: '7', inspectionRate: '0.255', inspectionNumber: '3', type }, server)
  return { ...mounted, server, cards: () => mounted.wrapper.findAll('[data-test="project-card"]') }
}

describe("a plan's projects", () => {
  it('reads 7 projects in pages of 3, 3 and 1, with the rates of the plan and the lifts done', async () => {
    const { server, cards } = await screen('0', { 1: [project(1), project(2), project(3, { status: 0 })],
      2: [project(4), project(5), project(6)], 3: [project(7, { workOrderCount: undefined, unworkOrderCount: undefined })] })
    // A total of 7 at 3 a page needs three requests, and there must be no fourth.
    expect(server.seen.map((r) => r.body)).toEqual([1, 2, 3].map((pageNumber) =>
      ({ pageNumber, pageSize: 3, queryObj: { patrolPlanId: '7' } })))
    expect(cards()).toHaveLength(7)
    // The rate 0.255 is 25.5 percent and is shown rounded as 26%. The last figure is the lifts
    // done: 5 orders less 2 unfinished make 3.
    expect(cards()[0]!.findAll('dd').map((dd) => dd.text())).toEqual(['安达', '26%', '3', '3'])
    expect(cards()[0]!.find('.m-tag').exists()).toBe(false)
    // Status 0 marks a project as unbound. A row without a status, like the first card, gets no
    // tag, so a missing value must not be read as 0.
    expect(cards()[2]!.find('.m-tag').text()).toBe('未绑定')
    // With both counts missing the subtraction has nothing to work on, and the card shows 0
    // instead of NaN.
    expect(cards()[6]!.findAll('dd').at(-1)!.text()).toBe('0')
  })

  it('shows sampling projects only their company and lifts done', async () => {
    const { cards, wrapper } = await screen('1', { 1: [project(1)] })
    expect(cards()[0]!.findAll('dt').map((dt) => dt.text())).toEqual(['维保公司', '完成台数'])
    expect(wrapper.text()).toContain('抽检时间：')
  })

  it("shows the project's QR code of its id and the plan's without opening the card", async () => {
    const { cards, wrapper } = await screen('0', { 1: [project(12)] })
    await cards()[0]!.find('[data-test="project-qr"]').trigger('click')
    expect(wrapper.find('.custom-modal').attributes('data-title')).toBe('项目二维码')
    // The project id comes first and the plan id second, so project 12 of plan 7 gives '12,7'.
    expect(wrapper.find('[data-test="project-qr-code"]').attributes('data-text')).toBe('12,7')
    expect(fakes.screens().at(-1)).toBe('pages/qualitySupervision/inspectionAndSampling1/inspectionItems')
    await wrapper.find('.modal-confirm').trigger('click')
    expect(wrapper.find('.custom-modal').exists()).toBe(false)

    await cards()[0]!.trigger('click')
    // The row has no property contact, so nickname and phone are passed as empty strings.
    expect(fakes.nav.stack.at(-1)).toMatchObject({ path: 'pages/qualitySupervision/inspectionAndSampling/inspectionTaskOrder',
      query: { patrolPlanId: '7', projectId: '12', nickname: '', phone: '', type: '0' } })
  })
})
