/*
 * Covers the detail page of a data work order: what it shows, which button a user gets, and the
 * closing and re-raising of an order through a confirmation. `open` stores the current user,
 * answers the page's requests and returns helpers that press buttons by their text and read
 * sections. An order's status and its creator together decide the footer. A successful close
 * leaves the page after a delay, while a refused one keeps it open.
 */
import { describe, expect, it } from 'vitest'
import { elapse } from '@/api/fake'
import { USER_INFO_KEY } from '@/config/storageKeys'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import { mountDetailScreen, routedServer } from '@/testing/routedServer'
import type { DataWorkOrder } from '@/common/dataWorkOrder/types'
import Detail from './detail.vue'

let fakes: ScreenFakes
// Opens the list first and the detail on top of it, so that going back after a close has a screen
// to land on.
useScreenFakes(undefined, (installed) => {
  fakes = installed
  fakes.nav.open('pages/faultRepair/dataWorkOrder/index')
  fakes.nav.open('pages/faultRepair/dataWorkOrder/detail/detail', { orderId: '31' })
})

const ME = 7
/**
 * By default a fresh order raised by the current user, with the collected side filled in and the
 * disposed side blank. Tests override just the fields they are about.
 */
const order = (overrides: Partial<DataWorkOrder> = {}): DataWorkOrder => ({
  orderId: 31, orderNum: 'SJ202612240031', status: 0, projectName: '阳光花园小区', elevatorName: '1号楼,2号梯',
  createTime: '2026-12-20 09:00:00', createUserId: ME, collectSystemName: '门系统', collectPartName: '光幕',
  collectCollectionResults: '微科 917A62', collectNumber: 2, collectNote: '型号不符', collectCollectionPic: '11,12',
  disposeSystemName: '', disposePartName: '', disposeComponentSpecificationsName: '', disposeNumber: null,
  ...overrides,
})

/**
 * Each entry of `moves` replaces one whole answer, and those left out succeed. A `query` entry
 * takes precedence over `record`.
 */
async function open(record: unknown, moves: { query?: unknown; initiate?: unknown; shutDown?: unknown } = {}) {
  // Set before mounting, because the footer depends on whether this id equals the order's
  // createUserId.
  fakes.store.set(USER_INFO_KEY, { id: ME })
  const server = routedServer(fakes, {
    '/partsInfo/query/31': () => moves.query ?? { code: 200, result: record },
    '/partsInfo/initiate/31': () => moves.initiate ?? { code: 200 },
    '/partsInfo/shutDown/31': () => moves.shutDown ?? { code: 200 },
    '/file/getFileAddress': () => ({ code: 404 }),
  })
  const mounted = await mountDetailScreen(Detail, { orderId: '31' }, server)
  const { wrapper } = mounted
  const footer = () => wrapper.findAll('[data-test="footer"] button').map((b) => b.text())
  // Takes the first button on the page whose text matches exactly, and throws if there is none, so
  // a missing button fails the test here.
  const press = async (text: string) => {
    await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    await server.settle()
  }
  const section = (name: string) => wrapper.find(`[data-test="${name}"]`).text()
  return { ...mounted, server, footer, press, section }
}

