/*
 * Mounts the home screen over fake storage, server and navigator, and checks which tiles are open,
 * which badges they carry and which calls go out, first for a user of roleType 2, then of roleType
 * 1. User and permissions go into storage before the mount, so that the screen finds them when it
 * loads. Its calls then wait in the fake server's list until respondAll answers them, which lets a
 * test look at the screen before and after the answers. The bodies come from a table by path,
 * where a test can replace single entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type FakeExchange } from '@/api/fake'
import { POST_KEY } from '@/config/storageKeys'
import { mountScreen } from '@/testing/mountScreen'
import Home from './index.vue'

/**
 * Gives the body for one call. Undefined makes respondAll leave the call pending, but answers()
 * turns an undefined entry into a 404 body, so a pending call needs an Answer passed directly to
 * mountHome.
 */
type Answer = (exchange: FakeExchange) => unknown

const workerCodes = ['app:fault:workList', 'app:workorder:accept', 'app:archivesTemp:look', 'patrol:look',
  'caseInvestigation:app:entry', 'app:workorder:query']

/**
 * The values cover the badge cases: 3 shows as is, 150 is capped to 99+, and 0 opens the tile
 * without a badge.
 */
const marks = { 'app:fault:workList': 3, 'app:workorder:accept': 150, 'app:archivesTemp:look': 0,
  'app:workorder:query:gz': 12, 'app:workorder:query:dx': 0 }

/** A server that knows the workbench's calls; `overrides` replace single answers by path. */
function answers(overrides: Record<string, Answer> = {}): Answer {
  // The two list calls share a path and differ in queryObj.type, so the totals tell them apart: 5
  // or 7 for type '0', 2 or 1 otherwise. The tab counts are powers of two, so a badge reveals
  // exactly which tabs were added up: 8 can come from tab '3' alone.
  const standard: Record<string, Answer> = {
    '/permissions/maintenanceMenuMark': () => ({ code: 200, result: marks }),
    '/permissions/maintenanceMenuMarkNew': () => ({ code: 200, result: { 'app:operation:look': 4 } }),
    '/projuectsInfo/projectList': (x) => ({ code: 200, rows: [], total: JSON.parse(String(x.body)).queryObj.type === '0' ? 5 : 2 }),
    '/patrol/planListNew': (x) => ({ code: 200, rows: [], total: JSON.parse(String(x.body)).queryObj.type === '0' ? 7 : 1 }),
    '/v2/procurement/pageTabData': () => ({ code: 200, result: { '0': 1, '1': 2, '2': 4, '3': 8, transfer0: 16 } }),
  }
  const table = { ...standard, ...overrides }
  return (exchange) => {
    const path = new URL(exchange.url).pathname.replace(/^\/api/, '')
    // An unknown path still gets HTTP 200 from respondAll; the 404 stands in the body's code.
    return table[path]?.(exchange) ?? { code: 404 }
  }
}

/**
 * Returns after load with the calls still unanswered, so the tiles are in their state before the
 * marks.
 */
async function mountHome(user: Record<string, unknown>, permissions: string[], answer: Answer = answers()) {
  const fakes = installFakes('token-1')
  fakes.store.set('userInfo', { id: 1, ...user })
  fakes.store.set('permissions', permissions)
  const screen = await mountScreen(Home)
  const respondAll = async () => {
    // splice empties the list first, so no call is answered twice, and calls made in reaction to
    // these answers wait for the next respondAll.
    for (const exchange of fakes.server.exchanges.splice(0)) {
      const body = answer(exchange)
      if (body !== undefined) exchange.respond(200, body)
    }
    await flushPromises()
  }
  await screen.load()
  const tile = (key: string) => screen.wrapper.find(`[data-tile="${key}"]`)
  // Sorted, so expected lists must be alphabetical, whatever order the tiles have on the screen.
  const enabled = () =>
    screen.wrapper.findAll('[data-tile]').filter((t) => t.attributes('data-enabled') === 'true').map((t) => t.attributes('data-tile')).sort()
  const badge = (key: string) => {
    const found = tile(key).find('[data-test="badge"]')
    return found.exists() ? found.text() : undefined
  }
  return { ...fakes, screen, respondAll, tile, enabled, badge }
}

