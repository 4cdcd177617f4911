/*
 * Exercises the quotation detail in its two uses, an approver deciding on lines and a user with
 * the pricing permission entering prices and man-hours. The open helper turns a short setup into
 * server answers, mounts the screen and returns press, which clicks and lets requests finish, and
 * sent, which lists the requests to one path. Expected totals are the sum of the line prices and
 * the fee of the man-hours, which the fake server sets at 300 per hour. Most endpoints accept what
 * they receive, but the final price submission is answered with a refusal.
 */
import { describe, expect, it } from 'vitest'
import { elapse } from '@/api/fake'
import { USER_INFO_KEY } from '@/config/storageKeys'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import { mountDetailScreen, routedServer, type Request } from '@/testing/routedServer'
import type { QuotationHeader, QuotationPartRow } from '@/common/quotation/types'
import Detail from './quotationDetail.vue'

const ROUTE = 'pages/quotationProcurement/quotationApproval/quotationDetail'
let fakes: ScreenFakes
// The route is opened before mounting, so the later checks can tell whether the screen stayed on
// it or left.
useScreenFakes(undefined, (installed) => {
  fakes = installed
  fakes.nav.open(ROUTE, { workId: '204' })
})

const CALC = '/v2/procurementPart/mproSubmitCalculate'

/**
 * An empty setup gives a readable quotation without lines or hours, seen by a user who may not
 * price.
 */
interface Setup {
  header?: QuotationHeader
  rows?: QuotationPartRow[]
  pricing?: boolean
  /** leaves the price calculations open for the test to answer */
  holdCalculations?: boolean
  /** the server refuses the header with this word */
  refused?: string
}

/**
 * The header is spread over the defaults, so a test names only the fields it cares about. A
 * refusal replaces the whole detail answer.
 */
async function open({ header = {}, rows = [], pricing = false, holdCalculations = false, refused }: Setup) {
  fakes.store.set(USER_INFO_KEY, { id: 7, permissions: pricing ? [{ permission: 'procurement:part:mpsubmit' }] : [] })
  const server = routedServer(fakes, {
    '/procurement/detail': () =>
      refused ? { code: 404, message: refused } : { code: 200, result: { procurementType: 1, totalManHour: 0, ...header } },
    '/procurementPart/selectedList': () => ({ code: 200, rows }),
    '/fault/handleDetail': () => ({ code: 200, result: { info: { proName: '金桥国际大厦', type: 1 }, items: [] } }),
    '/v2/procurementPart/getHourFee': ({ query }) => ({ code: 200, result: Number(query.hour) * 300 }),
    '/procurementPart/updateThrough': () => ({ code: 200 }),
    '/procurement/propertyVerify': () => ({ code: 200, message: '审批成功' }),
    '/procurement/suspend': () => ({ code: 200, message: '关闭申请成功' }),
    '/v2/procurementPart/mproSubmit': () => ({ code: 500, message: '报价部件与报价单不符' }),
    // Answering undefined keeps a calculation open, so a test can choose the order in which the
    // answers arrive.
    [CALC]: () => (holdCalculations ? undefined : { code: 200, result: {} }),
  })
  const mounted = await mountDetailScreen(Detail, { workId: '204' }, server)
  const { wrapper } = mounted
  // Looks the selector up again on each call, since an earlier press may have changed the buttons,
  // and settles so that the answers are in before the next step.
  const press = async (selector: string, at = 0) => {
    await wrapper.findAll(selector)[at]!.trigger('click')
    await server.settle()
  }
  const sent = (path: string): Request[] => server.seen.filter((request) => request.path === path)
  return { ...mounted, server, press, sent }
}

/**
 * Each line is one piece at 100 unless overridden, so it adds 100 to the total. The partId is ten
 * times the line's id, which keeps the two apart in what is sent.
 */
const line = (id: number, extra: Partial<QuotationPartRow> = {}): QuotationPartRow => ({
  procurementPartId: id, partId: id * 10, partName: `部件${id}`, faultType: 2, partNumber: 1, finallyPrice: 100, ...extra,
})

