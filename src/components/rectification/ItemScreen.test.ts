/*
 * Drives the item screen in its project variant, where the handler enters and sends work, and in
 * its plan variant, where a verdict is given. itemScreen mounts the screen over a routed fake
 * server, lets it load and returns helpers that type, add photos, press buttons and read the
 * posted bodies. A test then looks at those bodies, the last toast and the top of the navigation
 * stack. The fakes handed over by useScreenFakes are shared by the helpers and the tests.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, watch, type PropType } from 'vue'
import { elapse } from '@/api/fake'
import { mountScreen } from '@/testing/mountScreen'
import { routedServer, type Request } from '@/testing/routedServer'
import { screenStubs, useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import type { CorrectionTaskItem, RectificationVariant } from '@/common/rectification/types'
import mTag from '@/components/mTag/mTag.vue'
import ItemScreen from './ItemScreen.vue'

const TASK = 'pages/qualitySupervision/inspectionAndSampling/rectificationNotice'
const ITEM = 'pages/qualitySupervision/inspectionAndSampling/rectificationNoticeDetail'
let fakes: ScreenFakes
// The item screen is opened on top of the task screen, so going back shows as the last path of the
// stack changing from ITEM to TASK.
useScreenFakes(TASK, (installed) => {
  fakes = installed
  fakes.nav.open(ITEM, { handId: '55', isBtn: 'true', correctionId: '9' })
})

/** An uploader that starts from the ids it is given, as the real one does; each tap "uploads" one more, from 901. */
let uploaded = 900
/**
 * Only an editable uploader draws its button, so a missing .add-photo tells a test that the strip
 * is read-only.
 */
const eimage = defineComponent({
  props: { isEdit: Boolean, initImageList: { type: Array as PropType<readonly string[]>, default: () => [] } },
  emits: ['returnImages'],
  setup(props, { emit }) {
    const held = ref<string[]>([])
    // An empty list is ignored, so a parent that hands down [] does not wipe photos already added;
    // immediate takes in the ids present at mount.
    watch(() => props.initImageList, (ids) => ids.length && (held.value = [...ids]), { immediate: true })
    // A tap emits the whole list and not just the new id: with 501 stored, the first tap emits 501
    // and 901.
    return () => props.isEdit
      ? h('button', { class: 'add-photo', onClick: () => emit('returnImages', (held.value = [...held.value, String(++uploaded)])) })
      : null
  },
})

/**
 * An item with everything switched on: measurements A in mm and B in kg, measurement photos and
 * on-site photos. Status 4 reads 待处理 and is open to the handler. Overrides replace single fields.
 */
const measured = (overrides: Partial<CorrectionTaskItem> = {}): CorrectionTaskItem => ({
  correction_iteam_status: 4, position_name: '轿厢', correction_content: '地坎间隙超标', patrol_category_remark: '间隙38mm',
  patrol_category_img_one: '301', patrol_category_img_two: '', is_survey: 1, survey_content: 'A^mm|B^kg',
  survey_content_value: '[{"A":"38","B":"7"}]', is_survey_photo: 1, survey_img_one: '', survey_img_two: '302', is_photo: 1,
  correction_img_one: '', correction_img_two: '', correction_survey_content_value: null, measurement_pic: '', remark: '', ...overrides,
})
/**
 * The same item without measurements and their photos, which leaves the remark and, unless
 * is_photo is overridden with 0, the on-site photos.
 */
const plain = (overrides: Partial<CorrectionTaskItem> = {}) =>
  measured({ is_survey: 0, survey_content: '', survey_content_value: null, is_survey_photo: 0, ...overrides })

/**
 * Loads the screen for item 55. The item argument is the whole answer to the load, and undefined
 * leaves that request open; answer serves the handler's submission and the reviewer's verdict
 * alike.
 */