beforeEach(() => {
  // Promises are not faked and still settle by themselves, while timeouts wait until a test
  // advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so 2 is March: Tuesday, 3 March 2026, as the date line test expects.
  vi.setSystemTime(new Date(2026, 2, 3, 9, 0))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the workbench of a maintenance worker', () => {
  it('shows the date line and the ten tiles, with only the case tile open before the marks arrive', async () => {
    const home = await mountHome({ roleType: 2, roleName: '维保人员', roleCode: 'WBRY', post: 3 }, workerCodes)
    expect(home.screen.wrapper.find('[data-test="date-line"]').text()).toBe('03月03日│星期二')
    expect(home.screen.wrapper.findAll('[data-tile]')).toHaveLength(10)
    expect(home.enabled()).toEqual(['caseInvestigation'])
  })

  it('opens the tiles of its codes and shows the badges when the answers arrive', async () => {
    const home = await mountHome({ roleType: 2, roleName: '维保人员', roleCode: 'WBRY', post: 3 }, workerCodes)
    // Sorted before comparing, so the order of sending is left open; projectList appears twice,
    // once per type.
    const sent = home.server.exchanges.map((x) => `${x.method} ${new URL(x.url).pathname}`)
    expect(sent.sort()).toEqual(['GET /api/permissions/maintenanceMenuMark', 'POST /api/projuectsInfo/projectList',
      'POST /api/projuectsInfo/projectList', 'POST /api/v2/procurement/pageTabData'])
    const tabData = home.server.exchanges.find((x) => x.url.endsWith('/pageTabData'))!
    expect(JSON.parse(String(tabData.body))).toEqual({ procurementCode: '', isApp: 1 })
    await home.respondAll()

    expect(home.enabled()).toEqual(['caseInvestigation', 'dataWorkOrder', 'faultAcceptance', 'faultQuery', 'faultRepair',
      'inspection', 'overhaulQuery', 'sampling'])
    expect(home.badge('faultRepair')).toBe('3')
    expect(home.badge('faultAcceptance')).toBe('99+')
    expect(home.badge('dataWorkOrder')).toBeUndefined()
    expect(home.badge('faultQuery')).toBe('12')
    expect(home.badge('inspection')).toBe('5')
    expect(home.badge('sampling')).toBe('2')
    // a worker's own tab of the case list is "已驳回" only
    expect(home.badge('caseInvestigation')).toBe('8')
    expect(home.store.get(POST_KEY)).toBe(3)
  })

  it('fetches the code of the tiles the marks opened, ahead of a tap on them', async () => {
    const home = await mountHome({ roleType: 2, roleName: '维保人员', roleCode: 'WBRY', post: 3 }, workerCodes)
    const preload = vi.spyOn(home.nav, 'preload')
    await home.respondAll()
    // Preloading put off by a timeout of up to two seconds has run by the check; without this step
    // the faked clock would stand still.
    await vi.advanceTimersByTimeAsync(2000)
    expect(preload.mock.calls.flat(2)).toEqual(expect.arrayContaining(['pages/faultRepair/faultRepair/index', 'pages/faultRepair/faultAcceptance/index']))
  })

  it('keeps what it showed when a call fails on the next show', async () => {
    const home = await mountHome({ roleType: 2, roleName: '维保人员', roleCode: 'WBRY', post: 3 }, workerCodes)
    await home.respondAll()
    await home.screen.show()
    // The second show sends new calls. The count calls succeed without a total while the others
    // fail, so both ways of handling a poor answer are checked in one pass.
    for (const exchange of home.server.exchanges.splice(0)) {
      if (exchange.url.includes('/projuectsInfo/')) exchange.respond(200, { code: 200, rows: [] })
      else exchange.respond(500, { code: 500, message: '服务器内部错误' })
    }
    await flushPromises()
    expect(home.badge('faultRepair')).toBe('3')
    expect(home.badge('caseInvestigation')).toBe('8')
    expect(home.enabled()).toContain('faultRepair')
    // answered without a total: the count badges go to 0
    expect(home.badge('inspection')).toBeUndefined()
    expect(home.badge('sampling')).toBeUndefined()
  })

  it('opens a tile only when it is enabled', async () => {
    const home = await mountHome({ roleType: 2, roleName: '维保人员', post: 3 }, workerCodes)
    await home.tile('faultRepair').trigger('click')
    expect(home.screens()).toEqual(['pages/home/index'])
    await home.respondAll()
    await home.tile('faultRepair').trigger('click')
    // This tile is still closed after the marks have arrived, so the tap must add no screen to the
    // two expected below.
    await home.tile('quotationApproval').trigger('click')
    expect(home.screens()).toEqual(['pages/home/index', 'pages/faultRepair/faultRepair/index'])
  })
})

describe('the workbench of kind 1', () => {
  it('opens its tiles on load and asks for plans, its own marks and the manager count', async () => {
    const home = await mountHome({ roleType: 1, roleName: '质量经理', roleCode: 'ZLJL', post: null },
      ['patrol:look', 'caseInvestigation:app:entry', 'app:procurement:procurementList'])
    // Unlike for roleType 2, the inspection and sampling tiles are open before any answer has
    // come.
    expect(home.enabled()).toEqual(['caseInvestigation', 'inspection', 'sampling'])
    const paths = home.server.exchanges.map((x) => new URL(x.url).pathname).sort()
    expect(paths).toEqual(['/api/patrol/planListNew', '/api/patrol/planListNew', '/api/permissions/maintenanceMenuMarkNew',
      '/api/v2/procurement/pageTabData'])
    await home.respondAll()
    expect(home.badge('inspection')).toBe('7')
    expect(home.badge('sampling')).toBe('1')
    // 16 is the transfer0 count, where the worker's badge showed 8 from tab '3'.
    expect(home.badge('caseInvestigation')).toBe('16')
    // A badge does not open its tile: the mark gives 4, but this user lacks app:operation:look, so
    // componentCollection stays out of the enabled list.
    expect(home.badge('componentCollection')).toBe('4')
    expect(home.enabled()).toEqual(['caseInvestigation', 'inspection', 'sampling'])
    expect(home.store.get(POST_KEY)).toBeUndefined()
  })

  it('opens the plan view of inspections, by the kind stored at the moment of the tap', async () => {
    const home = await mountHome({ roleType: 1, roleName: '质量核查员' }, ['patrol:look'])
    await home.tile('sampling').trigger('click')
    expect(home.screens().at(-1)).toBe('pages/qualitySupervision/inspectionAndSampling1/index')
    expect(home.nav.stack.at(-1)?.query).toEqual({ type: '1' })
  })

  it('ignores kind-1 marks whose code is not 200', async () => {
    const home = await mountHome({ roleType: 1, roleName: '部件采集员' }, ['app:operation:look'],
      answers({ '/permissions/maintenanceMenuMarkNew': () => ({ code: 500, result: { 'app:operation:look': 9 } }) }))
    // The HTTP status is 200 here and only the body says 500, so the screen has to check the
    // body's code before it uses the 9.
    await home.respondAll()
    expect(home.enabled()).toEqual(['componentCollection'])
    expect(home.badge('componentCollection')).toBeUndefined()
  })
})
