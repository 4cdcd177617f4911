/*
 * Mounts the case list against a scripted server and checks which requests it sends and what its
 * tabs, cards and footer then show. The screen helper stores the user, routes the list and count
 * paths and mounts the list. A test then acts on the wrapper, waits for server.settle() and
 * compares the recorded requests with what is rendered. The user's role decides the filter of the
 * first request and which tabs appear. The second group follows a quality manager who hands a case
 * to an inspector through a popup filled from /users.
 */
import { describe, expect, it } from 'vitest'
import PullList from '@/components/LoadMore/PullList.vue'
import { routedServer, mountDetailScreen, type Request } from '@/testing/routedServer'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import CaseList from './index.vue'

/**
 * Unset until the callback below has run, so read it inside tests and helpers, not while the
 * module loads.
 */
let fakes: ScreenFakes
useScreenFakes(undefined, (installed) => (fakes = installed))

/**
 * The change is spread last and so wins over the defaults, which describe a case not handed over.
 * worksheetId differs from the id on purpose: row(3) has 103, so a test can tell which of the two
 * was passed on.
 */
const row = (id: number, change: Record<string, unknown> = {}) => ({
  procurementId: id, projectName: `项目${id}`, procurementCode: `CG${id}`, surveyStatus: 0, transferState: 0, isSign: 0, worksheetId: 100 + id, ...change,
})
/**
 * Ids run on from the first one: rows(11, 2) gives cases 11 and 12, which continues rows(1, 10)
 * without duplicates.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, at) => row(from + at))
/**
 * Each count has its own value, so a number on a tab shows which key it was read from: 3 can only
 * be key '2', and 6 only transfer0. The counts answer with code 200, while the list's pages answer
 * with code 0.
 */
const counts = { code: 200, result: { '0': 1, '1': 2, '2': 3, '3': 4, '4': 5, transfer0: 6 } }

/**
 * The user must be in the store before the mount, because the first page request already depends
 * on the role. Routes in extra are spread last, so they can add to the two standard ones or
 * replace them. pages and cards are functions that look again at each call, so they include
 * requests and rows that came after the mount.
 */
async function screen(user: Record<string, unknown>, page: (request: Request) => unknown, extra: Record<string, (request: Request) => unknown> = {}) {
  fakes.store.set('userInfo', { id: 7, ...user })
  const server = routedServer(fakes, { '/v2/procurement/page': page, '/v2/procurement/pageTabData': () => counts, ...extra })
  const mounted = await mountDetailScreen(CaseList, {}, server)
  const pages = () => server.seen.filter((r) => r.path === '/v2/procurement/page').map((r) => r.body as Record<string, unknown>)
  return { ...mounted, server, pages, cards: () => mounted.wrapper.findAll('[data-test="case-row"]') }
}