async function itemScreen(item: unknown, { variant = 'project' as RectificationVariant, isBtn = 'true', answer = { code: 200, message: '提交成功' } as unknown } = {}) {
  // The counter belongs to the module and would run on from test to test; starting over makes the
  // first photo 901 each time.
  uploaded = 900
  const server = routedServer(fakes, {
    '/correctionIteam/queryIteamDetails/55': () => item,
    '/correctionIteam/modify': () => answer,
    '/correctionIteam/changeStatus': () => answer,
  })
  const Host = defineComponent({ setup: () => () => h(ItemScreen, { variant }) })
  // The uploader defined above is spread in last, so it would win over one of the same name in
  // screenStubs.
  const mounted = await mountScreen(Host, { handId: '55', isBtn, correctionId: '9' }, { global: { stubs: { ...screenStubs, eimage }, components: { mTag } } })
  await mounted.load()
  await server.settle()
  const { wrapper } = mounted
  // Matches the exact text, including the space inside words such as 提 交.
  const button = (text: string) => wrapper.findAll('.action-bar__button').find((b) => b.text() === text)
  return {
    ...mounted,
    server,
    // Loading the item is not a POST, so an empty list means that nothing was submitted.
    sent: () => server.seen.filter((request: Request) => request.method === 'POST').map((request) => request.body),
    remark: (text: string) => wrapper.find('[data-test="remark"] textarea').setValue(text),
    // Sets each measurement field in order, and one without a value to empty: measure('1') fills A
    // and leaves B blank.
    measure: async (...values: string[]) => {
      for (const [at, input] of wrapper.findAll('[data-test="measurement-input"]').entries()) await input.setValue(values[at] ?? '')
    },
    addPhoto: (strip: 'onsite-photos' | 'measurement-photos') => wrapper.find(`[data-test="${strip}"] .add-photo`).trigger('click'),
    photos: (strip: string) => wrapper.findAll(`[data-test="${strip}"] .photo`).map((photo) => photo.attributes('data-src')),
    press: async (text: string) => {
      // A button that is not there makes this throw, so a press cannot pass unnoticed without one.
      await button(text)!.trigger('click')
      await server.settle()
    },
    buttons: () => wrapper.findAll('.action-bar__button').map((b) => b.text()),
  }
}

