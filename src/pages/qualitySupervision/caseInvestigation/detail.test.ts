/*
 * Mounts the case detail for one role at a time over a routed fake server, and checks what the
 * role may do at each surveyStatus of the case. A typical test presses a footer button, confirms
 * the modal, lets the server settle, and then reads the request body, the toast and the screen
 * stack. The last group cuts the network: moves then wait in the outbox, unsent photos survive as
 * drafts, and screens are unmounted and mounted again to see what comes back. Storage and outbox
 * are shared by the screens of one test, while each mounted screen gets a routed server of its
 * own.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installScanner } from '@/platform/scanner'
import { fakeScanner, scanned } from '@/platform/scanner/fake'
import { routedServer, mountDetailScreen, type Request } from '@/testing/routedServer'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import { editMove, outboxMoves } from '@/common/outbox/outbox'
import CaseDetail from './detail.vue'

/**
 * Assigned by the callback below. The helpers read the variable when they are called, so they work
 * on the fakes installed last.
 */
let fakes: ScreenFakes
useScreenFakes('pages/qualitySupervision/caseInvestigation/index', (installed) => (fakes = installed))

/**
 * imgIds has an empty entry on purpose: part 1 gives '11,,12', from which the screen must show the
 * two photos 11 and 12. Fields in change win over the defaults.
 */
const part = (id: number, change: Record<string, unknown> = {}) => ({
  procurementPartId: id, faultTypeText: '更换', specifitionName: `规格${id}`, unitPrice: 10, salesTotalPrice: 12, partNumber: 1,
  payTypeName: '维保报价', imgIds: `${id}1,,${id}2`, surveyPhotos: '', ...change,
})
/**
 * contentItems is a JSON string inside the answer, so the screen has to parse it a second time.
 * The totals stay at 24, two parts of 12, whatever parts are passed.
 */
const caseOf = (surveyStatus: number, parts = [part(1), part(2)], vo: Record<string, unknown> = {}) => ({
  code: 200,
  result: {
    procurementInfo: { surveyStatus, totalPrice: 24, totalHourFee: 0 },
    procurementInfoVo: { projectName: '阳光花园小区', materialQuotation: 24, ...vo },
    reformInfo: { type: '曳引式电梯', contentItems: JSON.stringify([{ type: 1, content: '其他', remark: 'x' }]) },
    procurementPartList: parts,
  },
})

/**
 * The role must be in storage before the mount, because it decides which actions the screen
 * offers. A test's answers come after the default route and can replace it.
 */
async function screen(user: string, answers: Record<string, (request: Request) => unknown>) {
  fakes.store.set('userInfo', { id: 7, roleName: user })
  const server = routedServer(fakes, {
    '/fault/handleDetail': () => ({ code: 200, result: { info: { proName: '阳光花园小区', deviceStatus: 1 }, items: [] } }),
    ...answers,
  })
  const mounted = await mountDetailScreen(CaseDetail, { procurementId: '6001', workId: '201', reportorName: '' }, server)
  // A disabled button reads as its text plus (off), so one comparison checks both which actions
  // are there and whether they can be tapped.
  const footer = () => mounted.wrapper.findAll('[data-test="case-footer"] button').map((b) => (b.attributes('disabled') === undefined ? b.text() : `${b.text()}(off)`))
  const cards = () => mounted.wrapper.findAll('[data-test="survey-part"]')
  // The text must match exactly, and a button that is not there makes the test throw. A disabled
  // one is found, but test-utils fires no event on it.
  const press = async (text: string) => {
    await mounted.wrapper.findAll('[data-test="case-footer"] button').find((b) => b.text() === text)!.trigger('click')
    await server.settle()
  }
  const modal = () => mounted.wrapper.find('.custom-modal')
  // Emits the refresh event of the pull-down component instead of imitating the gesture, then
  // waits for the reload.
  const pull = async () => {
    mounted.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await server.settle()
  }
  return { ...mounted, server, footer, cards, press, modal, pull }
}