describe('the case list', () => {
  it('opens the supervisor on the second review, with the first tab counting it', async () => {
    const { pages, wrapper, cards } = await screen({ roleName: '质量主管', roleCode: 'ZLZG' }, () => ({ code: 0, count: 1, data: [row(1, { surveyStatus: 2, transferState: 1 })] }))
    // toEqual compares the whole body, so a transferState or isApp value sent for this role would
    // fail here, which toMatchObject would let through.
    expect(pages()[0]).toEqual({ page: 1, limit: 10, isSurvey: 1, isWebPage: 1, procurementCode: '', surveyStatus: '2' })
    // The 3 is the count under key '2', the same status the first request filters by. The other
    // two tabs stay at 0 although the answer holds counts for more keys.
    expect(wrapper.findAll('.tab').map((tab) => [tab.text(), tab.attributes('data-quantity')])).toEqual([
      ['二次审核', '3'], ['已驳回', '0'], ['已完成', '0'],
    ])
    expect(wrapper.find('.nav-bar').text()).toBe('案件查勘')
    expect(cards()[0]!.find('[data-test="case-state"]').text()).toBe('二次审核')
    expect(cards()[0]!.find('[data-test="case-button"]').text()).toBe('查看详情')
  })

  // The end is worked out from count: after page 1 there are 10 of 12 rows, so more can be loaded;
  // after page 2 there are 12 of 12, and the second loadmore is dropped before any request.
  it('pages by count: 10 and 2 of 12 end the list, and the bottom then sends nothing', async () => {
    const { pages, server, wrapper } = await screen({ roleName: '质量核查员', roleCode: 'ZLHCY' }, (request) => {
      const page = (request.body as { page: number }).page
      return { code: 0, count: 12, data: page === 1 ? rows(1, 10) : rows(11, 2) }
    })
    const list = wrapper.findComponent(PullList)
    list.vm.$emit('loadmore')
    await server.settle()
    expect(wrapper.findAll('[data-test="case-row"]')).toHaveLength(12)
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
    list.vm.$emit('loadmore')
    await server.settle()
    expect(pages().map((body) => body.page)).toEqual([1, 2])
    // Every load asks for the counts too; the refused one does not.
    expect(server.paths().filter((path) => path === '/v2/procurement/pageTabData')).toHaveLength(2)
  })

  // Page 2 differs from a good page only in its code: it has ten rows and a matching count. If the
  // code were not checked, the list would grow to 20 rows.
  it('takes only code 0 as a page: a code 200 answer adds nothing and offers a retry of that page', async () => {
    const { server, wrapper, pages } = await screen({ roleName: '维保人员', roleCode: 'WBRY' }, (request) =>
      (request.body as { page: number }).page === 1 ? { code: 0, count: 20, data: rows(1, 10) } : { code: 200, count: 20, data: rows(11, 10) },
    )
    wrapper.findComponent(PullList).vm.$emit('loadmore')
    await server.settle()
    // This role's body also carries isApp 1, on the later page as on the first.
    expect(pages().slice(0, 2).map((body) => [body.page, body.isApp])).toEqual([[1, 1], [2, 1]])
    // Repeated requests for page 2 are allowed, but page 3 is not: a failed page must not move the
    // page number on, or its rows would be skipped.
    expect(pages().every((body) => Number(body.page) <= 2)).toBe(true)
    expect(wrapper.findAll('[data-test="case-row"]')).toHaveLength(10)
    expect(wrapper.find('.load-more').text()).toBe('加载失败，点击重试')
  })

  it('keeps its rows when a pull-down fails, and the footer\'s tap loads page 1 again', async () => {
    // The route's handler reads this variable at each request, so assigning a new value changes
    // the next answer without mounting again.
    let answer: unknown = { code: 0, count: 2, data: rows(1, 2) }
    const { server, wrapper, pages, cards } = await screen({ roleName: '质量核查员', roleCode: 'ZLHCY' }, () => answer)
    answer = { code: 500, message: 'x' }
    wrapper.findComponent(PullList).vm.$emit('refresh')
    await server.settle()
    expect(cards()).toHaveLength(2)
    expect(wrapper.find('.load-more').text()).toBe('加载失败，点击重试')

    answer = { code: 0, count: 1, data: rows(5, 1) }
    await wrapper.find('.load-more').trigger('click')
    await server.settle()
    // The three requests are the mount, the failed pull-down and the retry. The retry repeats the
    // load that failed, so it asks for page 1 and not page 2.
    expect(pages().map((body) => body.page)).toEqual([1, 1, 1])
    // A successful page 1 replaces the rows: cases 1 and 2 are gone and only case 5 is left. With
    // count 1 that is also the end of the list.
    expect(cards().map((card) => card.text())).toEqual([expect.stringContaining('CG5')])
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
  })

  it('searches the list and the counts by work order number, and clearing searches without it', async () => {
    const { server, wrapper } = await screen({ roleName: '项目物业经理', roleCode: 'XMWYJL' }, () => ({ code: 0, count: 0, data: [] }))
    const search = wrapper.find('[data-test="case-search"] input')
    // The leading zeros must survive, so the number has to be handled as text; turned into a
    // number it would be sent as 4.
    await search.setValue('0004')
    await search.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await server.settle()
    // Takes the latest request for a path, because the mount has already sent one to each of the
    // two with an empty number.
    const last = (path: string) => server.seen.filter((r) => r.path === path).at(-1)!.body as Record<string, unknown>
    expect(last('/v2/procurement/page')).toMatchObject({ procurementCode: '0004', surveyStatus: '' })
    expect(last('/v2/procurement/pageTabData')).toEqual({ procurementCode: '0004' })
    // The 4 is the count under key '3', although the list request beside it sends an empty
    // surveyStatus. The tab's count and the list's filter are thus separate values.
    expect(wrapper.findAll('.tab')[0]!.attributes('data-quantity')).toBe('4')
    // Vant by default shows the clear icon only while the field has focus and holds text, and the
    // icon reacts to touchstart, not click. Without the focus there would be nothing to touch.
    await search.trigger('focus')
    await wrapper.find('[data-test="case-search"] .van-field__clear').trigger('touchstart')
    await server.settle()
    expect(last('/v2/procurement/page')).toMatchObject({ procurementCode: '' })
    expect(last('/v2/procurement/pageTabData')).toEqual({ procurementCode: '' })
  })

  it('shows a maintenance manager, whose role sees no tab, every case without a tab strip', async () => {
    const { pages, wrapper, cards } = await screen({ roleName: '维保经理', roleCode: 'WBJL' }, () => ({ code: 0, count: 1, data: [row(1, { surveyStatus: 3 })] }))
    // With no tab to choose a status, the filter goes out empty, and a case with status 3 is still
    // listed.
    expect(pages()[0]).toMatchObject({ surveyStatus: '' })
    expect(wrapper.findAll('.tab')).toHaveLength(0)
    expect(cards()[0]!.find('[data-test="case-button"]').text()).toBe('查看详情')
  })

  it('stores whether the inspector signed in and opens the detail with the case and its fault order', async () => {
    const { cards } = await screen({ roleName: '质量核查员', roleCode: 'ZLHCY' }, () => ({ code: 0, count: 1, data: [row(3, { surveyStatus: 1, isSign: 1, reportorName: '张师傅' })] }))
    expect(cards()[0]!.find('[data-test="case-state"]').text()).toBe('已线下')
    await cards()[0]!.find('[data-test="case-button"]').trigger('click')
    // The sign-in flag travels through the store and not the query, and stays the number 1.
    expect(fakes.store.get('caseInvestigation_sign')).toBe(1)
    // Query values arrive as strings. workId is the row's worksheetId, 100 + 3 = '103', and not
    // the case id.
    expect(fakes.nav.stack.at(-1)).toMatchObject({
      path: 'pages/qualitySupervision/caseInvestigation/detail',
      query: { procurementId: '3', reportorName: '张师傅', workId: '103' },
    })
  })
})