describe('the quotation detail', () => {
  it('says why when the quotation cannot be read, and asks nothing more', async () => {
    const { sent } = await open({ refused: '报价单不存在' })
    expect(fakes.ui.lastToast()).toBe('报价单不存在')
    // The lines are not requested once the header has been refused.
    expect(sent('/procurementPart/selectedList')).toHaveLength(0)
  })

  it('asks the approver to decide every line first, sending nothing and keeping the confirmation', async () => {
    const { wrapper, press, sent } = await open({ header: { examine: 1, procurementStatus: 4 }, rows: [line(1), line(2)] })
    await press('[data-test="line-agree"]')
    await press('[data-test="line-agree"]')
    expect(sent('/procurementPart/updateThrough')).toHaveLength(1)

    await press('[data-test="action-bar"] button')
    await press('.custom-modal .modal-confirm')
    expect(fakes.ui.lastToast()).toBe('请先处理完所有部件审批')
    expect(sent('/procurement/propertyVerify')).toHaveLength(0)
    // The dialog stays open, so the approver can return to the lines without losing the step.
    expect(wrapper.find('.custom-modal').exists()).toBe(true)
  })

  it('shows the approver "驳回" once a line is refused, and "提交" again when it is agreed', async () => {
    const { wrapper, press } = await open({ header: { examine: 1, procurementStatus: 4 }, rows: [line(1)] })
    // Read anew on each call, because the first label depends on the decisions made so far.
    const bar = () => wrapper.findAll('[data-test="action-bar"] button').map((b) => b.text())
    expect(bar()).toEqual(['提交', '关闭'])
    await press('[data-test="line-refuse"]')
    expect(bar()).toEqual(['驳回', '关闭'])
    // Refusing a line also brings up its field for the reason.
    expect(wrapper.find('[data-test="line-reason"]').exists()).toBe(true)
    await press('[data-test="line-agree"]')
    expect(bar()).toEqual(['提交', '关闭'])
  })

  it('counts the header\'s man-hours with the lines\' and asks their fee once', async () => {
    const { wrapper, sent } = await open({
      header: { procurementType: 1, totalManHour: 2, procurementStatus: 4 },
      rows: [line(1, { manHour: 1.5 }), line(2, { manHour: 1.5 })],
    })
    // The header's 2 hours and 1.5 from each line make 5, asked for in a single request.
    expect(sent('/v2/procurementPart/getHourFee').map((r) => r.query.hour)).toEqual(['5'])
    expect(wrapper.find('[data-test="sum-hours"]').text()).toBe('5')
    // Two lines at 100 and 5 hours at 300 give 200 + 1500 = 1700.
    expect(wrapper.find('[data-test="sum-total"]').text()).toBe('1700.00')
  })

  it('lets only the newest of two quick price calculations change the popup', async () => {
    const { wrapper, press, server } = await open({
      header: { procurementStatus: 2 }, rows: [line(1, { finallyPrice: 0 })], pricing: true, holdCalculations: true,
    })
    await press('[data-test="line-quote"]')
    const cost = wrapper.find('[data-test="cost-price"] input')
    // typed like the values beside it, on the right
    expect(cost.classes()).toContain('van-field__control--right')
    await cost.setValue('100')
    // Waiting 300 ms after each input sends a calculation for each, so two are under way at once.
    await elapse(300)
    await server.settle()
    await cost.setValue('200')
    await elapse(300)
    await server.settle()
    const calculations = fakes.server.exchanges.filter((exchange) => exchange.url.includes(CALC))
    expect(calculations.map((exchange) => JSON.parse(String(exchange.body)).unitPrice)).toEqual(['100', '200'])
    // Sending the second calculation aborts the first.
    expect(calculations[0]?.aborted).toBe(true)

    // The newer calculation is answered first and the older one after it. If the late answer
    // counted, the popup would show 130 instead of 260.
    calculations[1]?.respond(200, { code: 200, result: { totalPrice: 200, salesUnitPrice: 260, salesTotalPrice: 260, payTypeName: '大修报价' } })
    calculations[0]?.respond(200, { code: 200, result: { totalPrice: 100, salesUnitPrice: 130, salesTotalPrice: 130 } })
    await elapse()
    expect(wrapper.find('[data-test="sale-total"]').text()).toContain('260')
    await press('[data-test="quote-confirm"]')
    // Confirming carries the popup's sale total into the quotation. No man-hours are set, so the
    // sum is 260 alone.
    expect(wrapper.find('[data-test="sum-total"]').text()).toBe('260.00')
  })

  it('takes the overhaul man-hours 300 ms after the last keystroke, below 0 as 0, and asks their fee', async () => {
    const { wrapper, server, sent } = await open({ header: { procurementStatus: 2 }, rows: [line(1)], pricing: true })
    const hours = wrapper.find('[data-test="overhaul-hours"] input')
    await hours.setValue('8')
    await elapse(300)
    await server.settle()
    // 8 hours at 300 give 2400, and the line's 100 makes the total 2500.
    expect(wrapper.find('[data-test="sum-fee"]').text()).toBe('2400.00')
    expect(wrapper.find('[data-test="sum-total"]').text()).toBe('2500.00')
    // The lone minus sign is a half-typed value. Both inputs fall within the same 300 ms, so only
    // -3 is taken, and it counts as 0.
    await hours.setValue('-')
    await hours.setValue('-3')
    await elapse(300)
    await server.settle()
    // The 0 is asked for like any other number, which brings the fee back to 0 and the total to
    // the line's 100.
    expect(sent('/v2/procurementPart/getHourFee').map((r) => r.query.hour)).toEqual(['8', '0'])
    expect(wrapper.find('[data-test="sum-hours"]').text()).toBe('0')
    expect(wrapper.find('[data-test="sum-total"]').text()).toBe('100.00')
  })

  it('closes only with a reason, keeping the dialog open until one is typed', async () => {
    const { wrapper, press, sent } = await open({ header: { examine: 1, procurementStatus: 4 }, rows: [line(1)] })
    // Index 1 is the close button; index 0 is the submission.
    await press('[data-test="action-bar"] button', 1)
    await press('.custom-modal .modal-confirm')
    expect(fakes.ui.lastToast()).toBe('请输入关闭原因')
    expect(sent('/procurement/suspend')).toHaveLength(0)
    await wrapper.find('[data-test="close-cause"] input').setValue('业主撤回')
    await press('.custom-modal .modal-confirm')
    // The worksheetId is the route's workId and stays a string.
    expect(sent('/procurement/suspend').map((r) => r.body)).toEqual([{ worksheetId: '204', cause: '业主撤回' }])
    expect(fakes.ui.lastToast()).toBe('关闭申请成功')
    // The screen has left its route by 2000 ms after the success.
    await elapse(2000)
    expect(fakes.nav.stack.at(-1)?.path).not.toBe(ROUTE)
  })

  it('submits a quotation priced at 0 on load as the first one, and stays with the server\'s refusal', async () => {
    // A finallyPrice of null counts as 0, and the quotation can still be submitted.
    const { press, sent } = await open({ header: { procurementStatus: 2 }, rows: [line(1, { finallyPrice: null })], pricing: true })
    await press('[data-test="action-bar"] button')
    // The partListId is the line's procurementPartId 1, not its partId 10. The quotation total is
    // sent as text with two decimals, the line prices as numbers.
    expect(sent('/v2/procurementPart/mproSubmit').map((r) => r.body)).toEqual([{
      worksheetId: '204', manHour: 0, initialQuotation: '0.00', firstFlag: 1,
      list: [{ partListId: 1, unitPrice: 0, totalPrice: 0, salesUnitPrice: 0, salesTotalPrice: 0, partNumber: 1 }],
    }])
    expect(fakes.ui.lastToast()).toBe('报价部件与报价单不符')
    expect(fakes.nav.stack.at(-1)?.path).toBe(ROUTE)
  })

  it.each([
    { case: 'no rows', rows: { code: 200 } },
    { case: 'rows that are not records', rows: { code: 200, rows: [null, 3] } },
  ])('renders an answer with $case', async ({ rows }) => {
    // This user has no permissions field at all, and the detail and fault answers are nearly empty
    // too, so the screen must cope with each missing part.
    fakes.store.set(USER_INFO_KEY, { id: 7 })
    // Builds its own server because the open helper wraps its rows in a regular answer, while here
    // the whole answer varies.
    const server = routedServer(fakes, {
      '/procurement/detail': () => ({ code: 200, result: {} }),
      '/procurementPart/selectedList': () => rows,
      '/fault/handleDetail': () => ({ code: 200 }),
    })
    const { wrapper } = await mountDetailScreen(Detail, { workId: '204' }, server)
    expect(wrapper.find('[data-test="sum-total"]').text()).toBe('0.00')
    // Entries such as null and 3 are dropped rather than rendered as lines.
    expect(wrapper.findAll('[data-test="part-line"]')).toHaveLength(0)
  })
})