describe('data work order detail', () => {
  it('shows the three sections, with the lift apart by a blank and a thumbnail per picture', async () => {
    const { section, wrapper } = await open(order({ disposeSystemName: '门系统', disposePartName: '光幕', disposeNumber: 2 }))
    expect(section('basic')).toContain('单号：SJ202612240031')
    // The record holds "1号楼,2号梯"; the comma must be shown as a blank.
    expect(section('basic')).toContain('楼号梯号1号楼 2号梯')
    expect(section('collected')).toContain('系统部件门系统 光幕')
    expect(section('collected')).toContain('采集数量2')
    // "11,12" is a list of two file ids, so two thumbnails are expected even though the file
    // address route answers 404.
    expect(wrapper.findAll('[data-test="pictures"] .photo')).toHaveLength(2)
    expect(section('disposed')).toContain('数量2')
  })

  // For the creator, statuses 0, 1 and 3 can be closed, 2 and 5 can be raised again, and 4 offers
  // nothing. User 8 did not raise the order and gets no button, even in statuses 0 and 2 where the
  // creator has one.
  it.each([
    { status: 0, creator: ME, buttons: ['关闭工单'] },
    { status: 1, creator: ME, buttons: ['关闭工单'] },
    { status: 2, creator: ME, buttons: ['重新纠错'] },
    { status: 3, creator: ME, buttons: ['关闭工单'] },
    { status: 4, creator: ME, buttons: [] },
    { status: 5, creator: ME, buttons: ['重新纠错'] },
    { status: 0, creator: 8, buttons: [] },
    { status: 2, creator: 8, buttons: [] },
  ])('status $status raised by user $creator shows $buttons', async ({ status, creator, buttons }) => {
    const { footer } = await open(order({ status, createUserId: creator }))
    expect(footer()).toEqual(buttons)
  })

  it('closes the order after its confirmation and goes back 1500 ms later', async () => {
    const { press, server, wrapper } = await open(order())
    await press('关闭工单')
    expect(wrapper.find('.custom-modal').attributes('data-title')).toBe('关闭工单')
    expect(wrapper.find('.custom-modal').text()).toContain('您确定要关闭该工单吗')
    await press('确认')
    const sent = server.seen.at(-1)!
    expect([sent.path, sent.method, sent.body]).toEqual(['/partsInfo/shutDown/31', 'POST', {}])
    expect(fakes.ui.lastToast()).toBe('操作成功')
    expect(wrapper.find('.custom-modal').exists()).toBe(false)
    // One millisecond before the 1500 ms delay ends the page must still be there, leaving time to
    // read the toast; the next millisecond goes back.
    await elapse(1499)
    expect(fakes.screens().at(-1)).toBe('pages/faultRepair/dataWorkOrder/detail/detail')
    await elapse(1)
    expect(fakes.screens().at(-1)).toBe('pages/faultRepair/dataWorkOrder/index')
  })

  it('raises the correction again naming the part; cancelling sends nothing', async () => {
    const { press, server, wrapper } = await open(order({ status: 5 }))
    await press('重新纠错')
    // The part in the question is the collected one, collectPartName, since disposePartName is
    // blank in this order.
    expect(wrapper.find('.custom-modal').text()).toContain('您确定要重新发起该部件：【光幕】的纠错吗？')
    await press('取消')
    expect(wrapper.find('.custom-modal').exists()).toBe(false)
    // Checked before the second attempt, because that one does send the request.
    expect(server.paths()).not.toContain('/partsInfo/initiate/31')
    await press('重新纠错')
    await press('确认')
    expect(server.seen.at(-1)).toMatchObject({ path: '/partsInfo/initiate/31', method: 'POST' })
    expect(fakes.ui.lastToast()).toBe('操作成功')
  })

  it('a refused move closes the modal, says why and stays; the buttons work again', async () => {
    const { press, server, wrapper } = await open(order(), { shutDown: { code: 409, message: '该工单当前状态不能关闭' } })
    await press('关闭工单')
    await press('确认')
    expect(wrapper.find('.custom-modal').exists()).toBe(false)
    expect(fakes.ui.lastToast()).toBe('该工单当前状态不能关闭')
    // Longer than the 1500 ms after which a success would go back, so staying here shows that no
    // return was scheduled.
    await elapse(2000)
    expect(fakes.screens().at(-1)).toBe('pages/faultRepair/dataWorkOrder/detail/detail')
    await press('关闭工单')
    await press('确认')
    // A second request proves that the refusal released the buttons and did not leave them locked.
    expect(server.paths().filter((p) => p === '/partsInfo/shutDown/31')).toHaveLength(2)
  })

  it('a failed load says "数据加载失败"; an answer without fields renders empty', async () => {
    await open(order(), { query: { code: 500, message: '服务异常' } })
    expect(fakes.ui.lastToast()).toBe('数据加载失败')
    // Empties the document between the two mounts in this test, so that nothing of the first page
    // is left behind for the second.
    document.body.innerHTML = ''
    // The answer succeeds but has no result. The labels must still render, and without a status or
    // creator no button is offered.
    const { section, footer } = await open(undefined)
    expect(section('basic')).toContain('单号：')
    expect(section('collected')).toContain('系统部件')
    expect(footer()).toEqual([])
  })
})
