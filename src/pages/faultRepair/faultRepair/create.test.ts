/*
 * Drives the fault report form through its popups, send button and draft, and checks what reaches
 * the fake server, the toasts and the screen stack. `screen` mounts the form and returns helpers
 * that act as a user would. Replies are given by hand, so a case must answer the exchanges it
 * wants finished, in the order the form sends them. `elapse` moves time on, which lets the wait
 * before going back be checked to the millisecond. The draft cases mount the form repeatedly over
 * one store, so a later mount finds what an earlier one typed.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { elapse } from '@/api/fake'
import { mountFaultScreen, useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import Create from './create.vue'

let fakes: ScreenFakes
useScreenFakes('pages/faultRepair/faultRepair/create', (installed) => (fakes = installed))

const projects = [
  { projectId: 11, projectName: '锦华花园', addrs: '滨江路 8 号' },
  { projectId: 12, projectName: '城南小区', addrs: '南门路 1 号' },
]
const elevators = [{ elevatorId: 501, buildingNumber: '3栋', stairNumber: '2号梯', elevatorBrandName: '奥的斯', elevatorModelName: 'GeN2', elevatorType: 1 }]

async function screen() {
  const mounted = await mountFaultScreen(Create)
  const { wrapper } = mounted
  const row = (key: string) => wrapper.find(`[data-test="row-${key}"]`)
  // Replies to the newest exchange, so it must be called after the step that sends the request and
  // before another is sent. The first `elapse` lets that request go out, the second lets the form
  // take the reply in.
  const answer = async (body: unknown) => {
    await elapse()
    fakes.server.exchanges.at(-1)!.respond(200, body)
    await elapse()
  }
  // Matches part of the entry's text, so '3栋' is enough for a lift whose label also holds '2号梯'.
  // The popup must be open with its entries loaded, or there is nothing to click.
  const pick = async (label: string) => {
    const entry = wrapper.findAll('.choice-popup .entry').find((button) => button.text().includes(label))
    await entry!.trigger('click')
  }
  // `body` is given for the rows that fetch their list. The device status offers its options
  // without a request, and answering there would reply to an exchange already dealt with.
  const choose = async (key: string, label: string, body?: unknown) => {
    await row(key).trigger('click')
    if (body !== undefined) await answer(body)
    await pick(label)
  }
  const submit = async () => {
    await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await flushPromises()
  }
  /** A complete report: 锦华花园, 3栋 2号梯, running, "门不关". */
  const fillIn = async () => {
    await choose('projectCode', '锦华花园', { code: 200, rows: projects })
    await choose('elevatorCode', '3栋', { code: 200, rows: elevators })
    await choose('deviceStatus', '运行')
    await wrapper.find('textarea').setValue('门不关')
  }
  return { wrapper, row, answer, choose, fillIn, submit, unload: mounted.unload }
}