describe('the case detail, inspector', () => {
  it('shows a pending case without tabs, with the fault texts and the four footer actions', async () => {
    const { wrapper, footer, cards } = await screen('质量核查员', { '/procurement/flowchart': () => caseOf(0) })
    expect(wrapper.findAll('.tab')).toHaveLength(0)
    expect(footer()).toEqual(['退回', '同意', '现场查勘', '申请转移'])
    expect(wrapper.find('[data-test="fault-texts"]').text()).toContain('其他 - 备注：x')
    expect(cards()[0]!.findAll('.photo').map((img) => img.attributes('data-src'))).toEqual(['11', '12'])
    // The line has no survey photo yet, so it can't be passed.
    expect(cards()[0]!.find('[data-test="part-pass"]').attributes('disabled')).toBeDefined()
  })

  it('keeps the send-back modal open without a reason', async () => {
    const { press, modal, server } = await screen('质量核查员', { '/procurement/flowchart': () => caseOf(0) })
    await press('退回')
    expect(modal().attributes('data-title')).toBe('退回案件')
    await modal().find('.modal-confirm').trigger('click')
    await server.settle()
    expect(fakes.ui.lastToast()).toBe('请输入退回原因')
    expect(modal().exists()).toBe(true)
    expect(server.paths()).not.toContain('/v2/procurementPart/surveyOnlineApproval')
  })

  it('goes on site in place, signs in by scanning and submits once a line is judged', async () => {
    // The flowchart route reads this at every request. Dispatching sets it to 1, so the reload
    // that follows shows the case as on site.
    let status = 0
    const scanner = fakeScanner([scanned('31103101002019000002')])
    installScanner(scanner)
    // The first flowchart request comes while screen() is still running, before server is
    // assigned. The test of status === 1 stands first for that reason: with status 0 the
    // expression stops there, and reading server would throw. Later, part 1 counts as judged once
    // inspectionApprove has been called.
    const { press, modal, footer, wrapper, cards, server } = await screen('质量核查员', {
      '/procurement/flowchart': () => caseOf(status, [part(1, { surveyStatus: status === 1 && server.paths().includes('/v2/procurementPart/inspectionApprove') ? 1 : 0 }), part(2)]),
      '/v2/procurementPart/surveyOfflineDispatch': () => ((status = 1), { code: 200 }),
      '/v2/procurementPart/surveySign': () => ({ code: 200 }),
      '/v2/procurementPart/inspectionApprove': () => ({ code: 200 }),
      '/v2/procurementPart/surveySubmit': () => ({ code: 200 }),
    })
    await press('现场查勘')
    await modal().find('.modal-confirm').trigger('click')
    await server.settle()
    // The tabs were absent while the case was pending; going on site brings them without leaving
    // the screen.
    expect(wrapper.findAll('.tab').map((t) => t.text())).toEqual(['维修方案', '基本信息'])
    expect(footer()).toEqual(['签到'])
    expect(cards()[0]!.text()).toContain('待审核')

    await press('签到')
    expect(scanner.calls).toEqual([{ onlyFromCamera: false, scanType: 'any' }])
    expect(server.seen.find((r) => r.path === '/v2/procurementPart/surveySign')?.body).toEqual({ elevatorCode: '31103101002019000002', procurementId: '6001', scanTime: expect.any(Number) })
    // Later tests put this 1 into storage themselves to start from a case already signed in.
    expect(fakes.store.get('caseInvestigation_sign')).toBe(1)
    // Signed in but with no line judged, the submission is shown and disabled. One verdict is
    // enough to open it, as the check after the pass shows, though part 2 is still open.
    expect(footer()).toEqual(['提交(off)'])

    // A photo makes the line's verdicts tappable; it goes to the server only with the submission.
    await cards()[0]!.find('.add-photo').trigger('click')
    expect(cards()[0]!.find('[data-test="part-pass"]').attributes('disabled')).toBeUndefined()
    await cards()[0]!.find('[data-test="part-pass"]').trigger('click')
    await server.settle()
    expect(server.seen.find((r) => r.path === '/v2/procurementPart/inspectionApprove')?.body).toEqual({ partId: 1, surveyStatus: 1, surveyRemark: '' })
    expect(footer()).toEqual(['提交'])
    await press('提交')
    await modal().find('.modal-confirm').trigger('click')
    await server.settle()
    // Both lines are sent, the unjudged part 2 with an empty string for its photos. 901 is the id
    // the fakes give the first added photo.
    expect(server.seen.find((r) => r.path === '/v2/procurementPart/surveySubmit')?.body).toEqual([
      { partId: 1, surveyPhotos: '901' },
      { partId: 2, surveyPhotos: '' },
    ])
    expect(fakes.nav.stack).toHaveLength(1)
  })

  it('keeps survey photos changed on the screen across a pull-down, and shows the server\'s once all were removed', async () => {
    fakes.store.set('caseInvestigation_sign', 1)
    const { cards, pull } = await screen('质量核查员', { '/procurement/flowchart': () => caseOf(1, [part(1, { surveyPhotos: '51' })]) })
    const survey = () => cards()[0]!.findAll('[data-test="survey-photos"] .photo').map((img) => img.attributes('data-src'))
    expect(survey()).toEqual(['51'])
    await cards()[0]!.find('.add-photo').trigger('click')
    await cards()[0]!.find('.add-photo').trigger('click')
    // The first added photo takes the place of the server's 51 instead of joining it.
    expect(survey()).toEqual(['901', '902'])
    await pull()
    // The reload brought 51 again, but photos changed on the screen win over the answer.
    expect(survey()).toEqual(['901', '902'])
    // A tap on a photo removes it. Both taps aim at index 0, because after 901 is gone 902 has
    // moved up.
    await cards()[0]!.findAll('[data-test="survey-photos"] .photo')[0]!.trigger('click')
    await cards()[0]!.findAll('[data-test="survey-photos"] .photo')[0]!.trigger('click')
    // With the last photo removed the line asks for an upload; 51 returns only with the next
    // reload, when there is no local photo left to win over it.
    expect(cards()[0]!.text()).toContain('待上传')
    await pull()
    expect(survey()).toEqual(['51'])
  })

  it('builds the lines of a case with thousands of them a step at a time, as the user scrolls', async () => {
    const lines = Array.from({ length: 3000 }, (_, at) => part(at + 1))
    const { wrapper, cards } = await screen('质量核查员', { '/procurement/flowchart': () => caseOf(0, lines) })
    // The kit's list may ask for a step on its own when it finds room below.
    const built = cards().length
    // Between one and three steps of 20, so the test allows for the list having loaded more by
    // itself, yet fails if all 3000 lines are built at once.
    expect(built).toBeGreaterThanOrEqual(20)
    expect(built).toBeLessThanOrEqual(60)
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(cards()).toHaveLength(built + 20)
    // Part ids start at 1, so the last card's number equals the count: with 20 built before, there
    // are now 40 and the last is 规格40. A skipped or repeated line would break this.
    expect(cards().at(-1)!.text()).toContain(`规格${built + 20}`)
  })

  it('rejects a line only with a reason', async () => {
    // The photo 51 makes the verdict buttons tappable. The refusal has an empty msg, so the screen
    // must fall back to a text of its own, 驳回失败.
    const { cards, server, wrapper } = await screen('质量核查员', {
      '/procurement/flowchart': () => caseOf(0, [part(1, { surveyPhotos: '51' })]),
      '/v2/procurementPart/inspectionApprove': () => ({ code: 500, msg: '' }),
    })
    await cards()[0]!.find('[data-test="part-reject"]').trigger('click')
    const modal = wrapper.find('.custom-modal[data-title="驳回理由"]')
    await modal.find('.modal-confirm').trigger('click')
    expect(fakes.ui.lastToast()).toBe('请输入驳回理由')
    await modal.find('textarea').setValue('照片不清')
    await modal.find('.modal-confirm').trigger('click')
    await server.settle()
    expect(server.seen.find((r) => r.path === '/v2/procurementPart/inspectionApprove')?.body).toEqual({ partId: 1, surveyStatus: 2, surveyRemark: '照片不清' })
    expect(fakes.ui.lastToast()).toBe('驳回失败')
    // The modal closes even though the server refused; a missing reason, in contrast, leaves it
    // open for typing.
    expect(wrapper.find('.custom-modal[data-title="驳回理由"]').exists()).toBe(false)
  })
})

