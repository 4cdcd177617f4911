/*
 * Runs the fault detail screen through an order's life: reading it, signing in by scan, closing,
 * composing and submitting a plan, pausing, finishing and confirming. `open` builds the situation
 * from a `Setup`, mounts the screen on faked routes and returns helpers that press buttons, answer
 * the modal and list what was sent. What the screen offers follows from the order's type and
 * status, the user's post, the handling persons and whether items exist, so each test sets just
 * those. The stored user, the navigation stack, the drafts and the outbox are shared through
 * `fakes`, and a test may mount the screen several times on them to see what outlives a visit.
 * Time is moved by hand, which makes the delays before going back exact.
 */
import { describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { elapse } from '@/api/fake'
import { USER_INFO_KEY, ERROR_CORRECTION_ITEM_KEY } from '@/config/storageKeys'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import { mountDetailScreen, routedServer, type Request } from '@/testing/routedServer'
import { installScanner, type ScanOutcome } from '@/platform/scanner'
import { fakeScanner, scanned } from '@/platform/scanner/fake'
import { PermissionRefused, REFUSAL_TEXT } from '@/platform/permission'
import type { FaultOrder } from '@/common/fault/record'
import Detail from './troubleTicketDetail.vue'
import { editMove, outboxMoves } from '@/common/outbox/outbox'

const ROUTE = 'pages/faultRepair/faultRepair/troubleTicketDetail'
let fakes: ScreenFakes
useScreenFakes(undefined, (installed) => {
  fakes = installed
  fakes.nav.open(ROUTE)
})

/**
 * The signed-in user's id. A handling person with this id is the worker holding the phone, so it
 * decides whether the screen treats the order as theirs.
 */
const ME = 7
/**
 * A type-3 order in status 4 unless overridden. The overrides are spread last, so a key given as
 * undefined replaces the default instead of falling back to it.
 */
const order = (overrides: Partial<FaultOrder> = {}): FaultOrder => ({
  proName: '锦华花园',
  blockNo: '3栋',
  eleNo: '2号梯',
  company: '锦华物业',
  maintenance: '安达电梯',
  deviceStatus: 0,
  startMender: '张师傅',
  startTime: '2026-12-20 09:00',
  remark: '门不关',
  beforePath: '11,12',
  before_pic: '11,12',
  eleCode: 'DT-0001',
  eleType: 2,
  type: 3,
  status: 4,
  ...overrides,
})

/**
 * The keys stand in the order of the item types 1 to 5: CAUSES is third and so belongs to items of
 * type 3, HANDLE to those of type 5. The entry "其他" is the one that takes a written remark.
 */
const DICTS: Record<string, { k: string; val: string }[]> = {
  PHENOMENON: [{ k: '2', val: '关门异常' }, { k: '1', val: '异响' }, { k: '9', val: '其他' }],
  RECONDITIONS: [{ k: '1', val: '门机检修' }],
  CAUSES: [{ k: '1', val: '门刀变形' }, { k: '9', val: '其他' }],
  FAULTDUTYS: [{ k: '1', val: '维保责任' }],
  HANDLE: [{ k: '1', val: '调整' }],
}

/**
 * The lift's record, from which parts to replace are picked. P1 has `errorState` 0 and can be
 * reported for correction; P2 has 1 and offers no such button.
 */
const ARCHIVE = {
  list: [
    {
      devSystem: 'S1',
      devSystemSignName: '门系统',
      partsList: [
        { devPartsName: 'P1', devPartsNameSignName: '门刀', modelSpecifications: 'M1', modelSpecificationsSignName: '通用型', number: 2, unitName: '个', errorState: 0 },
        { devPartsName: 'P2', devPartsNameSignName: '门锁', modelSpecifications: 'M2', modelSpecificationsSignName: 'A型', number: 1, unitName: '把', errorState: 1 },
      ],
    },
  ],
}

interface Setup {
  /**
   * Left out, the post becomes 3; null is stored as null and gives a user without a post.
   */
  post?: number | null
  /**
   * Left out, the default order is sent; null is sent as it is, for an answer without a record.
   */
  info?: FaultOrder | null
  /** the detail's `result` as sent, when it is not the usual info and items */
  result?: unknown
  /**
   * Items already on the order mean that its plan was submitted; without them a signed-in worker
   * is still composing one.
   */
  items?: unknown[]
  parts?: unknown[]
  /**
   * Left out, the answer has no `users` key at all, which is not the same as an empty list.
   */
  users?: unknown
  steps?: unknown[]
  /**
   * Handed out by the fake scanner, one outcome for each scan.
   */
  scans?: ScanOutcome[]
  /**
   * 1 grants the "完成" button; the default 0 withholds it.
   */
  showBtn?: number
  /** the answer to closing the order */
  closeAnswer?: Record<string, unknown>
}

/**
 * The user and the scanner are put in place before mounting, so the screen finds them from its
 * first load on.
 */
async function open(setup: Setup = {}) {
  fakes.store.set(USER_INFO_KEY, { id: ME, post: setup.post === undefined ? 3 : setup.post })
  const scanner = fakeScanner(setup.scans)
  installScanner(scanner)
  // `/fault/handleDetail` serves two reads told apart by `type`: '1' asks for the order with its
  // items, anything else for its part lines. The `in` check lets a test send a `result` of null,
  // which a default written with `??` would swallow.
  const server = routedServer(fakes, {
    '/fault/handleDetail': ({ query }) =>
      query.type === '1'
        ? { code: 200, result: 'result' in setup ? setup.result : { info: setup.info === undefined ? order() : setup.info, items: setup.items ?? [] } }
        : { code: 200, result: setup.parts === undefined ? {} : { parts: setup.parts } },
    '/fault/process': () => ({ code: 200, result: setup.steps ?? [] }),
    '/fault/handlePersonDetail': () => ({ code: 200, result: setup.users === undefined ? {} : { users: setup.users } }),
    '/fault/isShowBtn': () => ({ code: 200, result: setup.showBtn ?? 0 }),
    '/dicts': ({ query }) => DICTS[query.type ?? ''] ?? [],
    '/ElevatorArchivesCollect/queryAppPartsList': () => ARCHIVE,
    '/fault/makeLive': () => ({ code: 200 }),
    '/fault/suspend': () => ({ code: 200 }),
    '/fault/repairFinish': () => ({ code: 200 }),
    '/fault/confirm': () => ({ code: 200 }),
    '/reform/wyOver': () => ({ code: 200 }),
    '/fault/orderClosed': () => setup.closeAnswer ?? { code: 200 },
    '/fault/againHandle': () => ({ code: 200 }),
  })
  // The status in the route stays '4' whatever order a test sets up; the tests vary the loaded
  // record, not the route.
  const mounted = await mountDetailScreen(Detail, { workId: '55', type: '3', status: '4' }, server)
  const { wrapper } = mounted
  const buttons = () => wrapper.findAll('[data-test="action-bar"] button').map((b) => b.text())
  // Looks for the exact button text in the whole screen, not just in the action bar, and takes the
  // first match. A missing button fails with its name rather than with an error about undefined.
  const press = async (text: string) => {
    const button = wrapper.findAll('button').find((b) => b.text() === text)
    if (!button) throw new Error(`no button ${text}`)
    await button.trigger('click')
    await server.settle()
  }
  const modal = async (button: 'confirm' | 'cancel') => {
    await wrapper.find(`.custom-modal .modal-${button}`).trigger('click')
    await server.settle()
  }
  // The requests to one address in the order they were made, so the first one can be taken by
  // destructuring.
  const sent = (path: string): Request[] => server.seen.filter((request) => request.path === path)
  return { ...mounted, server, scanner, buttons, press, modal, sent }
}

/**
 * Folds runs of white space into one blank, so that the line breaks of a template do not matter in
 * comparisons.
 */
const text = (node: DOMWrapper<Element>) => node.text().replace(/\s+/g, ' ')

describe('the fault detail', () => {
  it('shows the record, the report photos and the five categories', async () => {
    // The item of type 3 lands under CAUSES with its remark, the one of type 5 under HANDLE.
    // Without a post the user can only read: the remark is readonly and there is no action bar.
    const { wrapper } = await open({ items: [{ type: 3, code: '9', content: '其他', remark: '进水' }, { type: 5, code: '1', content: '调整' }], post: null })
    const card = text(wrapper.find('[data-test="elevator-card"]'))
    expect(card).toContain('锦华花园')
    expect(card).toContain('楼号梯号：3栋 2号梯')
    expect(card).toContain('设备状态停运')
    expect(wrapper.findAll('[data-test="report-photos"] .photo').map((p) => p.attributes('data-src'))).toEqual(['11', '12'])
    expect(text(wrapper.find('[data-test="category-CAUSES"]'))).toContain('1、其他')
    expect((wrapper.find('[data-test="category-CAUSES"] textarea').element as HTMLTextAreaElement).value).toBe('进水')
    expect(wrapper.find('[data-test="category-CAUSES"] textarea').attributes('readonly')).toBeDefined()
    expect(text(wrapper.find('[data-test="category-HANDLE"]'))).toContain('1、调整')
    expect(wrapper.find('[data-test="action-bar"]').exists()).toBe(false)
  })

  // The server may leave out or null any of these. The screen must still draw its frame and all
  // five categories, just with no report photos.
  it.each([
    { case: 'no items, parts, users or beforePath', setup: { info: { ...order(), beforePath: undefined }, parts: undefined, users: undefined } },
    { case: 'a null beforePath', setup: { info: { ...order(), beforePath: null } } },
    { case: 'no result at all', setup: { result: null } },
  ])('renders a detail answer with $case', async ({ setup }) => {
    const { wrapper } = await open(setup)
    expect(wrapper.text()).toContain('电梯的基本信息')
    expect(wrapper.findAll('[data-test="report-photos"] .photo')).toHaveLength(0)
    expect(wrapper.findAll('[data-test^="category-"]')).toHaveLength(5)
  })

  it.each([
    { eleType: 1, route: 'pages/escalatorDetails/index' },
    { eleType: 2, route: 'pages/elevatorDetails/index' },
  ])('opens $route from "电梯详情" for eleType $eleType', async ({ eleType, route }) => {
    const { wrapper } = await open({ info: order({ eleType }), post: null })
    await wrapper.find('[data-test="elevator-details"]').trigger('click')
    // The numeric `eleType` picks the page and also travels on as text.
    expect(fakes.nav.stack.at(-1)).toMatchObject({ path: route, query: { elevatorCode: 'DT-0001', elevatorType: String(eleType) } })
  })

  // The same order on arrival gives different users different rights: post 3 may close it or sign
  // in, post 4 gets nothing.
  it.each([
    { post: 3, buttons: ['关闭工单', '签到处理'] },
    { post: 4, buttons: [] },
  ])('offers post $post on arrival: $buttons', async ({ post, buttons }) => {
    const screen = await open({ info: order({ status: 3 }), post })
    expect(screen.buttons()).toEqual(buttons)
  })

  it('lists the handling persons by the name before "(" once the worker has signed in', async () => {
    // The second person has no `make`, which reads as not signed in. The parts have one line in
    // status 1 and two in status 2, hence the counts 1 and 2.
    const { wrapper, buttons } = await open({
      info: order({ type: 1, status: 4 }),
      users: [
        { user_id: ME, user_name: '张师傅(安达电梯)', flag: 1, make: 1 },
        { user_id: 8, user_name: '李师傅', flag: 1 },
      ],
      parts: [{ partListId: 1, status: 1 }, { partListId: 2, status: 2 }, { partListId: 3, status: 2 }],
    })
    expect(buttons()).toEqual([])
    const rows = wrapper.findAll('[data-test="sign-in-info"] .info-row').map(text)
    expect(rows).toEqual(['张师傅已签到', '李师傅未签到'])
    expect(text(wrapper.find('[data-test="parts-section"]'))).toContain('未处理：1已处理：2')
  })

  it('draws the repair log with its lines', async () => {
    // Three steps give two lines between them. The line that leads to the step still in status 0
    // is dashed, the one between finished steps solid.
    const { wrapper } = await open({
      post: null,
      steps: [
        { status: 1, desc: '故障报修', userName: '张师傅', time: '09:00' },
        { status: 1, desc: '接单', userName: '张师傅', time: '09:05' },
        { status: 0, desc: '到场签到', userName: '张师傅', time: '' },
      ],
    })
    await wrapper.findAll('.tab')[1]!.trigger('click')
    // Only the classes for length and style are kept, and sorted, so their order in the template
    // has no effect.
    const lines = wrapper.findAll('[data-test="log-line"]').map((line) => line.classes().filter((c) => /--(long|short|solid|dashed)$/.test(c)).sort())
    expect(lines).toEqual([
      ['log-entry__line--long', 'log-entry__line--solid'],
      ['log-entry__line--dashed', 'log-entry__line--long'],
    ])
    const entries = wrapper.findAll('[data-test="log-entry"]').map(text)
    expect(entries[0]).toBe('故障报修张师傅09:00')
    // A step not yet reached shows its description alone, even though the answer names a person
    // for it.
    expect(entries[2]).toBe('到场签到')
  })
})

describe('signing in by scanning', () => {
  // Status 3 is the state in which the sign-in button is offered.
  const arrival = (scans: ScanOutcome[]) => open({ info: order({ status: 3 }), scans })

  it('signs in with the scanned code of the order\'s elevator and loads the detail again', async () => {
    const screen = await arrival([scanned('DT-0001')])
    // Opening the screen has already loaded the detail, so the count is taken first and compared
    // after the scan.
    const loads = screen.sent('/fault/handleDetail').length
    await screen.press('签到处理')
    expect(screen.scanner.calls).toEqual([{ onlyFromCamera: true, scanType: 'qr' }])
    // With the phone's time of the scan, which stands when the outbox sends the sign-in later.
    expect(screen.sent('/fault/makeLive').map((r) => r.query)).toEqual([{ elevatorId: 'DT-0001', workId: '55', scanTime: expect.stringMatching(/^\d+$/) }])
    expect(screen.sent('/fault/handleDetail').length).toBeGreaterThan(loads)
  })

  it('offline, keeps the sign-in with the time of the scan for the outbox and says so', async () => {
    const screen = await arrival([scanned('DT-0001')])
    // The order has to load before the network goes, otherwise there would be no elevator code to
    // compare the scan with.
    fakes.network.set(false)
    await screen.press('签到处理')
    expect(screen.sent('/fault/makeLive')).toEqual([])
    expect(fakes.ui.lastToast()).toBe('已存入待发送')
    // The kept move holds the time as a number, equal to the clock at the scan; sent online, the
    // same value appears in the query as text.
    expect(outboxMoves.value.map((move) => [move.what, (move.request.data as { scanTime: number }).scanTime])).toEqual([['扫码签到', Date.now()]])
  })

  it('offline, shows the order signed in with the sign-in marked unsent, so the plan can be made; refused later, shows the server\'s again', async () => {
    const screen = await arrival([scanned('DT-0001')])
    fakes.network.set(false)
    await screen.press('签到处理')
    // Status 3 offered signing in; with the sign-in merely kept on the phone, the bar already
    // shows the plan's buttons.
    expect(screen.buttons()).toEqual(['关闭工单', '提交方案', '修理完成'])
    expect(screen.wrapper.find('[data-test="waiting-mark"]').text()).toBe('待发送：扫码签到')

    // The refusal comes only on resending. The kept sign-in then no longer counts, so the buttons
    // fall back to those of the server's status 3 and the mark goes, while the move itself stays
    // as refused.
    screen.server.routes['/fault/makeLive'] = () => ({ code: 409, message: '当前状态不能签到' })
    await screen.server.backOnline()
    expect(outboxMoves.value.map((move) => [move.state, move.message])).toEqual([['refused', '当前状态不能签到']])
    expect(screen.buttons()).toEqual(['关闭工单', '签到处理'])
    expect(screen.wrapper.find('[data-test="waiting-mark"]').exists()).toBe(false)
  })

  // Giving up the scan is the user's own choice and says nothing. A refused camera permission gets
  // a dialog instead of the general failure toast, so the two kinds of failure must be told apart.
  it.each([
    { case: 'another elevator\'s code', scan: scanned('DT-0002'), toast: '二维码与工单不匹配' },
    { case: 'a cancelled scan', scan: { kind: 'cancelled' } as ScanOutcome, toast: undefined },
    { case: 'a failed scan', scan: { kind: 'failed', error: new Error('camera') } as ScanOutcome, toast: '扫描失败，请重试' },
    {
      case: 'a scan the camera permission was refused',
      scan: { kind: 'failed', error: new PermissionRefused('camera') } as ScanOutcome,
      toast: undefined,
      dialog: REFUSAL_TEXT.web.camera.content,
    },
  ])('leaves the screen as it was after $case', async ({ scan, toast, dialog }) => {
    const screen = await arrival([scan])
    // Counted after the opening loads, so that any later difference would come from the scan.
    const before = screen.server.seen.length
    await screen.press('签到处理')
    expect(fakes.ui.lastToast()).toBe(toast)
    expect(fakes.ui.confirms.map((shown) => shown.content)).toEqual(dialog ? [dialog] : [])
    expect(screen.server.seen.length).toBe(before)
    expect(screen.buttons()).toEqual(['关闭工单', '签到处理'])
  })
})

describe('closing an order', () => {
  it('asks for a reason, then closes the order and goes back 2000 ms later', async () => {
    const screen = await open({ info: order({ status: 3 }) })
    // Puts one more screen on the stack, which gives the close something to go back from.
    fakes.nav.open('pages/faultRepair/faultRepair/troubleTicketDetail')
    await screen.press('关闭工单')
    expect(screen.wrapper.find('.custom-modal').attributes('data-title')).toBe('您确定要关闭该工单吗?')
    // Confirming with no reason only brings the toast; the modal has to stay open for the reason
    // to be written.
    await screen.modal('confirm')
    expect(fakes.ui.lastToast()).toBe('请填写关闭原因')
    expect(screen.wrapper.find('.custom-modal').exists()).toBe(true)
    await screen.wrapper.find('[data-test="close-modal"] textarea').setValue('重复报修')
    await screen.modal('confirm')
    expect(screen.sent('/fault/orderClosed').map((r) => r.body)).toEqual([{ orderId: '55', reason: '重复报修' }])
    expect(fakes.ui.lastToast()).toBe('工单已关闭')
    const depth = fakes.nav.stack.length
    // One millisecond short of the delay nothing may have moved; the next one takes exactly one
    // screen off.
    await elapse(1999)
    expect(fakes.nav.stack.length).toBe(depth)
    await elapse(1)
    expect(fakes.nav.stack.length).toBe(depth - 1)
  })

  it('says why the server refused to close and keeps the modal with its reason', async () => {
    const screen = await open({ info: order({ status: 3 }), closeAnswer: { code: 400, message: '请填写关闭原因' } })
    await screen.press('关闭工单')
    // Three blanks are not empty for the screen, so the request is made. The message then comes
    // from the server, and the reason stays as typed for the worker to change.
    await screen.wrapper.find('[data-test="close-modal"] textarea').setValue('   ')
    await screen.modal('confirm')
    expect(screen.sent('/fault/orderClosed')).toHaveLength(1)
    expect(fakes.ui.lastToast()).toBe('请填写关闭原因')
    expect(screen.wrapper.find('[data-test="close-modal"] textarea').element).toHaveProperty('value', '   ')
  })

  it('cancelling empties the reason', async () => {
    const screen = await open({ info: order({ status: 3 }) })
    await screen.press('关闭工单')
    await screen.wrapper.find('[data-test="close-modal"] textarea').setValue('x')
    // Cancelling must clear the text, since the next opening of the modal would otherwise show the
    // abandoned reason.
    await screen.modal('cancel')
    await screen.press('关闭工单')
    expect((screen.wrapper.find('[data-test="close-modal"] textarea').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('composing and submitting a plan', () => {
  // A worker who has signed in on an order without items: the state in which the plan can be
  // edited.
  const composing = () => open({ users: [{ user_id: ME, user_name: '张师傅', flag: 1, make: 1 }] })

  // A tap on an entry settles that category, so no confirm button is pressed. "其他" is skipped:
  // PHENOMENON gets "关门异常", CAUSES "门刀变形".
  async function chooseAll(screen: Awaited<ReturnType<typeof composing>>) {
    for (const keyword of Object.keys(DICTS)) {
      await screen.wrapper.find(`[data-test="category-${keyword}"] .category__head`).trigger('click')
      // The entries of the chooser have to arrive before one can be looked up.
      await screen.server.settle()
      const first = screen.wrapper.findAll('.choice-popup .entry').find((entry) => entry.text() !== '其他')!
      await first.trigger('click')
    }
  }

  // Opens the chooser of row 2, the parts to replace, ticks the first part of the lift's record,
  // 门刀, and confirms. The part then has neither quantity nor photo, which the plan checks rely on.
  async function pickPart(screen: Awaited<ReturnType<typeof composing>>) {
    await screen.wrapper.find('[data-test="part-row-2"] .part-row__head').trigger('click')
    await flushPromises()
    await screen.wrapper.find('[data-test="archive-part"]').trigger('click')
    await screen.wrapper.findAll('[data-test="chooser-buttons"] button').find((b) => b.text() === '确认')!.trigger('click')
  }

  /** Every category chosen and one part to replace, with its quantity and a photo: a plan that may be sent. */
  async function fullPlan(screen: Awaited<ReturnType<typeof composing>>) {
    await chooseAll(screen)
    await pickPart(screen)
    // A picked part has no quantity; one step of the stepper makes it 1.
    await screen.wrapper.find('[data-test="part-quantity"] .van-stepper__plus').trigger('click')
    await screen.wrapper.find('[data-test="chosen-part"] .add-photo').trigger('click')
  }

  it('offers the editors and the buttons of a plan', async () => {
    const screen = await composing()
    expect(screen.buttons()).toEqual(['关闭工单', '提交方案', '修理完成'])
    expect(screen.wrapper.find('[data-test="part-row-2"]').exists()).toBe(true)
    // The record of parts is asked for by the order's `eleCode`, not by its work id.
    expect(screen.sent('/ElevatorArchivesCollect/queryAppPartsList').map((r) => r.body)).toEqual([{ elevatorId: 'DT-0001' }])
  })

  it('ticks the chosen entries on reopening the chooser, and confirming again empties the remark of "其他"', async () => {
    const screen = await composing()
    const head = screen.wrapper.find('[data-test="category-CAUSES"] .category__head')
    await head.trigger('click')
    await screen.server.settle()
    await screen.wrapper.findAll('.choice-popup .entry').find((e) => e.text() === '其他')!.trigger('click')
    // The remark field belongs to "其他", so that entry has to be chosen before anything can be
    // typed.
    await screen.wrapper.find('[data-test="category-CAUSES"] textarea').setValue('进水')
    await head.trigger('click')
    await screen.server.settle()
    const ticked = screen.wrapper.findAll('.choice-popup .entry').map((e) => [e.text(), e.attributes('data-selected')])
    expect(ticked).toEqual([['门刀变形', 'false'], ['其他', 'true']])
    // Tapping the ticked entry again counts as a new choice: the field is still there afterwards,
    // but its text is gone.
    await screen.wrapper.findAll('.choice-popup .entry').find((e) => e.text() === '其他')!.trigger('click')
    expect((screen.wrapper.find('[data-test="category-CAUSES"] textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  // Each step repairs just the fault reported before, so the next message shows what is checked
  // next: the categories, then the quantity, then the photo of each part.
  it('stops at the first plan message, in order', async () => {
    const screen = await composing()
    await screen.press('提交方案')
    expect(fakes.ui.lastToast()).toBe('请选择现象')
    await chooseAll(screen)
    await pickPart(screen)
    await screen.press('提交方案')
    expect(fakes.ui.lastToast()).toBe('更换部件【门刀】未填写数量')
    await screen.wrapper.find('[data-test="part-quantity"] .van-stepper__plus').trigger('click')
    await screen.press('提交方案')
    expect(fakes.ui.lastToast()).toBe('更换部件【门刀】未上传维修前图片')
    expect(screen.sent('/fault/suspend')).toHaveLength(0)
  })

  // The refusal comes before the question, so neither a dialog nor a request may appear.
  it('refuses the plan-less completion of a plan holding parts', async () => {
    const screen = await composing()
    await fullPlan(screen)
    await screen.press('修理完成')
    expect(fakes.ui.lastToast()).toBe('维修方案中包含部件，请先提交维修方案')
    expect(fakes.ui.confirms).toHaveLength(0)
    expect(screen.sent('/fault/repairFinish')).toHaveLength(0)
  })

  it('finishes without a plan by sending the items, after asking', async () => {
    const screen = await composing()
    await chooseAll(screen)
    await screen.press('修理完成')
    expect(fakes.ui.confirms).toEqual([{ title: '提示', content: '确定完成吗？' }])
    // Without a plan the items have to travel with the finish itself. They go as JSON text under
    // the query key `itmes`, one item for each category, with the types 1 to 5 in order.
    const [finish] = screen.sent('/fault/repairFinish')
    expect(finish!.query.workId).toBe('55')
    expect(JSON.parse(finish!.query.itmes!).map((item: { type: number }) => item.type)).toEqual([1, 2, 3, 4, 5])
    expect(fakes.ui.lastToast()).toBe('提交成功')
  })

  it('submits the plan with the chosen state once, however often confirm is tapped within 5000 ms', async () => {
    const screen = await composing()
    // While this is true the route gives no answer, so the second confirm meets a plan still being
    // sent.
    let open = true
    screen.server.routes['/fault/suspend'] = () => (open ? undefined : { code: 200 })
    await fullPlan(screen)
    await screen.press('提交方案')
    expect(screen.wrapper.find('.custom-modal').attributes('data-title')).toBe('您确定要提交方案吗?')
    // No elevator state has been chosen yet, so this confirm is turned back and nothing leaves.
    await screen.modal('confirm')
    expect(fakes.ui.lastToast()).toBe('请选择电梯状态')
    // The second radio stands for `deviceStatus` 1 in the plan sent.
    await screen.wrapper.findAll('[data-test="submit-modal"] .van-radio')[1]!.trigger('click')
    await screen.modal('confirm')
    await screen.modal('confirm')
    expect(fakes.ui.lastToast()).toBe('提交中请勿重复提交')
    const [plan] = screen.sent('/fault/suspend')
    expect(screen.sent('/fault/suspend')).toHaveLength(1)
    // Remark and `imgId` are carried over from the order. The part's ids come from the codes in
    // the lift's record, P1 and M1, its text from the readable name, and `faultType` 2 from the
    // row it was picked in.
    expect(plan!.body).toMatchObject({
      workId: '55',
      elevatorCode: 'DT-0001',
      deviceStatus: 1,
      type: 3,
      remark: '门不关',
      imgId: '11,12',
      partList: [{ partId: 'P1', bigDataId: 'M1', bigDataText: '通用型', partNumber: 1, faultType: 2, imgIds: '901', remark: '' }],
    })
    open = false
  })

  it('starts a part row chosen again with no photos, on screen and in the plan sent', async () => {
    const screen = await composing()
    await chooseAll(screen)
    await pickPart(screen)
    const photos = () => screen.wrapper.findAll('[data-test="chosen-part"] .photo').map((photo) => photo.attributes('data-src'))
    await screen.wrapper.find('[data-test="chosen-part"] .add-photo').trigger('click')
    await screen.wrapper.find('[data-test="chosen-part"] .add-photo').trigger('click')
    expect(photos()).toEqual(['901', '902'])
    // The part is still ticked in the reopened chooser, so confirming alone chooses it again; its
    // photos must start afresh.
    await screen.wrapper.find('[data-test="part-row-2"] .part-row__head').trigger('click')
    await flushPromises()
    await screen.wrapper.findAll('[data-test="chooser-buttons"] button').find((b) => b.text() === '确认')!.trigger('click')
    await flushPromises()
    expect(photos()).toEqual([])
    await screen.wrapper.find('[data-test="chosen-part"] .add-photo').trigger('click')
    // Only the number of photos matters here: the two earlier ones may not come back beside the
    // new one.
    expect(photos()).toHaveLength(1)
    await screen.wrapper.find('[data-test="part-quantity"] .van-stepper__plus').trigger('click')
    await screen.press('提交方案')
    await screen.wrapper.findAll('[data-test="submit-modal"] .van-radio')[1]!.trigger('click')
    await screen.modal('confirm')
    const [plan] = screen.sent('/fault/suspend')
    // The string of ids in the plan must agree with the screen: one part with a single id, not
    // three.
    expect((plan!.body as { partList: { imgIds: string }[] }).partList.map((part) => part.imgIds.split(',').length)).toEqual([1])
  })

  it('keeps the plan being composed when the screen is shown again', async () => {
    const screen = await composing()
    await chooseAll(screen)
    // A reload on show would replace the choices with the server's order, which has none yet. The
    // count of loads must therefore stay the same.
    const loads = screen.sent('/fault/handleDetail').length
    await screen.hide()
    await screen.show()
    await screen.server.settle()
    expect(screen.sent('/fault/handleDetail').length).toBe(loads)
    expect(text(screen.wrapper.find('[data-test="category-HANDLE"]'))).toContain('1、调整')
  })

  it('keeps the plan from the first choice, per account and order, and puts it back with its parts', async () => {
    const first = await composing()
    await fullPlan(first)
    // Lets the draft be kept before the screen is left; the second mount has nothing else to
    // restore from, as the plan was not sent.
    await elapse()
    await first.unload()

    const again = await composing()
    expect(again.wrapper.find('[data-test="draft-notice"]').text()).toContain('已恢复上次未提交的内容')
    expect(text(again.wrapper.find('[data-test="category-HANDLE"]'))).toContain('1、调整')
    expect(again.wrapper.findAll('[data-test="chosen-part"] .photo').map((photo) => photo.attributes('data-src'))).toEqual(['901'])
    // The chooser still ticks the restored part, though the lift's record came after the draft.
    await again.wrapper.find('[data-test="part-row-2"] .part-row__head').trigger('click')
    await flushPromises()
    // Read through a function because the chooser is closed and opened again in between, and the
    // mark has to be looked up anew.
    const mark = () => again.wrapper.find('[data-test="archive-part"] .part-chooser__mark').classes()
    expect(mark()).toContain('part-chooser__mark--on')
    await again.wrapper.findAll('[data-test="chooser-buttons"] button').find((b) => b.text() === '关闭')!.trigger('click')
    // Given up, the plan is the order's again, and the chooser ticks nothing.
    await again.wrapper.find('[data-test="draft-discard"]').trigger('click')
    await flushPromises()
    expect(again.wrapper.findAll('[data-test="chosen-part"]')).toHaveLength(0)
    await again.wrapper.find('[data-test="part-row-2"] .part-row__head').trigger('click')
    await flushPromises()
    expect(mark()).not.toContain('part-chooser__mark--on')
    await again.unload()

    // Another account opens the same order on the same phone. It must see neither the notice nor
    // the choices, even if drafts were only kept apart by order.
    fakes.store.set(USER_INFO_KEY, { id: 8, post: 3 })
    const other = await open({ users: [{ user_id: 8, user_name: '李师傅', flag: 1, make: 1 }] })
    expect(other.wrapper.find('[data-test="draft-notice"]').exists()).toBe(false)
    expect(text(other.wrapper.find('[data-test="category-HANDLE"]'))).not.toContain('调整')
  })

  it('offline, keeps the plan for the outbox under the lift; refused later, 修改 brings it back to send again', async () => {
    const screen = await composing()
    // The network goes before the plan is begun, so choosing, picking the part and taking the
    // photo must all work offline too.
    fakes.network.set(false)
    await fullPlan(screen)
    await screen.server.settle()
    await screen.press('提交方案')
    await screen.wrapper.findAll('[data-test="submit-modal"] .van-radio')[1]!.trigger('click')
    await screen.modal('confirm')
    expect(screen.sent('/fault/suspend')).toEqual([])
    expect(fakes.ui.lastToast()).toBe('已存入待发送')
    // Besides the request, the move remembers the screen and its query, which is what lets it be
    // opened for editing later.
    const [kept] = outboxMoves.value
    expect([kept!.what, kept!.record, kept!.edit?.screen]).toEqual([
      '提交方案',
      '锦华花园 3栋2号梯',
      expect.objectContaining({ path: ROUTE, query: { workId: '55', type: '3', status: '4' } }),
    ])
    expect(fakes.nav.stack.length).toBeLessThan(2)
    await elapse()
    // The plan now lives in the outbox. A draft left beside it would offer the same plan a second
    // time.
    expect([...fakes.kept.records.keys()].filter((name) => name.includes('/drafts/'))).toEqual([])
    await screen.unload()

    // Refused when sent: 修改 reopens this order with the plan as it was sent, to change and send again.
    screen.server.routes['/fault/suspend'] = () => ({ code: 500, message: '部件数量超过档案数量' })
    await screen.server.backOnline()
    expect(outboxMoves.value.map((move) => [move.state, move.message])).toEqual([['refused', '部件数量超过档案数量']])
    // Editing has to run before the screen is mounted again, since the mount is what finds the
    // plan and shows it as restored.
    const reopened = await editMove(kept!.id)
    const again = await composing()
    expect(reopened).toMatchObject({ path: ROUTE, query: { workId: '55' } })
    expect(again.wrapper.find('[data-test="draft-notice"]').exists()).toBe(true)
    expect(again.wrapper.findAll('[data-test="chosen-part"]')).toHaveLength(1)
    await again.press('提交方案')
    // The elevator state has to be chosen anew in the modal before the plan can go out.
    await again.wrapper.findAll('[data-test="submit-modal"] .van-radio')[1]!.trigger('click')
    await again.modal('confirm')
    // Sent at once, it takes the refused move's place.
    expect(fakes.ui.lastToast()).toBe('提交成功')
    // Had the refused move stayed, the plan would be listed as unsent although the server now has
    // it.
    expect(outboxMoves.value).toEqual([])
  })

  it('stores the part to correct and opens the correction screen', async () => {
    const screen = await composing()
    await screen.wrapper.find('[data-test="part-row-2"] .part-row__head').trigger('click')
    await flushPromises()
    const correct = screen.wrapper.findAll('.part-chooser__correct')
    // The record holds two parts but only one button shows, and the stored part below proves that
    // it belongs to P1.
    expect(correct).toHaveLength(1)
    await correct[0]!.trigger('click')
    // The part itself is handed over through storage; the route carries only the system's name and
    // the lift's code and type.
    expect(fakes.store.get(ERROR_CORRECTION_ITEM_KEY)).toMatchObject({ devPartsName: 'P1', devPartsNameSignName: '门刀' })
    expect(fakes.nav.stack.at(-1)).toMatchObject({
      path: 'pages/faultRepair/faultRepair/errorCorrection',
      query: { devSystemSignName: '门系统', elevatorId: 'DT-0001', elevatorType: '2' },
    })
  })
})

describe('the other actions', () => {
  it('reloads an order in any other state when shown again', async () => {
    const screen = await open({ info: order({ status: 3 }) })
    // The order itself, not its part lines (read under the same address).
    const orderLoads = () => screen.sent('/fault/handleDetail').filter((request) => request.query.type === '1').length
    // Counted after opening, so exactly one more load must follow from showing the screen again.
    // Status 3 has no plan being composed that a reload could destroy.
    const loads = orderLoads()
    await screen.hide()
    await screen.show()
    await screen.server.settle()
    expect(orderLoads()).toBe(loads + 1)
  })

  // The type decides the address: type 2 is confirmed through the reform route, types 1 and 3
  // through the fault route. All three send the same query, with the type as text.
  it.each([
    { type: 2, status: 10, path: '/reform/wyOver' },
    { type: 3, status: 6, path: '/fault/confirm' },
    { type: 1, status: 7, path: '/fault/confirm' },
  ])('confirms a type-$type order through $path', async ({ type, status, path }) => {
    const screen = await open({ info: order({ type, status }), post: 1, parts: [{ status: 2 }] })
    await screen.press('确认维修完成')
    expect(screen.sent(path).map((r) => r.query)).toEqual([{ workId: '55', type: String(type) }])
    expect(fakes.ui.lastToast()).toBe('提交成功')
  })

  it('goes back 1500 ms after the confirmation, unless the user has left already', async () => {
    const stay = await open({ info: order({ status: 6 }), post: 1 })
    // One more screen on the stack, so that going back can be seen as a depth one smaller.
    fakes.nav.open(ROUTE)
    const depth = fakes.nav.stack.length
    await stay.press('确认维修完成')
    await elapse(1499)
    expect(fakes.nav.stack.length).toBe(depth)
    await elapse(1)
    expect(fakes.nav.stack.length).toBe(depth - 1)
    // The first screen is taken down before the second mount, so that it cannot act on the shared
    // stack any more.
    stay.wrapper.unmount()

    const left = await open({ info: order({ status: 6 }), post: 1 })
    await left.press('确认维修完成')
    // The user leaves by hand within the 1500 ms. The waiting step back must lapse with the
    // screen, or it would also close the one the user went to.
    fakes.nav.back()
    await left.unload()
    const after = fakes.nav.stack.length
    await elapse(1500)
    expect(fakes.nav.stack.length).toBe(after)
  })

  it('shows the server\'s message when the confirmation is refused', async () => {
    const screen = await open({ info: order({ status: 6 }), post: 1 })
    screen.server.routes['/fault/confirm'] = () => ({ code: 500, message: '工单状态已变化' })
    await screen.press('确认维修完成')
    expect(fakes.ui.lastToast()).toBe('工单状态已变化')
  })

  it('finishes after the plan only when no part is left unprocessed', async () => {
    const users = [{ user_id: ME, user_name: '张师傅', flag: 1, make: 1 }]
    // With an item on the order the plan counts as submitted, so the bar offers the pause in place
    // of submitting.
    const items = [{ type: 1, code: '1', content: '异响' }]
    const left = await open({ users, items, parts: [{ status: 1 }] })
    expect(left.buttons()).toEqual(['维修暂停', '修理完成'])
    await left.press('修理完成')
    expect(fakes.ui.lastToast()).toBe('还有部件未完成维修')
    expect(left.sent('/fault/repairFinish')).toHaveLength(0)
    left.wrapper.unmount()

    const done = await open({ users, items, parts: [{ status: 2 }] })
    await done.press('修理完成')
    // After a submitted plan the finish carries just the order's id and type; the items are
    // already with the server.
    expect(done.sent('/fault/repairFinish').map((r) => r.query)).toEqual([{ workId: '55', type: '3' }])
    expect(fakes.ui.lastToast()).toBe('ok')
  })

  it('opens the parts list in working mode from the summary of an order in work', async () => {
    const screen = await open({ users: [{ user_id: ME, flag: 1, make: 1 }], items: [{ type: 1, code: '1', content: '异响' }], parts: [{ status: 1 }] })
    await screen.wrapper.find('[data-test="parts-link"]').trigger('click')
    expect(screen.wrapper.find('[data-test="parts-link"]').text()).toBe('维修')
    // Working mode is the text 'true' in `suspend`. The lines are not passed along: `parts` is an
    // empty list.
    expect(fakes.nav.stack.at(-1)).toMatchObject({
      path: 'pages/faultRepair/faultRepair/partsList',
      query: { parts: '[]', suspend: 'true', workId: '55', type: '3' },
    })
  })

  it('pauses the repair, goes back at once and says "ok" 1500 ms later', async () => {
    const screen = await open({ users: [{ user_id: ME, flag: 1, make: 1 }], items: [{ type: 1, code: '1', content: '异响' }] })
    fakes.nav.open(ROUTE)
    const depth = fakes.nav.stack.length
    await screen.press('维修暂停')
    expect(screen.sent('/fault/againHandle').map((r) => r.query)).toEqual([{ workId: '55', elevatorId: 'DT-0001', type: '3' }])
    expect(fakes.nav.stack.length).toBe(depth - 1)
    // Straight after the pause the screen has changed but nothing has been said yet; the toast is
    // what waits the 1500 ms.
    expect(fakes.ui.lastToast()).toBeUndefined()
    await elapse(1500)
    expect(fakes.ui.lastToast()).toBe('ok')
  })

  it('offers "完成" when the server grants it', async () => {
    // In status 10 the button depends on the answer of `/fault/isShowBtn`, which this setup turns
    // to 1.
    const screen = await open({ info: order({ status: 10 }), showBtn: 1 })
    await screen.press('完成')
    expect(screen.sent('/fault/repairFinish').map((r) => r.query)).toEqual([{ workId: '55', type: '3' }])
  })
})

describe('a tap while an action is under way', () => {
  // The plan is submitted and its only part is processed, so pausing and finishing are both
  // possible and neither is stopped by a check of its own.
  const inWork = { users: [{ user_id: ME, flag: 1, make: 1 }], items: [{ type: 1, code: '1', content: '异响' }], parts: [{ status: 2 }] }
  // The sign-in case provides two scans, so that a second tap, if it got through, would find a
  // code to send and be counted.
  it.each([
    { button: '确认维修完成', setup: { info: order({ status: 6 }), post: 1 }, path: '/fault/confirm' },
    { button: '完成', setup: { info: order({ status: 10 }), showBtn: 1 }, path: '/fault/repairFinish' },
    { button: '维修暂停', setup: inWork, path: '/fault/againHandle' },
    { button: '修理完成', setup: inWork, path: '/fault/repairFinish' },
    { button: '签到处理', setup: { info: order({ status: 3 }), scans: [scanned('DT-0001'), scanned('DT-0001')] }, path: '/fault/makeLive' },
  ])('$button sends once while its answer is awaited, and nothing else starts', async ({ button, setup, path }) => {
    const screen = await open(setup)
    screen.server.routes[path] = () => undefined
    // Collected before the first press, so that the list holds the buttons as the order first
    // offered them.
    const others = screen.buttons().filter((text) => text !== button)
    await screen.press(button)
    await screen.press(button)
    for (const other of others) await screen.press(other)
    expect(screen.sent(path)).toHaveLength(1)
    // One scan for the sign-in case and none for the rest: no other button may start the scanner
    // meanwhile.
    expect(screen.scanner.calls.length).toBeLessThanOrEqual(1)
  })

  it('closes once however often the modal is confirmed', async () => {
    const screen = await open({ info: order({ status: 3 }) })
    // With no answer given, the modal is still there for the second confirm, which must not send
    // again.
    screen.server.routes['/fault/orderClosed'] = () => undefined
    await screen.press('关闭工单')
    await screen.wrapper.find('[data-test="close-modal"] textarea').setValue('业主取消')
    await screen.modal('confirm')
    await screen.modal('confirm')
    expect(screen.sent('/fault/orderClosed')).toHaveLength(1)
  })

  it('a refusal frees the button; a success keeps it while the screen waits to go back', async () => {
    const screen = await open({ info: order({ status: 6 }), post: 1 })
    // The first answer is a refusal, after which the same button has to work again; the route is
    // then changed to accept.
    screen.server.routes['/fault/confirm'] = () => ({ code: 500, message: '工单状态已变化' })
    await screen.press('确认维修完成')
    screen.server.routes['/fault/confirm'] = () => ({ code: 200 })
    await screen.press('确认维修完成')
    await screen.press('确认维修完成')
    // Three taps, two requests: the refused one and the accepted one. The third falls into the
    // wait before going back and is dropped.
    expect(screen.sent('/fault/confirm')).toHaveLength(2)
    expect(fakes.ui.lastToast()).toBe('提交成功')
  })
})