describe('the item screen, project variant', () => {
  it('shows what the inspection found and sends the handler\'s work, the measurements as JSON text', async () => {
    const screen = await itemScreen({ code: 200, result: measured() })
    const basics = screen.wrapper.find('[data-test="item-basics"]').text()
    expect(basics).toContain('巡检部位：轿厢')
    expect(basics).toContain('整改状态：待处理')
    // Names and units come from survey_content and numbers from survey_content_value: A^mm with 38
    // becomes A：, a no-break space and 38mm.
    expect(screen.wrapper.findAll('[data-test="item-basics"] [data-test="measurement"]').map((line) => line.text())).toEqual(['A：\u00a038mm', 'B：\u00a07kg'])
    // The inspection's photos sit in four fields and only the filled ones are drawn: 301 from
    // patrol_category_img_one, 302 from survey_img_two.
    expect(screen.wrapper.findAll('[data-test="item-basics"] .photo').map((p) => p.attributes('data-src'))).toEqual(['301', '302'])

    await screen.remark('已调整')
    await screen.measure('1', '2')
    await screen.addPhoto('onsite-photos')
    await screen.addPhoto('measurement-photos')
    await screen.press('提 交')
    // Photo ids follow the order of the taps, so 901 is the on-site photo and 902 the measurement
    // photo. The measurements go out as a JSON string with one object per field, whereas the
    // inspection's values came as one object holding both.
    expect(screen.sent()).toEqual([{
      id: '55', remark: '已调整', correctionImgOne: '901', correctionSurveyContentValue: '[{"A":"1"},{"B":"2"}]', measurementPic: '902',
    }])
    expect(fakes.ui.lastToast()).toBe('提交成功')
    // An accepted submission goes back after 1000 ms: at 999 the item screen is still on top, one
    // more millisecond leaves it.
    await elapse(999)
    expect(fakes.nav.stack.at(-1)?.path).toBe(ITEM)
    await elapse(1)
    expect(fakes.nav.stack.at(-1)?.path).toBe(TASK)
  })

  // Each case leaves out one required input and does the others, so the toast can only come from
  // the gap. The step measureA fills just the first field, which is why the toast names B.
  it.each([
    { case: 'no on-site photo', steps: ['remark', 'measure', 'measurePhoto'], toast: '请提供现场图片' },
    { case: 'no remark', steps: ['photo', 'measure', 'measurePhoto'], toast: '请填写整改备注' },
    { case: 'a measurement left empty', steps: ['photo', 'remark', 'measureA', 'measurePhoto'], toast: '请填写B采集数据' },
    { case: 'no measurement photo', steps: ['photo', 'remark', 'measure'], toast: '请填上传测量图片' },
  ])('refuses $case with "$toast" and sends nothing', async ({ steps, toast }) => {
    const screen = await itemScreen({ code: 200, result: measured() })
    if (steps.includes('photo')) await screen.addPhoto('onsite-photos')
    if (steps.includes('remark')) await screen.remark('已调整')
    if (steps.includes('measure')) await screen.measure('1', '2')
    if (steps.includes('measureA')) await screen.measure('1')
    if (steps.includes('measurePhoto')) await screen.addPhoto('measurement-photos')
    await screen.press('提 交')
    expect(fakes.ui.lastToast()).toBe(toast)
    expect(screen.sent()).toEqual([])
  })

  // A photo field is sent only when it holds an id. In the last case the strip starts from 501 and
  // a tap adds 901, and the two are split over correctionImgOne and correctionImgTwo in that
  // order.
  it.each([
    { case: 'an item without photos sends neither photo field', item: plain({ is_photo: 0 }), photos: 0, sent: { id: '55', remark: '已处理' } },
    { case: 'one photo sends only correctionImgOne', item: plain(), photos: 1, sent: { id: '55', remark: '已处理', correctionImgOne: '901' } },
    {
      case: 'a stored photo stays when a new one is added', item: plain({ correction_img_one: '501' }), photos: 1,
      sent: { id: '55', remark: '已处理', correctionImgOne: '501', correctionImgTwo: '901' },
    },
  ])('$case', async ({ item, photos, sent }) => {
    const screen = await itemScreen({ code: 200, result: item })
    expect(screen.wrapper.find('[data-test="onsite-photos"]').exists()).toBe(item.is_photo === 1)
    for (let n = 0; n < photos; n++) await screen.addPhoto('onsite-photos')
    await screen.remark('已处理')
    await screen.press('提 交')
    expect(screen.sent()).toEqual([sent])
  })

  it('shows a stored remark and sends it unchanged', async () => {
    // Status 2 is open to work just as 4 is. The stored remark fills the field, so the check for a
    // remark passes without any typing.
    const screen = await itemScreen({ code: 200, result: plain({ is_photo: 0, correction_iteam_status: 2, remark: '已补油' }) })
    expect((screen.wrapper.find('[data-test="remark"] textarea').element as HTMLTextAreaElement).value).toBe('已补油')
    await screen.press('提 交')
    expect(screen.sent()).toEqual([{ id: '55', remark: '已补油' }])
  })

  it('keeps what was entered and says why when the server refuses', async () => {
    const screen = await itemScreen({ code: 200, result: plain({ is_photo: 0 }) }, { answer: { code: 409, message: '当前状态不能整改' } })
    await screen.remark('已处理')
    await screen.press('提 交')
    expect(fakes.ui.lastToast()).toBe('当前状态不能整改')
    expect((screen.wrapper.find('[data-test="remark"] textarea').element as HTMLTextAreaElement).value).toBe('已处理')
    // Well past the 1000 ms after which an accepted submission goes back, so a return planned by
    // mistake would show here.
    await elapse(2000)
    expect(fakes.nav.stack.at(-1)?.path).toBe(ITEM)
  })

  // Either reason locks the screen without the other: status 3 although isBtn is true, and isBtn
  // false although status 4 could be worked.
  it.each([
    { case: 'an item awaiting review', item: measured({ correction_iteam_status: 3 }), isBtn: 'true' },
    { case: 'a task screen without its button', item: measured(), isBtn: 'false' },
  ])('shows $case read-only, with the recorded measurements', async ({ item, isBtn }) => {
    // Recorded values have the shape the screen posts, one object per measurement. Names and units
    // still come from survey_content, so A with 30 reads 30mm.
    const screen = await itemScreen({ code: 200, result: { ...item, correction_survey_content_value: '[{"A":"30"},{"B":"5"}]' } }, { isBtn })
    expect(screen.buttons()).toEqual([])
    // The test is for the attribute being there at all, because a bare disabled has an empty
    // value.
    expect(screen.wrapper.find('[data-test="remark"] textarea').attributes('disabled')).toBeDefined()
    expect(screen.wrapper.find('.add-photo').exists()).toBe(false)
    expect(screen.wrapper.findAll('[data-test="item-work"] [data-test="measurement"]').map((line) => line.text())).toEqual(['A：\u00a030mm', 'B：\u00a05kg'])
  })

  it('shows the titles without values when nothing was measured, and the review once there is one', async () => {
    // Without values the titles from survey_content are still listed, but the units are left off
    // together with the numbers.
    const screen = await itemScreen({ code: 200, result: measured({ survey_content_value: null, reviewer: '赵核查员', reviewer_time: '2026-12-20 16:00:00' }) }, { isBtn: 'false' })
    expect(screen.wrapper.findAll('[data-test="item-basics"] [data-test="measurement"]').map((line) => line.text())).toEqual(['A：', 'B：'])
    expect(screen.wrapper.find('[data-test="item-review"]').text()).toBe('复核人：赵核查员复核时间：2026-12-20 16:00:00')
  })

  // Such answers once closed the screen, its remark disabled under what the handler was typing.
  it.each([
    { case: 'code 200 without the item', answer: { code: 200 }, toast: '数据加载失败' },
    { case: 'an item of nulls', answer: { code: 200, result: { correction_iteam_status: null, remark: null, is_photo: null } }, toast: undefined },
  ])('stays open to the handler after $case, keeping the remark typed', async ({ answer, toast }) => {
    // Neither answer carries a usable status, so the button follows isBtn, which is true here.
    // With is_photo not 1 no photo is demanded, and the remark alone can be sent.
    const screen = await itemScreen(answer)
    // An item of nulls counts as loaded and raises no toast, hence the undefined.
    expect(fakes.ui.lastToast()).toBe(toast)
    await screen.remark('已补油')
    expect(screen.buttons()).toEqual(['提 交'])
    expect(screen.wrapper.find('[data-test="remark"] textarea').attributes('disabled')).toBeUndefined()
    await screen.press('提 交')
    expect(screen.sent()).toEqual([{ id: '55', remark: '已补油' }])
  })

  it('keeps a remark typed before the item came', async () => {
    // The undefined answer keeps the detail request open, so the remark is typed while the load is
    // still under way.
    const screen = await itemScreen(undefined)
    await screen.remark('正在处理')
    // The open request is looked up by its address and answered by hand; the remark it brings,
    // 旧备注, must not replace the typed one.
    fakes.server.exchanges.find((exchange) => exchange.url.includes('/queryIteamDetails/'))!
      .respond(200, { code: 200, result: plain({ is_photo: 0, remark: '旧备注' }) })
    await elapse()
    expect((screen.wrapper.find('[data-test="remark"] textarea').element as HTMLTextAreaElement).value).toBe('正在处理')
  })

  it('follows the task screen alone when the item cannot be read', async () => {
    // With no item to go by, isBtn alone decides on the button. The basics keep their labels
    // without values, and there is no review block.
    const screen = await itemScreen({ code: 500, message: '系统繁忙' })
    expect(fakes.ui.lastToast()).toBe('系统繁忙')
    expect(screen.buttons()).toEqual(['提 交'])
    expect(screen.wrapper.find('[data-test="item-basics"]').text()).toContain('巡检部位：')
    expect(screen.wrapper.find('[data-test="item-review"]').exists()).toBe(false)
  })
})

