/*
 * Checks the inspection items of one position: when they can be edited, what is checked before
 * submitting, and what happens to the entries when the server or the network fails. The screen
 * helper scripts one answer for the list and one for the update, and returns helpers that find an
 * item and submit. The last group mounts the screen again to find its draft, and follows a
 * submission through the outbox from offline to sent.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { elapse } from '@/api/fake'
import { mountDetailScreen, routedServer, type Request } from '@/testing/routedServer'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import { outboxMoves } from '@/common/outbox/outbox'
import InspectionCategory from './inspectionCategory.vue'

let fakes: ScreenFakes
useScreenFakes('pages/qualitySupervision/inspectionAndSampling/inspectionCategory', (installed) => (fakes = installed))

/**
 * The first item has no qualifiedStatus, so it counts as not yet judged; the second has 0, which
 * is a verdict and not a blank. surveyContentValue is a JSON string whose key, 温度, is the part of
 * surveyContent before the ^.
 */
const rows = [
  { patrolCategoryId: 31, indicantContent: '控制柜接线牢固', isRequire: 1, isPhoto: 0, isSurvey: 0 },
  { patrolCategoryId: 32, indicantContent: '机房温度', qualifiedStatus: 0, isPhoto: 0, isSurvey: 1, surveyContent: '温度^℃',
    surveyContentValue: '[{"温度":"26"}]', isSurveyphoto: 0 },
]

/**
 * answer serves the update and listAnswer the list. Passing undefined for answer keeps the
 * successful default, which lets a test change the list alone.
 */
async function screen(editSub: string | undefined, answer: (request: Request) => unknown = () => ({ code: 200, message: '提交成功' }),
  listAnswer: unknown = { code: 200, rows }) {
  const server = routedServer(fakes, {
    '/patrolCategory/patolCategoryList': () => listAnswer,
    '/patrolCategory/updatePatrolCategory': answer,
  })
  // Without a value the editSub key is left out altogether, so the screen is opened as by a link
  // that never had it.
  const query = { patrolWorkorderId: '9', positionId: '3', type: '1', ...(editSub === undefined ? {} : { editSub }) }
  const { wrapper } = await mountDetailScreen(InspectionCategory, query, server)
  const item = (n: number) => wrapper.findAll('[data-test="check-item"]')[n]!
  const submit = async () => {
    await wrapper.find('[data-test="action-bar"] button').trigger('click')
    await server.settle()
  }
  return { server, wrapper, item, submit }
}

describe('the check items', () => {
  it('shows them read-only without editSub: verdict taps are ignored and there is nothing to submit', async () => {
    const { item, wrapper, server } = await screen(undefined)
    // The list is asked for by work order and position; type is in the query but not in this body.
    expect(server.seen[0]!.body).toEqual({ queryObj: { patrolWorkorderId: '9', positionId: '3' } })
    await item(0).find('[data-test="verdict-1"]').trigger('click')
    expect(item(0).find('.check-item__verdict--on').exists()).toBe(false)
    expect(item(0).find('[data-test="check-photos"]').exists()).toBe(false)
    expect(item(1).find('[data-test="measurement"]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-test="action-bar"]').exists()).toBe(false)
  })

  it('takes "TRUE" for editable, asks for a photo once "不合格" is chosen and sends the array', async () => {
    const { item, submit, server } = await screen('TRUE')
    expect(item(1).find('[data-test="measurement"]').element).toHaveProperty('value', '26')
    // Item 2 passes with its stored 0, so the toast names item 1. Numbers in the toasts count from
    // 1.
    await submit()
    expect(fakes.ui.lastToast()).toBe('第1条 检查状态未选择')

    await item(0).find('[data-test="verdict-1"]').trigger('click')
    // isPhoto is 0 for this item, so it is the verdict that calls for the photo. The submit below
    // is then stopped until one is added.
    expect(item(0).find('[data-test="check-photos"]').exists()).toBe(true)
    await submit()
    expect(fakes.ui.lastToast()).toBe('第1条图片未上传')
    expect(server.paths()).not.toContain('/patrolCategory/updatePatrolCategory')

    await item(0).find('.add-photo').trigger('click')
    await item(0).find('textarea').setValue('接线松动')
    await item(1).find('[data-test="measurement"]').setValue('27')
    await submit()
    // toMatchObject needs arrays of equal length, so both items must be sent, also the one whose
    // verdict was not touched. The measurement goes back as the same JSON string with 27 in place
    // of 26. The key sumbit is spelled this way in the request and must stay so.
    expect(server.seen.at(-1)).toMatchObject({ method: 'PUT', body: [
      { patrolCategoryId: 31, sumbit: true, remarkContent: '接线松动', qualifiedStatus: 1, photoone: '901' },
      { patrolCategoryId: 32, sumbit: true, remarkContent: '', qualifiedStatus: 0, surveyContentValue: '[{"温度":"27"}]' },
    ] })
    expect(fakes.ui.lastToast()).toBe('提交成功')
    expect(fakes.screens().at(-1)).toBe('pages/home/index')
  })

  it('stays with what was entered when the server refuses', async () => {
    const { item, submit } = await screen('true', () => ({ code: 409, message: '工单已提交，不能修改检查项' }))
    // This verdict needs no photo here, so the submission gets as far as the server.
    await item(0).find('[data-test="verdict-2"]').trigger('click')
    await submit()
    // Waits long enough for a delayed return to the previous screen to show up, so the check that
    // the screen stayed is not passed too early.
    await elapse(2000)
    expect(fakes.ui.lastToast()).toBe('工单已提交，不能修改检查项')
    expect(fakes.screens().at(-1)).toBe('pages/qualitySupervision/inspectionAndSampling/inspectionCategory')
    expect(item(0).find('[data-test="verdict-2"]').classes()).toContain('check-item__verdict--on')
  })

  it.each([
    { case: 'code 200 without rows', answer: { code: 200 } },
    { case: 'a refusal', answer: { code: 500, message: '系统繁忙' } },
  ])('keeps its frame with the empty state after $case', async ({ answer }) => {
    const { wrapper } = await screen('true', undefined, answer)
    expect(wrapper.findAll('[data-test="check-item"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="empty"]').text()).toContain('暂无数据')
  })

  it('builds thousands of items a step at a time yet checks and sends every one of them', async () => {
    // Only the last item, at index 2999 with id 3000, lacks a verdict. It lies far beyond the rows
    // that are built at first.
    const many = Array.from({ length: 3000 }, (_, at) => ({ patrolCategoryId: at + 1, indicantContent: `检查项${at + 1}`,
      isPhoto: 0, isSurvey: 0, qualifiedStatus: at === 2999 ? undefined : 0 }))
    const { wrapper, submit, server } = await screen('true', undefined, { code: 200, rows: many })
    const shown = () => wrapper.findAll('[data-test="check-item"]')
    const built = shown().length
    expect(built).toBeGreaterThanOrEqual(20)
    expect(built).toBeLessThanOrEqual(60)
    // One load event adds 20 rows: if 20 were built at first, 40 are shown and the last one is
    // 检查项40.
    wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(shown()).toHaveLength(built + 20)
    expect(shown().at(-1)!.text()).toContain(`检查项${built + 20}`)

    await submit()
    // Item 3000 is found although its row was never rendered, so the check must run over the data
    // and not over the rows on screen.
    expect(fakes.ui.lastToast()).toBe('第3000条 检查状态未选择')
    expect(server.paths()).not.toContain('/patrolCategory/updatePatrolCategory')
  })
})

