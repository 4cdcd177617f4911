/*
 * Drives the lift record screen through its rendered markup against a faked server, covering edit
 * mode, the choice of a template and what each template status leads to. `screen` sets the
 * server's answers, mounts the page and returns helpers that click and then wait for the requests
 * to finish. Tests read the outcome from the page, from the dialogs, toasts and navigation
 * recorded in `fakes`, and from the requests in `server.seen`. An answer to a confirmation has to
 * be queued before the tap that raises it.
 */
import { describe, expect, it } from 'vitest'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import { elapse } from '@/api/fake'
import { mountDetailScreen, routedServer } from '@/testing/routedServer'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import ElevatorDetail from './elevatorDetail.vue'

let fakes: ScreenFakes
useScreenFakes('pages/componentCollection/elevatorDetail?orderId=2&elevatorId=305&elevatorCategory=0', (installed) => (fakes = installed))

/**
 * Has templateStatus 0 and no a, b or c, so its picker label is just brand and model, and choosing
 * it posts to `submit`.
 */
const bare = { templateId: 10, id: 10, templateStatus: 0, elevatorBrandName: '通力', elevatorModelName: 'MonoSpace 500', elevatorType: 0 }
/**
 * Has templateStatus 1, so choosing it goes to `replicatedSubmit` instead. Its a, b and c fill the
 * three brackets of the label, giving "日立 HGP(28)层(28)(28)".
 */
const copy = { templateId: 7, id: 7, templateStatus: 1, elevatorBrandName: '日立', elevatorModelName: 'HGP', elevatorType: 0, a: 28, b: 28, c: 28 }

/**
 * `template` becomes the result of `queryTemplate` unchanged, so each test decides the status and
 * the options. By default the user is the collector and the lift has category 0, the kind that
 * shows a form.
 */
async function screen(template: unknown, { isExecutor = true, elevatorCategory = '0' } = {}) {
  const server = routedServer(fakes, {
    '/partInformation/app/getOrderAuthentication': () => ({ code: 200, result: { isExecutor } }),
    '/partInformation/app/queryTemplate': () => ({ code: 200, result: template }),
    '/partInformation/app/submit': () => ({ code: 200 }),
    '/partInformation/app/replicatedSubmit': () => ({ code: 200 }),
  })
  const mounted = await mountDetailScreen(ElevatorDetail, { orderId: '2', elevatorId: '305', elevatorCategory }, server)
  // Lookups start at the document body, so elements rendered outside the component's own root are
  // found too.
  const body = new DOMWrapper(document.body)
  // Waits for pending promises and then for the server, so an assertion placed right after a tap
  // sees the answers already applied.
  const tap = async (selector: string) => {
    await body.find(selector).trigger('click')
    await flushPromises()
    await server.settle()
  }
  // Checks existence before visibility, because the picker may be absent from the page or present
  // but hidden, and both count as not shown.
  const pickerShown = () => body.find('[data-test="template-picker"]').exists() && body.find('[data-test="template-picker"]').isVisible()
  return { ...mounted, server, body, tap, pickerShown }
}