describe('the case detail, the other roles', () => {
  it('lets the maintenance side change before-repair photos at once, and not delete the only line', async () => {
    const { cards, footer, server } = await screen('维保人员', {
      '/procurement/flowchart': () => caseOf(3, [part(1)]),
      '/v2/procurementPart/surveyUpdate': () => ({ code: 200 }),
    })
    expect(footer()).toEqual(['关闭', '提交'])
    expect(cards()[0]!.find('[data-test="part-delete"]').attributes('disabled')).toBeDefined()
    await cards()[0]!.find('[data-test="before-photos"] .add-photo').trigger('click')
    await server.settle()
    // The new photo replaces 11 and 12 in what is sent. The line's id is called partListId here,
    // but partId in the inspector's calls.
    expect(server.seen.find((r) => r.path === '/v2/procurementPart/surveyUpdate')?.body).toEqual({ partListId: 1, sencePics: '901' })
    expect(fakes.ui.toasts.at(-1)).toEqual({ text: '操作成功', options: { icon: 'success' } })
  })

  it('resubmits without a confirmation and goes back', async () => {
    const { press, server } = await screen('项目物业经理', {
      '/procurement/flowchart': () => caseOf(3),
      '/v2/procurementPart/surveyOnlineApproval': () => ({ code: 200 }),
    })
    await press('提交')
    // Status 0 puts the case back to pending, the state in which the inspector sees his four
    // actions. No modal is confirmed in between.
    expect(server.seen.find((r) => r.path === '/v2/procurementPart/surveyOnlineApproval')?.body).toEqual({ procurementId: '6001', surveyStatus: 0 })
    expect(fakes.nav.stack).toHaveLength(1)
  })

  it('asks the supervisor for a reason before a second rejection, and says the refusal', async () => {
    const { press, modal, server, footer } = await screen('质量主管', {
      '/procurement/flowchart': () => caseOf(2),
      '/v2/procurementPart/surveySecondApproval': () => ({ code: 409, msg: '案件已不在二次审核' }),
    })
    expect(footer()).toEqual(['审核驳回', '审核通过'])
    await press('审核驳回')
    await modal().find('.modal-confirm').trigger('click')
    expect(fakes.ui.lastToast()).toBe('请输入驳回理由')
    await modal().find('textarea').setValue('价格偏高')
    await modal().find('.modal-confirm').trigger('click')
    await server.settle()
    expect(server.seen.find((r) => r.path === '/v2/procurementPart/surveySecondApproval')?.body).toEqual({ approvalStatus: 2, secondApprovalRemark: '价格偏高', procurementId: '6001' })
    // A refusal that carries a msg is shown in the server's own words, and the modal closes all
    // the same.
    expect(fakes.ui.lastToast()).toBe('案件已不在二次审核')
    expect(modal().exists()).toBe(false)
  })

  it('keeps what it showed when the case is refused, and renders an answer without lists', async () => {
    // The route returns whatever this holds at the time of the request, so one mounted screen sees
    // an empty result, then a full case, then a refusal.
    let answer: unknown = { code: 200, result: {} }
    const { cards, pull, wrapper } = await screen('质量核查员', { '/procurement/flowchart': () => answer })
    expect(cards()).toHaveLength(0)
    expect(wrapper.find('[data-test="survey-summary"]').text()).toContain('合计:0.00元(含工时费)')
    answer = caseOf(0)
    await pull()
    answer = { code: 500, msg: 'x' }
    await pull()
    // The two cards come from the answer before; the refused reload must not clear them.
    expect(cards()).toHaveLength(2)
  })
})