describe('fault report screen', () => {
  it('checks the form in order, one toast at a time, and sends nothing until it passes', async () => {
    const { choose, submit, wrapper } = await screen()
    const problems: string[] = []
    // One toast is recorded per tap and one field is completed between taps, so `problems` shows
    // the order of the checks: project, lift, status, description.
    const attempt = async () => {
      await submit()
      problems.push(fakes.ui.lastToast() ?? '')
    }
    await attempt()
    await choose('projectCode', '锦华花园', { code: 200, rows: projects })
    await attempt()
    await choose('elevatorCode', '3栋', { code: 200, rows: elevators })
    await attempt()
    await choose('deviceStatus', '停运')
    await attempt()
    expect(problems).toEqual(['请选择项目', '请选择电梯', '请选择电梯状态', '请填写故障描述'])
    expect(fakes.server.exchanges.map((e) => new URL(e.url).pathname)).toEqual(['/api/transform/projectList', '/api/transform/elevatorList'])
    expect(wrapper.find('[data-test="row-deviceStatus"]').text()).toContain('停运')
  })

  it('asks for a project before it lists elevators', async () => {
    const { row } = await screen()
    await row('elevatorCode').trigger('click')
    expect(fakes.ui.lastToast()).toBe('请先选择项目')
    expect(fakes.server.exchanges).toHaveLength(0)
  })

  it('clears the chosen elevator when another project is chosen, and keeps it for the same one', async () => {
    const { row, choose } = await screen()
    await choose('projectCode', '锦华花园', { code: 200, rows: projects })
    await choose('elevatorCode', '3栋', { code: 200, rows: elevators })
    // Choosing project 11 again fetches the list once more but isn't a change, so the lift stays.
    // After a real change, keeping it would send lift 501 under a project it was not listed for.
    await choose('projectCode', '锦华花园', { code: 200, rows: projects })
    expect(row('elevatorCode').text()).toContain('3栋、2号梯')

    await choose('projectCode', '城南小区', { code: 200, rows: projects })
    expect(row('projectCode').text()).toContain('城南小区')
    expect(row('elevatorCode').text()).toContain('请选择')
    // The lift list was the second request, so index 1 shows that it was asked for with the id of
    // the project chosen before it.
    expect(JSON.parse(String(fakes.server.exchanges[1]!.body))).toEqual({ queryObj: { projectId: 11 } })
  })

  it('keeps the earlier choice when a popup is confirmed with nothing chosen', async () => {
    const { row, answer, wrapper } = await screen()
    await row('projectCode').trigger('click')
    await answer({ code: 200, rows: projects })
    await wrapper.find('.choice-popup .entry').trigger('click')
    await row('projectCode').trigger('click')
    await answer({ code: 200, rows: projects })
    await wrapper.find('.choice-popup .none').trigger('click')
    expect(row('projectCode').text()).toContain('锦华花园')
  })

  it('sends a blank description unchanged with the photos, says "创建成功" and goes back a second later, once', async () => {
    const { choose, submit, wrapper, answer } = await screen()
    await choose('projectCode', '锦华花园', { code: 200, rows: projects })
    await choose('elevatorCode', '3栋', { code: 200, rows: elevators })
    await choose('deviceStatus', '停运')
    // Three spaces pass the check that an empty text fails, and they go out untrimmed.
    await wrapper.find('textarea').setValue('   ')
    await wrapper.find('.add-photo').trigger('click')
    await wrapper.find('.add-photo').trigger('click')
    await wrapper.find('.add-photo').trigger('click')
    // A click on a photo removes it. Of the three added the middle one goes, which leaves
    // '901,903' in `imgId`.
    await wrapper.findAll('.photo')[1]!.trigger('click')

    await submit()
    await answer({ code: 200, message: 'success' })
    const sent = fakes.server.exchanges.at(-1)!
    expect(new URL(sent.url).pathname).toBe('/api/fault/create')
    expect(JSON.parse(String(sent.body))).toEqual({ type: 3, projectCode: 11, elevatorCode: 501, deviceStatus: 0, remark: '   ', imgId: '901,903' })
    expect(fakes.ui.lastToast()).toBe('创建成功')

    // The form is still on screen during the 1000 ms wait, so a second tap is possible and must
    // not create a second report. At 999 ms the form is on the stack; one more millisecond takes
    // it off.
    await submit()
    await elapse(999)
    expect(fakes.screens()).toEqual(['pages/home/index', 'pages/faultRepair/faultRepair/create'])
    await elapse(1)
    expect(fakes.screens()).toEqual(['pages/home/index'])
    expect(fakes.server.exchanges.filter((e) => e.url.endsWith('/fault/create'))).toHaveLength(1)
  })

  it('does not go back a second screen when the user has left during the wait', async () => {
    // Starts three screens deep, so that a stray step back would show: after the user's own step
    // the list is on top, and a late one would leave just the home screen.
    fakes.nav.relaunch('pages/home/index')
    fakes.nav.open('pages/faultRepair/faultRepair/index')
    fakes.nav.open('pages/faultRepair/faultRepair/create')
    const { fillIn, submit, answer, unload } = await screen()
    await fillIn()
    await submit()
    await answer({ code: 200 })
    fakes.nav.back()
    await unload()
    await elapse(1000)
    expect(fakes.screens()).toEqual(['pages/home/index', 'pages/faultRepair/faultRepair/index'])
  })

  it('hides the add control at five photos and brings it back after a deletion', async () => {
    const { wrapper } = await screen()
    for (let i = 0; i < 5; i++) await wrapper.find('.add-photo').trigger('click')
    expect(wrapper.findAll('.photo')).toHaveLength(5)
    expect(wrapper.find('.add-photo').exists()).toBe(false)
    await wrapper.findAll('.photo')[0]!.trigger('click')
    expect(wrapper.find('.add-photo').exists()).toBe(true)
  })

  it('says why the server refused the report, keeps the form and stays', async () => {
    const { fillIn, submit, wrapper, answer, row } = await screen()
    await fillIn()
    await submit()
    await answer({ code: 400, message: '电梯不属于该项目' })
    // Waits as long as the way back takes after a success, to show that a refusal starts no such
    // timer.
    await elapse(1000)
    expect(fakes.ui.toasts.map((t) => t.text)).toEqual(['电梯不属于该项目'])
    expect(fakes.screens()).toHaveLength(2)
    expect(row('deviceStatus').text()).toContain('运行')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('门不关')

    // A refusal has to release the guard against double sending, so the same form can go out again
    // and bring the count to two.
    await submit()
    expect(fakes.server.exchanges.filter((e) => e.url.endsWith('/fault/create'))).toHaveLength(2)
  })

  it('leaves the popup closed when the project list cannot be fetched', async () => {
    const { row, wrapper } = await screen()
    await row('projectCode').trigger('click')
    await elapse()
    // `fail` breaks the exchange off, unlike a refusal, which arrives as a body with its own code.
    fakes.server.exchanges.at(-1)!.fail()
    await elapse(300)
    expect(wrapper.find('.choice-popup').exists()).toBe(false)
  })
})