describe('the hand-over', () => {
  const inspectors = { code: 200, result: { list: [{ id: 21, nickname: '赵核查员', username: '13800000004', regionThreeName: '浦东新区' }] } }
  const manager = { roleName: '质量经理', roleCode: 'ZLJL' }
  // Clicks the button of the first row, which has transferState 0 and so opens the popup. The
  // second row is already handed over. The dispatch answer is passed in, so each test picks
  // success or refusal.
  const open = async (dispatch: () => unknown) => {
    const mounted = await screen(manager, () => ({ code: 0, count: 2, data: [row(1), row(2, { transferState: 1, transferUserName: '赵核查员' })] }), {
      '/users': () => inspectors,
      '/v2/procurementPart/surveyOfflineDispatch': dispatch,
    })
    await mounted.cards()[0]!.find('[data-test="case-button"]').trigger('click')
    return mounted
  }

  it('asks the manager\'s list for cases not handed over, tagged and buttoned by the hand-over state', async () => {
    const { pages, cards, wrapper, server } = await screen(manager, () => ({ code: 0, count: 2, data: [row(1), row(2, { transferState: 1 })] }), { '/users': () => inspectors })
    // Request and row use transferState separately: the list asks with the string '1', while a row
    // holding 0 is shown as 待处理 and one holding 1 as 已处理. This role filters by it in place of
    // surveyStatus.
    expect(pages()[0]).toEqual({ page: 1, limit: 10, isSurvey: 1, isWebPage: 1, procurementCode: '', transferState: '1' })
    expect(server.seen.find((r) => r.path === '/users')?.query).toEqual({ roleName: '质量核查员', page: '1', limit: '9999' })
    expect(cards().map((card) => [card.find('[data-test="case-state"]').text(), card.find('[data-test="case-button"]').text()])).toEqual([
      ['待处理', '立即处理'],
      ['已处理', '查看详情'],
    ])
    expect(wrapper.find('.nav-bar').text()).toBe('查勘任务派单')
    // The bar shows transfer0 from the counts, not the number of rows loaded, which is 2.
    expect(wrapper.find('.nav-bar').attributes('data-quantity')).toBe('6')
  })

  it('keeps the popup open without a chosen inspector, and sends nothing', async () => {
    const { wrapper, server } = await open(() => ({ code: 200 }))
    await wrapper.find('[data-test="employee-confirm"]').trigger('click')
    await server.settle()
    expect(fakes.ui.lastToast()).toBe('请选择员工')
    // The choice is checked before sending, so a missing inspector never reaches the server.
    expect(server.paths()).not.toContain('/v2/procurementPart/surveyOfflineDispatch')
    expect(wrapper.find('[data-test="employee-row"]').isVisible()).toBe(true)
  })

  it('hands the case to the chosen inspector, closes the popup and reloads from page 1', async () => {
    const { wrapper, server, pages } = await open(() => ({ code: 200, msg: 'ok' }))
    await wrapper.find('[data-test="employee-row"]').trigger('click')
    await wrapper.find('[data-test="employee-confirm"]').trigger('click')
    await server.settle()
    // The inspector's id and nickname from /users become surveyUserId and surveyUserName. The case
    // id is sent as a string, the user id as a number.
    expect(server.seen.find((r) => r.path === '/v2/procurementPart/surveyOfflineDispatch')?.body).toEqual({ procurementId: '1', surveyUserId: 21, surveyUserName: '赵核查员' })
    expect(fakes.ui.toasts.at(-1)).toEqual({ text: '移交成功', options: { icon: 'success' } })
    // One request from the mount and one from the reload after the hand-over.
    expect(pages()).toHaveLength(2)
    expect(pages()[1]!.page).toBe(1)
  })

  // The server's own msg is shown when there is one; a refusal without it falls back to 移交失败.
  it.each([
    { answer: { code: 500, msg: '该案件已移交' }, toast: '该案件已移交' },
    { answer: { code: 500 }, toast: '移交失败' },
  ])('says "$toast" on a refusal and closes the popup', async ({ answer, toast }) => {
    const { wrapper, server, pages } = await open(() => answer)
    await wrapper.find('[data-test="employee-row"]').trigger('click')
    await wrapper.find('[data-test="employee-confirm"]').trigger('click')
    await server.settle()
    expect(fakes.ui.lastToast()).toBe(toast)
    // Only the request from the mount: a refusal does not reload the list.
    expect(pages()).toHaveLength(1)
  })
})