describe('lift record screen', () => {
  it('gives the collector "编辑" and "取消", and hides " 采 " while editing', async () => {
    const { body, tap } = await screen({ status: 1 })
    expect(body.find('[data-test="toggle-edit"]').text()).toBe('编辑')
    await tap('[data-test="toggle-edit"]')
    expect(body.find('[data-test="toggle-edit"]').text()).toBe('取消')
    expect(body.find('[data-test="collect"]').exists()).toBe(false)
    await tap('[data-test="toggle-edit"]')
    expect(body.find('[data-test="collect"]').exists()).toBe(true)
  })

  it('asks before 取消 lets what was typed go, and stays in edit mode with the draft when told no', async () => {
    const { body, tap, unload } = await screen({ status: 1 })
    const factoryNumber = () => body.find('[data-test="form-row-出厂编号"] input')
    // Entering and leaving edit mode without typing must not raise a confirmation, so the count is
    // still zero after these two taps.
    await tap('[data-test="toggle-edit"]')
    await tap('[data-test="toggle-edit"]')
    expect(fakes.ui.confirms).toHaveLength(0)

    await tap('[data-test="toggle-edit"]')
    await factoryNumber().setValue('FD9')
    await elapse()
    // Queues a "no" for the next confirmation. It is used up by the following tap, which must
    // leave both the mode and the typed FD9 as they were.
    fakes.ui.confirmAnswers.push(false)
    await tap('[data-test="toggle-edit"]')
    expect(fakes.ui.confirms.at(-1)).toEqual({ content: '确定放弃未提交的内容吗？' })
    expect(body.find('[data-test="toggle-edit"]').text()).toBe('取消')
    expect((factoryNumber().element as HTMLInputElement).value).toBe('FD9')

    // No answer is queued this time, and the fake then counts the confirmation as accepted, so
    // edit mode ends.
    await tap('[data-test="toggle-edit"]')
    expect(body.find('[data-test="toggle-edit"]').text()).toBe('编辑')
    await elapse()
    await unload()
    // The draft key ends in the lift's id, 305. Reading it after the unload shows that leaving the
    // page did not write the abandoned draft back.
    expect(await fakes.kept.of('7').get('drafts', 'liftRecord#305')).toBeUndefined()
  })

  it('lets someone else start the template check and choose a template, without "编辑"', async () => {
    const { body, tap, server } = await screen({ status: 0, masterplateList: [bare, copy] }, { isExecutor: false })
    expect(body.find('[data-test="toggle-edit"]').exists()).toBe(false)
    await tap('[data-test="collect"]')
    expect(body.findAll('[data-test="template-picker"] .van-picker-column__item').map((item) => item.text()))
      .toEqual(['通力 MonoSpace 500', '日立 HGP(28)层(28)(28)'])
    // The wheel was not moved, so confirming takes the first option, `bare`.
    await tap('[data-test="template-picker"] .van-picker__confirm')
    expect(fakes.ui.confirms.at(-1)).toEqual({ title: '模板确认', content: '通力 MonoSpace 500' })
    // The ids are numbers in the option but strings here, because they travel in the query:
    // templateId 10 arrives as '10'.
    expect(server.seen.find((r) => r.path === '/partInformation/app/submit')!.query)
      .toEqual({ orderId: '2', elevatorId: '305', templateId: '10', elevatorBrandName: '通力', elevatorModelName: 'MonoSpace 500' })
    expect(fakes.nav.stack.at(-1)).toMatchObject({
      path: 'pages/componentCollection/elevatorParts', query: { orderId: '2', elevatorId: '305', elevatorType: '0' },
    })
  })

  // One case per endpoint: templateStatus 0 is refused by `submit`, templateStatus 1 by
  // `replicatedSubmit`. The server's own message must reach the user in both.
  it.each([
    { option: bare, path: '/partInformation/app/submit', message: '您不是该工单的采集人' },
    { option: copy, path: '/partInformation/app/replicatedSubmit', message: '采集工单已结束' },
  ])('says why a refused choice of $path leads nowhere', async ({ option, path, message }) => {
    const { tap, server } = await screen({ status: 0, masterplateList: [option] }, { isExecutor: false })
    server.routes[path] = () => ({ code: 403, message })
    await tap('[data-test="collect"]')
    await tap('[data-test="template-picker"] .van-picker__confirm')
    expect(fakes.ui.lastToast()).toBe(message)
    // Waits out the two seconds after which a successful copy opens the parts, to show that a
    // refusal schedules no such move.
    await elapse(2000)
    expect(fakes.nav.stack.at(-1)!.path).toBe('pages/componentCollection/elevatorDetail')
  })

  it('brings the picker back with the same options when the choice is cancelled', async () => {
    const { tap, pickerShown, server, body } = await screen({ status: 0, masterplateList: [bare, copy] })
    await tap('[data-test="collect"]')
    fakes.ui.confirmAnswers.push(false)
    await tap('[data-test="template-picker"] .van-picker__confirm')
    // Declining the confirmation returns to the picker, not to the bare screen, so another option
    // can be taken without a new tap on collect.
    expect(pickerShown()).toBe(true)
    expect(body.findAll('[data-test="template-picker"] .van-picker-column__item')).toHaveLength(2)
    expect(server.paths()).not.toContain('/partInformation/app/submit')
  })

  it('copies a collected lift, says so, and opens the parts two seconds later', async () => {
    const { body, tap, server } = await screen({ status: 0, masterplateList: [copy] })
    await tap('[data-test="collect"]')
    await tap('[data-test="template-picker"] .van-picker__confirm')
    expect(server.seen.find((r) => r.path === '/partInformation/app/replicatedSubmit')!.body).toMatchObject({ templateId: 7 })
    expect(fakes.ui.lastToast()).toBe('复制成功')
    // Stops one millisecond short of the 2000 ms delay; the next single millisecond must trigger
    // the move.
    await elapse(1999)
    expect(fakes.nav.stack.at(-1)!.path).toBe('pages/componentCollection/elevatorDetail')
    await elapse(1)
    expect(fakes.nav.stack.at(-1)!.path).toBe('pages/componentCollection/elevatorParts')
    expect(body.find('[data-test="collect"]').exists()).toBe(true)
  })

  // In the status 2 case `masterplateList` is a string naming the source lift, not a list of
  // options, and it is woven into the dialog text.
  it.each([
    { template: { status: 1 }, parts: true, dialog: undefined },
    { template: { status: 2, masterplateList: 'A座 1号梯' }, parts: false,
      dialog: { title: '消息提醒', content: '采集信息复制于电梯：A座 1号梯', showCancel: false } },
    { template: { status: 5 }, parts: false, dialog: undefined },
  ])('acts on template status $template.status', async ({ template, parts, dialog }) => {
    const { tap, pickerShown } = await screen(template)
    await tap('[data-test="collect"]')
    expect(fakes.nav.stack.at(-1)!.path === 'pages/componentCollection/elevatorParts').toBe(parts)
    // With no dialog raised, `at(-1)` on the empty list gives undefined, which matches the cases
    // whose `dialog` is undefined.
    expect(fakes.ui.confirms.at(-1)).toEqual(dialog)
    expect(pickerShown()).toBe(false)
  })

  it('shows no form for a lift of another kind, only the header and " 采 "', async () => {
    const { body, server } = await screen({ status: 1 }, { elevatorCategory: '3' })
    expect(body.find('[data-test="record-form"]').exists()).toBe(false)
    expect(body.find('[data-test="collect"]').exists()).toBe(true)
    // Category 3 must not even ask for the template on opening, so the collector check is the sole
    // request.
    expect(server.paths()).toEqual(['/partInformation/app/getOrderAuthentication'])
  })
})