describe('fault report draft', () => {
  const notice = (wrapper: Awaited<ReturnType<typeof screen>>['wrapper']) => wrapper.find('[data-test="draft-notice"]')
  const remark = (wrapper: Awaited<ReturnType<typeof screen>>['wrapper']) => (wrapper.find('textarea').element as HTMLTextAreaElement).value

  it('keeps a half-typed report from the first keystroke, for its own account only', async () => {
    const first = await screen()
    expect(notice(first.wrapper).exists()).toBe(false)
    await first.choose('projectCode', '锦华花园', { code: 200, rows: projects })
    await first.wrapper.find('textarea').setValue('门')
    // Gives the draft time to be written before the form is taken down; the next mount has to
    // restore it from what was kept.
    await elapse()
    await first.unload()

    const again = await screen()
    await elapse()
    expect(notice(again.wrapper).text()).toContain('已恢复上次未提交的内容')
    expect(remark(again.wrapper)).toBe('门')
    expect(again.row('projectCode').text()).toContain('锦华花园')
    await again.unload()

    // Nothing was sent or discarded, so the first account's draft has not been cleared; another
    // `id` in `userInfo` must be enough to keep it from showing.
    fakes.store.set('userInfo', { id: 8 })
    const other = await screen()
    await elapse()
    expect(notice(other.wrapper).exists()).toBe(false)
    expect(remark(other.wrapper)).toBe('')
  })

  // The send is made without filling anything in again, so it gets through only if the draft gave
  // back project, lift, status and description. '放弃' asks for confirmation first and then empties
  // the form.
  it.each([
    { case: 'a successful send', end: async (s: Awaited<ReturnType<typeof screen>>) => (await s.submit(), await s.answer({ code: 200 })) },
    {
      case: '放弃',
      end: async (s: Awaited<ReturnType<typeof screen>>) => {
        await s.wrapper.find('[data-test="draft-discard"]').trigger('click')
        await elapse()
        expect(remark(s.wrapper)).toBe('')
        expect(fakes.ui.confirms.map((shown) => shown.content)).toEqual(['确定放弃未提交的内容吗？'])
      },
    },
  ])('clears the draft after $case', async ({ end }) => {
    const typing = await screen()
    await typing.fillIn()
    await elapse()
    await typing.unload()
    const restored = await screen()
    await elapse()
    expect(notice(restored.wrapper).exists()).toBe(true)
    await end(restored)
    await elapse()
    expect(notice(restored.wrapper).exists()).toBe(false)
    // The store holds the phone's copy of the screen's reading as well; of the draft, nothing.
    expect([...fakes.kept.records.keys()].filter((name) => name.includes('/drafts/'))).toEqual([])
  })
})