describe('the check items away from the server', () => {
  // The wrapper's type is taken from what screen returns, so it follows the helper if that
  // changes.
  const notice = (wrapper: Awaited<ReturnType<typeof screen>>['wrapper']) => wrapper.find('[data-test="draft-notice"]')

  it("keeps the position's items as a draft from the first tap, for this account only", async () => {
    const first = await screen('true')
    await first.item(0).find('[data-test="verdict-1"]').trigger('click')
    await first.item(0).find('textarea').setValue('接线松动')
    await elapse()
    first.wrapper.unmount()

    const again = await screen('true')
    expect(notice(again.wrapper).text()).toContain('已恢复上次未提交的内容')
    expect(again.item(0).find('[data-test="verdict-1"]').classes()).toContain('check-item__verdict--on')
    expect((again.item(0).find('textarea').element as HTMLTextAreaElement).value).toBe('接线松动')
    again.wrapper.unmount()

    // Work order and position stay the same and only the account changes, so the missing notice
    // shows that the draft is tied to the user. The id must be set before the mount.
    fakes.store.set('userInfo', { id: 8 })
    const other = await screen('true')
    expect(notice(other.wrapper).exists()).toBe(false)
    expect(other.item(0).find('.check-item__verdict--on').exists()).toBe(false)
  })

  it('keeps the submission in the outbox when offline and sends it once, with its key, when the network is back', async () => {
    const { item, submit, server } = await screen('true')
    // The network goes down after the mount, so the items are already loaded and only the
    // submission is affected.
    fakes.network.set(false)
    await item(0).find('[data-test="verdict-2"]').trigger('click')
    await submit()
    expect(fakes.ui.lastToast()).toBe('已存入待发送')
    // A queued submission leaves the screen just as a sent one does.
    expect(fakes.screens().at(-1)).toBe('pages/home/index')
    expect(server.paths()).not.toContain('/patrolCategory/updatePatrolCategory')
    expect(outboxMoves.value.map(({ what, record, edit }) => [what, record, edit?.screen.query.positionId])).toEqual([['巡检检查项', '巡检工单 9', '3']])

    // Read before the network returns, because the entry is gone from the outbox once it has been
    // sent.
    const key = outboxMoves.value[0]!.id
    await server.backOnline()
    const sent = fakes.server.exchanges.filter((exchange) => exchange.url.endsWith('/patrolCategory/updatePatrolCategory'))
    // A list of exactly one key proves two things: the update went out once, and it carried the
    // outbox entry's id, by which a server can recognise a repeat.
    expect(sent.map((exchange) => exchange.headers['Idempotency-Key'])).toEqual([key])
    expect(outboxMoves.value).toEqual([])
  })
})
