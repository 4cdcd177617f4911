/*
 * Checks the screen that adds or corrects a lift part, from the stored part and query it opens
 * with to the work order it sends. `open` puts the part in the store before mounting, because the
 * screen starts from it; the cases that add a part store null. The chosen system decides which
 * parts are asked for, and the part's standard decides which attribute inputs appear after '采集'.
 * Their values go out as one joined text, or wait in the outbox while the phone is offline.
 * `click` waits for the routed server to settle, so results can be read right after it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { elapse } from '@/api/fake'
import { ERROR_CORRECTION_ITEM_KEY } from '@/config/storageKeys'
import { useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import { mountDetailScreen, routedServer } from '@/testing/routedServer'
import { Picker } from 'vant'
import ErrorCorrection from './errorCorrection.vue'
import { outboxMoves } from '@/common/outbox/outbox'

let fakes: ScreenFakes
useScreenFakes('pages/faultRepair/faultRepair/errorCorrection', (installed) => (fakes = installed))

const SYSTEMS = [
  { id: 'S1', text: '曳引系统' },
  { id: 'S2', text: '门系统' },
  { id: 'S3', text: '安全系统' },
]
/**
 * S2 has no entry, and the route falls back to an empty list for it. A `standard` is empty, a
 * single name, or several names joined by '|'.
 */
const PARTS: Record<string, unknown[]> = {
  S1: [{ id: 'P1', text: '曳引轮', standard: '直径' }],
  S3: [{ id: 'P8', text: '限速器', standard: '' }, { id: 'P9', text: '安全钳', standard: '型号|厂家' }],
}

/**
 * `query` is spread last, so a case can name the system or add a `collectId` while the lift's id
 * and type keep their defaults.
 */
async function open(stored: unknown, query: Record<string, string> = {}) {
  fakes.store.set(ERROR_CORRECTION_ITEM_KEY, stored)
  const server = routedServer(fakes, {
    '/TemplatePartsInformation/queryDevSystem': () => SYSTEMS,
    '/TemplatePartsInformation/queryDevPartNew': ({ body }) => PARTS[(body as { systemId: string }).systemId] ?? [],
    '/partsInfo/creationWorkOrder': () => ({ code: 200, message: '提交成功，等待审核' }),
  })
  const mounted = await mountDetailScreen(ErrorCorrection, { devSystemSignName: '', elevatorId: 'DT-0001', elevatorType: '2', ...query }, server)
  const { wrapper } = mounted
  const click = async (text: string) => {
    await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    await server.settle()
  }
  // One inner array per picker column, systems first and parts second; a column without entries
  // gives an empty array.
  const pickerColumns = () =>
    wrapper.findAll('[data-test="system-part-picker"] .van-picker-column').map((column) => column.findAll('.van-picker-column__item').map((item) => item.text()))
  return { ...mounted, server, click, pickerColumns }
}

