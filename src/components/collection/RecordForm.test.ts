/*
 * Drives the elevator and escalator record forms against a routed fake server, from loading to
 * saving. `form` mounts one of them, waits for its data and returns helpers to find rows, switch
 * edit mode and let pending work finish. Edit mode is a prop the test sets itself; the form can
 * only ask to leave it by emitting `changeEdit`. The last group covers drafts that outlive the
 * mounted form and saves made while offline.
 */
import { describe, expect, it } from 'vitest'
import { DOMWrapper, flushPromises, mount } from '@vue/test-utils'
import { routedServer, type Request } from '@/testing/routedServer'
import { screenStubs, useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import ElevatorView from '../elevatorView/elevatorView.vue'
import EscalatorView from '../escalatorView/escalatorView.vue'

let fakes: ScreenFakes
useScreenFakes(undefined, (installed) => (fakes = installed))

/**
 * Floor numbers start at 1: `floors(2)` gives floors 1 and 2, each with a height of 3000.
 */
const floors = (n: number) => Array.from({ length: n }, (_, at) => ({ tierNumber: at + 1, beforeDoor: 1, afterDoor: 0, tierHigh: '3000' }))
const elevator = { elevatorId: '305', elevatorType: 0, elevatorBrand: '1', layer: 6, elevatorTierGather: floors(6), speed: '1',
  elevatorReformStatus: '1', housePic: '77', factoryDevice: 'FD1' }
/**
 * `type` is the number 0 while the dictionary's key is the text '0', so the form has to match
 * across the two and must not take 0 for a missing value.
 */
const escalator = { elevatorId: '307', elevatorType: 1, housePic: '78', type: 0 }
const dicts = [
  { type: 'ELEVATORBRAND', k: '1', val: '日立', id: 1 },
  { type: 'ELEVATORSTATUS', k: '1', val: '正常使用' },
  { type: 'ELEVATORSTATUS', k: '2', val: '停用' },
  { type: 'ELEVATORSPEED', k: '1', val: '1.75' },
  { type: 'ESCALATORTYPE', k: '0', val: '普通型' },
]

/**
 * Mounts the form for kind 0 (elevator) or 1 (escalator) with its stored record. `update` answers
 * the save request, with success unless a test passes its own.
 */
async function form(kind: 0 | 1, update: (request: Request) => unknown = () => ({ code: 200, message: '修改成功' })) {
  const stored: Record<string, unknown> = kind === 0 ? elevator : escalator
  const server = routedServer(fakes, {
    '/dicts/typeNew': () => ({ code: 200, result: dicts }),
    '/elevatorMoudle/detail': () => ({ code: 200, result: stored }),
    '/elevatorMoudle/updateElevator': update,
  })
  const wrapper = mount(kind === 0 ? ElevatorView : EscalatorView, {
    props: { elevatorId: String(stored.elevatorId), isEdit: false },
    attachTo: document.body,
    global: { stubs: screenStubs },
  })
  // The dictionary and the record have to arrive before a test reads the rows.
  await server.settle()
  // Rows, pickers and sheets are looked up from the document body, so content rendered outside the
  // wrapper's own element is found too; this is why the form is attached there.
  const body = new DOMWrapper(document.body)
  const row = (label: string) => body.find(`[data-test="form-row-${label}"]`)
  const edit = async (isEdit: boolean) => {
    await wrapper.setProps({ isEdit })
    await server.settle()
  }
  const settle = async () => {
    await flushPromises()
    await server.settle()
  }
  return { wrapper, server, body, row, edit, settle }
}

describe('elevator record form', () => {
  it('shows coded rows by their texts, speeds with "m/s" straight after', async () => {
    const { row } = await form(0)
    expect(row('速度').text()).toContain('1.75m/s')
    expect(row('状态').text()).toContain('正常使用')
    expect(row('电梯品牌:').text()).toContain('日立')
  })

  // Starting from six floors, 4 keeps the first four with their heights, so none is blank; 8 keeps
  // all six and adds floors 7 and 8 without a height, so two are blank.
  it.each([
    { layer: '4', numbers: [1, 2, 3, 4], blank: 0 },
    { layer: '8', numbers: [1, 2, 3, 4, 5, 6, 7, 8], blank: 2 },
  ])('rebuilds six floors to $layer on leaving "层数"', async ({ layer, numbers, blank }) => {
    const { body, row, edit } = await form(0)
    await edit(true)
    await row('层数').find('input').setValue(layer)
    // Typing alone doesn't rebuild the floors; leaving the field does.
    await row('层数').find('input').trigger('blur')
    const shown = body.findAll('[data-test="form-floor"]')
    expect(shown.map((floor) => floor.find('.number').text())).toEqual(numbers.map((n) => `层数：${n}`))
    expect(shown.filter((floor) => floor.find('.high-input').element instanceof HTMLInputElement &&
      (floor.find('.high-input').element as HTMLInputElement).value === '')).toHaveLength(blank)
  })

  it('shows the stored values again when edit mode is cancelled', async () => {
    const { row, edit, server } = await form(0)
    await edit(true)
    await row('出厂编号').find('input').setValue('changed')
    await edit(false)
    expect(row('出厂编号').text()).toContain('FD1')
    // The second detail request comes from cancelling, which loads the stored record again. The
    // dictionaries are not asked for a second time.
    expect(server.paths().filter((path) => path === '/elevatorMoudle/detail')).toHaveLength(2)
    expect(server.paths().filter((path) => path === '/dicts/typeNew')).toHaveLength(1)
  })

  it('sends the chosen status with the elevator and its floors, then leaves edit mode', async () => {
    const { row, edit, settle, body, server, wrapper } = await form(0)
    await edit(true)
    await row('状态').trigger('click')
    await settle()
    const options = body.findAll('[data-test="dict-choice"] .van-picker-column__item')
    expect(options.map((option) => option.text())).toEqual(['正常使用', '停用'])
    // Tapping an option only moves the picker to it; the choice is taken with the confirm button.
    await options[1]!.trigger('click')
    await body.find('[data-test="dict-choice"] .van-picker__confirm').trigger('click')
    await settle()
    await body.find('[data-test="form-submit"]').trigger('click')
    await settle()
    const sent = server.seen.find((r) => r.path === '/elevatorMoudle/updateElevator')!.body as Record<string, unknown>
    // What travels is the key '2', not its text '停用', and the untouched photo id goes along with
    // it.
    expect(sent).toMatchObject({ elevatorType: 0, elevatorReformStatus: '2', housePic: '77' })
    expect(sent.elevatorTierGather).toHaveLength(6)
    expect(fakes.ui.lastToast()).toBe('修改成功')
    // Emitted exactly once. The `isEdit` prop is still true here, since the parent is the one to
    // change it.
    expect(wrapper.emitted('changeEdit')).toEqual([[{ isEdit: false }]])
  })

  // The refusal comes as code 400 in the answer's body. The server's own message is shown, and
  // without `changeEdit` the parent has no cause to end editing, so 'FD9' stays in the field.
  it('keeps the user\'s values and edit mode when the server refuses', async () => {
    const { row, edit, settle, body, wrapper } = await form(0, () => ({ code: 400, message: '电梯型号与品牌不符' }))
    await edit(true)
    await row('出厂编号').find('input').setValue('FD9')
    await body.find('[data-test="form-submit"]').trigger('click')
    await settle()
    expect(fakes.ui.lastToast()).toBe('电梯型号与品牌不符')
    expect(wrapper.emitted('changeEdit')).toBeUndefined()
    expect((row('出厂编号').find('input').element as HTMLInputElement).value).toBe('FD9')
  })
})

describe('saving without a photo', () => {
  it.each([
    { kind: 0 as const, label: '单元门照片', message: '单元门照片不能为空' },
    { kind: 1 as const, label: '扶梯照片', message: '电梯照片不能为空' },
  ])('is refused for kind $kind with "$message"', async ({ kind, label, message }) => {
    const { row, edit, settle, body, server } = await form(kind)
    await edit(true)
    // Both stored records come with a photo, so it has to be taken away first; the tap on it does
    // that.
    await row(label).find('.photo').trigger('click')
    await settle()
    await body.find('[data-test="form-submit"]').trigger('click')
    await settle()
    expect(fakes.ui.lastToast()).toBe(message)
    // The check runs before anything is sent, so the server never sees the incomplete record.
    expect(server.paths()).not.toContain('/elevatorMoudle/updateElevator')
  })
})

describe('escalator record form', () => {
  it('shows the type for the key 0 and chooses from an action sheet', async () => {
    const { row, edit, settle, body } = await form(1)
    expect(row('电梯类型').text()).toContain('普通型')
    expect(body.find('[data-test="form-floors"]').exists()).toBe(false)
    await edit(true)
    await row('状态').trigger('click')
    await settle()
    const sheet = body.find('.van-action-sheet')
    expect(sheet.find('.van-action-sheet__header').text()).toBe('状态')
    // The second entry is '停用'. Unlike the elevator's picker, the sheet takes the choice on the
    // tap itself, without a confirm step.
    await sheet.findAll('.van-action-sheet__item')[1]!.trigger('click')
    await settle()
    expect(row('状态').text()).toContain('停用')
  })
})

describe('the record form away from the server', () => {
  const notice = (body: DOMWrapper<Element>) => body.find('[data-test="draft-notice"]')
  const factoryNumber = (row: (label: string) => DOMWrapper<Element>) => (row('出厂编号').find('input').element as HTMLInputElement).value

  // Four forms are mounted one after another over the same store. Each is unmounted before the
  // next, since rows are looked up in the shared body and two open forms would be confused.
  it('keeps what is typed in edit mode as the lift\'s draft, back in edit mode, for this account only; 取消 lets it go', async () => {
    const typing = await form(0)
    await typing.edit(true)
    await typing.row('出厂编号').find('input').setValue('FD9')
    // Lets pending work finish before unmounting, so that the draft is there for the next form.
    await typing.settle()
    typing.wrapper.unmount()

    const again = await form(0)
    await again.edit(true)
    expect(notice(again.body).text()).toContain('已恢复上次未提交的内容')
    expect(factoryNumber(again.row)).toBe('FD9')
    again.wrapper.unmount()

    // Another account opens the same lift: it gets no notice and sees the stored 'FD1', not the
    // 'FD9' typed under the first account.
    fakes.store.set('userInfo', { id: 8 })
    const other = await form(0)
    await other.edit(true)
    expect(notice(other.body).exists()).toBe(false)
    expect(factoryNumber(other.row)).toBe('FD1')
    other.wrapper.unmount()

    fakes.store.set('userInfo', { id: 7 })
    const cancelling = await form(0)
    await cancelling.edit(true)
    // Leaving edit mode by the prop alone, without a save, counts as cancelling and drops the
    // draft, so the next entry starts from the stored record.
    await cancelling.edit(false)
    await cancelling.edit(true)
    expect(notice(cancelling.body).exists()).toBe(false)
    expect(factoryNumber(cancelling.row)).toBe('FD1')
  })

  it('queues the save when offline and leaves edit mode', async () => {
    const { edit, settle, body, server, wrapper } = await form(0)
    await edit(true)
    // The network goes only after the form has loaded, so just the save is affected.
    fakes.network.set(false)
    await body.find('[data-test="form-submit"]').trigger('click')
    await settle()
    expect(fakes.ui.lastToast()).toBe('已存入待发送')
    expect(server.paths()).not.toContain('/elevatorMoudle/updateElevator')
    // For the screen a queued save ends editing just as an accepted one does.
    expect(wrapper.emitted('changeEdit')).toEqual([[{ isEdit: false }]])
  })
})