describe('the item screen, plan variant', () => {
  it.each([
    { text: '不 合 格', verdict: 2 },
    { text: '合 格', verdict: 1 },
  ])('sends "$text" as $verdict, shows the answer and goes back after 1500 ms', async ({ text, verdict }) => {
    // Status 3 is the one that brings up the verdict buttons; the handler's remark is shown but
    // cannot be changed.
    const screen = await itemScreen({ code: 200, result: measured({ correction_iteam_status: 3, remark: '已调整' }) },
      { variant: 'plan', answer: { code: 200, message: '已审核' } })
    expect(screen.buttons()).toEqual(['不 合 格', '合 格'])
    expect(screen.wrapper.find('[data-test="remark"] textarea').attributes('disabled')).toBeDefined()
    await screen.press(text)
    // The verdict travels as an item status, 1 for 合格 and 2 for 不合格, the same numbers the task
    // screen turns into those words.
    expect(screen.sent()).toEqual([{ correctionIteamStatus: verdict, id: '55' }])
    expect(fakes.ui.toasts.at(-1)).toEqual({ text: '已审核', options: { duration: 1500 } })
    // The return waits exactly as long as the toast lasts: still here at 1499 ms, gone at 1500.
    await elapse(1499)
    expect(fakes.nav.stack.at(-1)?.path).toBe(ITEM)
    await elapse(1)
    expect(fakes.nav.stack.at(-1)?.path).toBe(TASK)
  })

  // Together with the test above, this shows that of the statuses 1 to 4 only 3 gets the verdict
  // buttons.
  it.each([4, 1, 2])('offers no verdict on an item in status %s', async (status) => {
    const screen = await itemScreen({ code: 200, result: measured({ correction_iteam_status: status }) }, { variant: 'plan' })
    expect(screen.buttons()).toEqual([])
  })

  it('stays, saying why, when the verdict is refused', async () => {
    const screen = await itemScreen({ code: 200, result: measured({ correction_iteam_status: 3 }) }, { variant: 'plan', answer: { code: 403, message: '只有复核人可以审核' } })
    await screen.press('合 格')
    expect(fakes.ui.lastToast()).toBe('只有复核人可以审核')
    // An accepted verdict goes back after 1500 ms, so at 2000 a refused one has shown that it
    // plans no return.
    await elapse(2000)
    expect(fakes.nav.stack.at(-1)?.path).toBe(ITEM)
  })
})