describe('the part correction', () => {
  it('asks for the systems of the elevator type and checks an added part in order', async () => {
    const screen = await open(null)
    expect(screen.life.title.value).toBe('部件新增')
    expect(screen.server.seen[0]).toMatchObject({ path: '/TemplatePartsInformation/queryDevSystem', body: { devType: '2' } })
    expect(screen.wrapper.find('[data-test="system-part"]').text()).toContain('请选择')
    await screen.click('提交')
    expect(fakes.ui.lastToast()).toBe('请选择系统和部件')
    // Collecting needs a part as well, since the attributes come from it. Both taps end in a
    // toast, and the record still holds nothing but the fetch of the systems.
    await screen.click('采集')
    expect(fakes.ui.lastToast()).toBe('请先选择系统部件')
    expect(screen.server.paths()).toEqual(['/TemplatePartsInformation/queryDevSystem'])
  })

  it('opens the picker on the stored part\'s system with that system\'s parts', async () => {
    const part = { collectId: 'C9', devPartsNameSignName: '限速器', modelSpecificationsSignName: 'XS-1', number: 1, standardDesc: '', DEV_SYSTEM_ID: 'S3', DEV_PARTS_ID: 'P8' }
    const screen = await open(part, { devSystemSignName: '安全系统' })
    expect(screen.life.title.value).toBeUndefined()
    expect(screen.wrapper.find('[data-test="system-part"]').text()).toContain('安全系统|限速器')
    // The stored `DEV_SYSTEM_ID` is S3, the third system, so the parts request must carry it.
    // Falling back to the first system would fill the second column with 曳引轮.
    await screen.wrapper.find('[data-test="system-part"]').trigger('click')
    await screen.server.settle()
    expect(screen.server.seen.at(-1)).toMatchObject({
      path: '/TemplatePartsInformation/queryDevPartNew',
      body: { systemId: 'S3', elevatorId: 'DT-0001', collectId: 'C9' },
    })
    expect(screen.pickerColumns()).toEqual([['曳引系统', '门系统', '安全系统'], ['限速器', '安全钳']])
  })

  it('a part picked for an added part takes the first system\'s part and its attributes', async () => {
    const screen = await open(null)
    await screen.wrapper.find('[data-test="system-part"]').trigger('click')
    await screen.server.settle()
    expect(screen.pickerColumns()).toEqual([['曳引系统', '门系统', '安全系统'], ['曳引轮']])
    // Confirmed without moving a column, so the first entry of each is taken: S1 with P1, whose
    // `standard` '直径' gives one attribute.
    await screen.wrapper.find('.van-picker__confirm').trigger('click')
    expect(screen.wrapper.find('[data-test="system-part"]').text()).toContain('曳引系统|曳引轮')
    await screen.click('采集')
    expect(screen.wrapper.findAll('[data-test="attribute"]').map((row) => row.text())).toEqual(['直径'])
  })

  it('sends the corrected part with the attribute values once collected', async () => {
    const part = { collectId: 'C9', devPartsNameSignName: '安全钳', modelSpecificationsSignName: 'AQ-2', number: 2, standardDesc: '型号|厂家', DEV_SYSTEM_ID: 'S3', DEV_PARTS_ID: 'P9' }
    const screen = await open(part, { devSystemSignName: '安全系统' })
    // '型号|厂家' splits into two inputs. Their values are joined in the same order with the same
    // sign, so 'AQ-3' and '奥的斯' go out as 'AQ-3|奥的斯', while the earlier 'AQ-2' goes along as the
    // original result.
    await screen.click('采集')
    const inputs = screen.wrapper.findAll('[data-test="attribute"] input')
    expect(screen.wrapper.findAll('[data-test="attribute"]').map((row) => row.text())).toEqual(['型号', '厂家'])
    await inputs[0]!.setValue('AQ-3')
    await inputs[1]!.setValue('奥的斯')
    await screen.wrapper.find('.add-photo').trigger('click')
    await screen.click('提交')
    expect(screen.server.seen.at(-1)).toMatchObject({
      path: '/partsInfo/creationWorkOrder',
      body: {
        elevatorId: 'DT-0001',
        collectId: 'C9',
        collectSystemName: '安全系统',
        collectPartName: '安全钳',
        collectCollectionStandard: '型号|厂家',
        collectCollectionResults: 'AQ-3|奥的斯',
        originalCollectionResults: 'AQ-2',
        collectNumber: 2,
        collectCollectionPic: '901',
        orderCategory: 1,
      },
    })
    expect(fakes.ui.lastToast()).toBe('提交成功，等待审核')
    // The way back starts a full second after the answer: two screens at 999 ms, one at 1000.
    await elapse(999)
    expect(fakes.screens()).toHaveLength(2)
    await elapse(1)
    await flushPromises()
    expect(fakes.screens()).toEqual(['pages/home/index'])
  })

  it('keeps the correction as a draft of its lift and part, and offline keeps it for the outbox with the way back', async () => {
    const part = { collectId: 'C9', devPartsNameSignName: '安全钳', modelSpecificationsSignName: 'AQ-2', number: 2, standardDesc: '型号|厂家', DEV_SYSTEM_ID: 'S3', DEV_PARTS_ID: 'P9' }
    const first = await open(part, { devSystemSignName: '安全系统' })
    await first.click('采集')
    await first.wrapper.findAll('[data-test="attribute"] input')[0]!.setValue('AQ-3')
    // Lets the draft be written before the screen is closed, with one of the two inputs filled.
    await elapse()
    await first.unload()

    // As the outbox reopens it: the query names the part, whichever part was stored for the screen since.
    const again = await open(null, { devSystemSignName: '安全系统', collectId: 'C9' })
    expect(again.wrapper.find('[data-test="draft-notice"]').text()).toContain('已恢复上次未提交的内容')
    // The inputs are back without another tap on '采集', the untouched one still empty.
    expect(again.wrapper.findAll('[data-test="attribute"] input').map((input) => (input.element as HTMLInputElement).value)).toEqual(['AQ-3', ''])
    fakes.network.set(false)
    await again.click('提交')
    expect(again.server.paths()).not.toContain('/partsInfo/creationWorkOrder')
    expect(fakes.ui.lastToast()).toBe('已存入待发送')
    // The outbox entry carries the query that reopens this screen. `collectId` has to be in it,
    // because the part in the store may be another one, or none as here, by the time the entry is
    // opened.
    expect(outboxMoves.value.map((move) => [move.what, move.record, move.edit?.screen.query])).toEqual([
      ['部件编辑', '电梯 DT-0001', { devSystemSignName: '安全系统', elevatorId: 'DT-0001', elevatorType: '2', collectId: 'C9' }],
    ])
  })

  it('stops at "请填写采集信息" when the only attribute is left empty', async () => {
    const part = { devPartsNameSignName: '限速器', modelSpecificationsSignName: 'XS-1', number: 1, standardDesc: '', DEV_SYSTEM_ID: 'S3', DEV_PARTS_ID: 'P8' }
    // An empty `standardDesc` still gives one input, named '无标准采集', and it has to be filled like
    // the others once it is shown.
    const screen = await open(part, { devSystemSignName: '安全系统' })
    await screen.click('采集')
    expect(screen.wrapper.findAll('[data-test="attribute"]').map((row) => row.text())).toEqual(['无标准采集'])
    await screen.click('提交')
    expect(fakes.ui.lastToast()).toBe('请填写采集信息')
  })

  it('sends a correction once however often "提交" is tapped', async () => {
    const part = { collectId: 'C9', devPartsNameSignName: '限速器', modelSpecificationsSignName: 'XS-1', number: 1, standardDesc: '', DEV_SYSTEM_ID: 'S3', DEV_PARTS_ID: 'P8' }
    const screen = await open(part, { devSystemSignName: '安全系统' })
    // The route gives no success body, so the second tap can't be stopped by a finished send.
    // Nothing is collected beforehand either, and the correction goes out all the same.
    screen.server.routes['/partsInfo/creationWorkOrder'] = () => undefined
    await screen.click('提交')
    await screen.click('提交')
    expect(screen.server.paths().filter((path) => path === '/partsInfo/creationWorkOrder')).toHaveLength(1)
  })

  it('drops the old system\'s parts as soon as another system is selected', async () => {
    const screen = await open(null)
    await screen.wrapper.find('[data-test="system-part"]').trigger('click')
    await screen.server.settle()
    // From here on the route supplies no parts, so the second column shows what is left when S3 is
    // chosen: 曳引轮 of S1 has to be gone without new parts to replace it.
    screen.server.routes['/TemplatePartsInformation/queryDevPartNew'] = () => undefined
    // Emitted straight from the picker, as if the first column had been turned to index 2, which
    // is S3.
    screen.wrapper.findComponent(Picker).vm.$emit('change', { columnIndex: 0, selectedValues: ['S3'], selectedOptions: [], selectedIndexes: [2] })
    await screen.server.settle()
    expect(screen.pickerColumns()).toEqual([['曳引系统', '门系统', '安全系统'], []])
    // With no part in the second column, confirming must leave the choice unmade; a system alone
    // isn't enough.
    await screen.wrapper.find('.van-picker__confirm').trigger('click')
    expect(screen.wrapper.find('[data-test="system-part"]').text()).toContain('请选择')
  })
})