describe('the case survey away from the server', () => {
  const survey = (s: Awaited<ReturnType<typeof screen>>) => s.cards()[0]!.findAll('[data-test="survey-photos"] .photo').map((img) => img.attributes('data-src'))
  // Also marks the case as signed in, so it has to run before the mount, as it does when called in
  // the arguments of screen(). Part 1 is already judged and without photos, which leaves 提交 open.
  const signedCase = () => {
    fakes.store.set('caseInvestigation_sign', 1)
    return { '/procurement/flowchart': () => caseOf(1, [part(1, { surveyStatus: 1 })]), '/v2/procurementPart/surveySubmit': () => ({ code: 200 }) }
  }

  const before = (s: Awaited<ReturnType<typeof screen>>) => s.cards()[0]!.findAll('[data-test="before-photos"] .photo').map((img) => img.attributes('data-src'))

  /** A before-repair photo changed offline, shown while it waits, refused when sent, and brought back by 修改. */
  async function refusedAndReopened() {
    // Held in an object so that a test can swap the reply after this helper has returned; the
    // route looks update up at each request.
    const answers = { update: (): unknown => ({ code: 409, message: '案件已提交' }) }
    const routes = { '/procurement/flowchart': () => caseOf(3, [part(1)]), '/v2/procurementPart/surveyUpdate': () => answers.update() }
    const offline = await screen('维保人员', routes)
    // Cut after the mount, so the case is loaded and just the photo change has to wait.
    fakes.network.set(false)
    await offline.cards()[0]!.find('[data-test="before-photos"] .add-photo').trigger('click')
    await offline.server.settle()
    expect(fakes.ui.lastToast()).toBe('已存入待发送')
    expect(before(offline)).toEqual(['901'])
    offline.wrapper.unmount()

    // Reopened before it is sent, the line shows what the outbox will send, not the server's old photos.
    const waiting = await screen('维保人员', routes)
    expect(before(waiting)).toEqual(['901'])
    // A waiting move is no draft: the photo is shown from the outbox, and there is nothing to
    // restore or discard yet.
    expect(waiting.wrapper.find('[data-test="draft-notice"]').exists()).toBe(false)
    waiting.wrapper.unmount()

    // Sending the queue now meets the 409, which leaves the move in the outbox as refused, with
    // the server's message for the user.
    await waiting.server.backOnline()
    const [refused] = outboxMoves.value
    expect([refused!.state, refused!.message, refused!.what]).toEqual(['refused', '案件已提交', '维修前照片'])
    // Has to come before the next mount: it makes the refused content available to the form again
    // and tells which screen and case to open.
    expect(await editMove(refused!.id)).toMatchObject({ path: 'pages/qualitySupervision/caseInvestigation/detail', query: { procurementId: '6001' } })
    const reopened = await screen('维保人员', routes)
    expect(reopened.wrapper.find('[data-test="draft-notice"]').text()).toContain('已恢复上次未提交的内容')
    expect(before(reopened)).toEqual(['901'])
    return { reopened, answers }
  }

  it('keeps changed before-repair photos until sent; refused, 修改 brings them back, and 放弃 lets them go', async () => {
    const { reopened } = await refusedAndReopened()
    await reopened.wrapper.find('[data-test="draft-discard"]').trigger('click')
    await reopened.server.settle()
    expect(fakes.ui.confirms.at(-1)).toEqual({ content: '确定放弃未提交的内容吗？' })
    // The server never accepted 901, so its own two photos show again.
    expect(before(reopened)).toEqual(['11', '12'])
    expect(reopened.wrapper.find('[data-test="draft-notice"]').exists()).toBe(false)
  })

  it('sends a line brought back by 修改 once changed, in the refused move\'s place', async () => {
    const { reopened, answers } = await refusedAndReopened()
    // From here on the server accepts, so the next change can go through where the first was
    // refused.
    answers.update = () => ({ code: 200 })
    await reopened.cards()[0]!.find('[data-test="before-photos"] .add-photo').trigger('click')
    await reopened.server.settle()
    expect(reopened.server.seen.filter((r) => r.path === '/v2/procurementPart/surveyUpdate').at(-1)?.body).toMatchObject({ partListId: 1 })
    // Empty means the new sending took over from the refused move; were it queued as a separate
    // one, the refused entry would still be listed.
    expect(outboxMoves.value).toEqual([])
    expect(reopened.wrapper.find('[data-test="draft-notice"]').exists()).toBe(false)
    // Once sent, no draft may stay in storage, or the next visit would offer to restore content
    // the server already has.
    expect([...fakes.kept.records.keys()].filter((name) => name.includes('/drafts/'))).toEqual([])
  })

  it('keeps the survey photos as the case\'s draft; 放弃 shows the server\'s again', async () => {
    const first = await screen('质量核查员', signedCase())
    await first.cards()[0]!.find('.add-photo').trigger('click')
    // Lets the draft be written before the screen is unmounted.
    await flushPromises()
    first.wrapper.unmount()

    const again = await screen('质量核查员', signedCase())
    expect(again.wrapper.find('[data-test="draft-notice"]').text()).toContain('已恢复上次未提交的内容')
    expect(survey(again)).toEqual(['901'])
    await again.wrapper.find('[data-test="draft-discard"]').trigger('click')
    await flushPromises()
    // The server has no survey photos for this line, so after discarding it asks for an upload
    // again.
    expect(again.cards()[0]!.text()).toContain('待上传')
    expect(again.wrapper.find('[data-test="draft-notice"]').exists()).toBe(false)
  })

  it('signs in at the lift offline: the case shows signed in with the move marked, and the survey queues behind it', async () => {
    installScanner(fakeScanner([scanned('31103101002019000002')]))
    const s = await screen('质量核查员', { '/procurement/flowchart': () => caseOf(1, [part(1, { surveyStatus: 1 })]) })
    expect(s.footer()).toEqual(['签到'])
    fakes.network.set(false)
    await s.press('签到')
    expect(fakes.ui.lastToast()).toBe('已存入待发送')
    // Enabled at once, unlike in the online test, because part 1 comes already judged. The sign-in
    // counts on this screen although it is still waiting.
    expect(s.footer()).toEqual(['提交'])
    expect(s.wrapper.find('[data-test="waiting-mark"]').text()).toBe('待发送：扫码签到')
    // The server has not had it: the list's word for the case stays as the server gave it.
    expect(fakes.store.get('caseInvestigation_sign')).not.toBe(1)

    await s.cards()[0]!.find('.add-photo').trigger('click')
    await s.press('提交')
    await s.modal().find('.modal-confirm').trigger('click')
    await s.server.settle()
    // The order matters: the sign-in has to reach the server before the survey that depends on it.
    expect(outboxMoves.value.map((move) => [move.request.url, move.state])).toEqual([
      ['/v2/procurementPart/surveySign', 'waiting'],
      ['/v2/procurementPart/surveySubmit', 'waiting'],
    ])
    expect(s.server.paths().filter((path) => path.startsWith('/v2/'))).toEqual([])
  })

  it('queues the submission offline and goes back; the before-repair photos go the same way', async () => {
    const s = await screen('质量核查员', signedCase())
    await s.cards()[0]!.find('.add-photo').trigger('click')
    fakes.network.set(false)
    await s.press('提交')
    await s.modal().find('.modal-confirm').trigger('click')
    await s.server.settle()
    expect(fakes.ui.lastToast()).toBe('已存入待发送')
    expect(s.server.paths()).not.toContain('/v2/procurementPart/surveySubmit')
    // Going back does not wait for the server; storing the submission in the outbox is enough.
    expect(fakes.nav.stack).toHaveLength(1)

    // Another case of the same phone: the queued survey does not lay over it.
    const maintenance = await screen('维保人员', { '/procurement/flowchart': () => caseOf(3, [part(2)]) })
    await maintenance.cards()[0]!.find('[data-test="before-photos"] .add-photo').trigger('click')
    await maintenance.server.settle()
    expect(fakes.ui.lastToast()).toBe('已存入待发送')
    // The network is still cut from above, so this change waits as well, though online it would be
    // sent at once.
    expect(maintenance.server.paths()).not.toContain('/v2/procurementPart/surveyUpdate')
  })
})