describe('the rectification item away from the server', () => {
  const answer = { code: 200, result: plain() }

  it("keeps the handler's remark as the item's draft, for this account only", async () => {
    const typing = await itemScreen(answer)
    await typing.remark('已调整地坎')
    // Lets the clock run before the unmount, so that a draft written with a delay is stored by
    // then.
    await elapse()
    typing.wrapper.unmount()

    // The server answers with the same empty remark as before, so the text found below can only
    // come from the draft.
    const again = await itemScreen(answer)
    expect(again.wrapper.find('[data-test="draft-notice"]').text()).toContain('已恢复上次未提交的内容')
    expect((again.wrapper.find('[data-test="remark"] textarea').element as HTMLTextAreaElement).value).toBe('已调整地坎')
    again.wrapper.unmount()

    // Another id in userInfo stands for another account on the same device, which must not be
    // offered this draft.
    fakes.store.set('userInfo', { id: 8 })
    const other = await itemScreen(answer)
    expect(other.wrapper.find('[data-test="draft-notice"]').exists()).toBe(false)
  })

  it('queues the submission offline and goes back', async () => {
    const s = await itemScreen(answer)
    await s.addPhoto('onsite-photos')
    await s.remark('已调整地坎')
    // The network goes only after the item has loaded and the photo is added, so the submission is
    // the one step that meets it offline.
    fakes.network.set(false)
    await s.press('提 交')
    expect(fakes.ui.lastToast()).toBe('已存入待发送')
    // Nothing was posted, yet the screen treats the queued work as done and goes back within 1000
    // ms.
    expect(s.sent()).toEqual([])
    await elapse(1000)
    expect(fakes.screens().at(-1)).toBe(TASK)
  })
})
