/*
 * Drives the part-price form through its checks, its quotation-type sheet and its draft. The draft
 * tests mount the form twice within one test: the first mount enters something and is closed, the
 * second must find it again in storage held by the shared fakes. Waiting with elapse() or
 * expect.poll before closing matters, since the draft is kept a little after the input.
 */
import { describe, expect, it } from 'vitest'
import { ActionSheet } from 'vant'
import { elapse } from '@/api/fake'
import { mountFaultScreen, useScreenFakes, type ScreenFakes } from '@/testing/screenFakes'
import PartsEdit from './partsEdit.vue'

let fakes: ScreenFakes
useScreenFakes('pages/qualitySupervision/caseInvestigation/partsEdit', (installed) => (fakes = installed))

describe('the part-price form', () => {
  it('checks the form in order: empty first, then the type, then the quantity rule', async () => {
    const { wrapper } = await mountFaultScreen(PartsEdit)
    const save = () => wrapper.find('[data-test="parts-save"]').trigger('click')
    const fill = async (key: string, value: string) => wrapper.find(`[data-test="parts-${key}"] input`).setValue(value)
    await save()
    expect(fakes.ui.lastToast()).toBe('请输入单价')
    // Fills the text fields but leaves the type open. The quantity '05' is already invalid here,
    // yet the next toast is about the type, which proves the order of the two checks.
    for (const [key, value] of [['price', '.5'], ['quantity', '05'], ['manHours', '1'], ['laborCost', '300'], ['totalPrice', '301']]) await fill(key!, value!)
    await save()
    expect(fakes.ui.lastToast()).toBe('请选择报价类型')
    await wrapper.find('[data-test="parts-offer-type"]').trigger('click')
    // The sheet's select event is raised directly with just a name, which is what the field then
    // shows.
    wrapper.findComponent(ActionSheet).vm.$emit('select', { name: '更换' })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="parts-offer-type"]').text()).toContain('更换')
    await save()
    // '05' is refused for its leading zero, while '2' passes below and lets the check move on to
    // the photos. The price '.5' raises no toast at any step.
    expect(fakes.ui.lastToast()).toBe('请输入有效的数量')
    await fill('quantity', '2')
    await save()
    expect(fakes.ui.lastToast()).toBe('请至少上传一张照片')
  })

  it('closes the quotation-type sheet on the device back and keeps the form', async () => {
    const { wrapper } = await mountFaultScreen(PartsEdit)
    await wrapper.find('[data-test="parts-offer-type"]').trigger('click')
    expect(wrapper.findComponent(ActionSheet).props('show')).toBe(true)
    fakes.nav.deviceBack()
    await wrapper.vm.$nextTick()
    expect(wrapper.findComponent(ActionSheet).props('show')).toBe(false)
    // The back press is used up by the open sheet: the form stays on top of the stack, and what
    // was entered is not left behind.
    expect(fakes.screens()).toEqual(['pages/home/index', 'pages/qualitySupervision/caseInvestigation/partsEdit'])
  })
})

describe('the part-price form as a draft', () => {
  it('comes back with what was typed after the screen closed, until 放弃', async () => {
    const typing = await mountFaultScreen(PartsEdit)
    await typing.wrapper.find('[data-test="parts-price"] input').setValue('12.5')
    // Leaves time for the draft to be written; the unmount that follows stands for closing the
    // screen.
    await elapse()
    typing.wrapper.unmount()

    const again = await mountFaultScreen(PartsEdit)
    await elapse()
    // Reads the input anew at each call, as the value changes when the draft is discarded.
    const price = () => (again.wrapper.find('[data-test="parts-price"] input').element as HTMLInputElement).value
    expect(again.wrapper.find('[data-test="draft-notice"]').text()).toContain('已恢复上次未提交的内容')
    expect(price()).toBe('12.5')
    await again.wrapper.find('[data-test="draft-discard"]').trigger('click')
    await elapse()
    expect(price()).toBe('')
  })

  it('keeps the picked photos on the phone with the draft: back after the screen closed, gone with 放弃', async () => {
    const picking = await mountFaultScreen(PartsEdit)
    const input = picking.wrapper.find('[data-test="parts-photos"] input[type="file"]')
    // A file input's files cannot be filled with a plain array by assignment, so the property is
    // defined on the element itself before the change event is raised.
    Object.defineProperty(input.element, 'files', { value: [new File([new Uint8Array([1, 2, 3])], 'lift.png', { type: 'image/png' })] })
    await input.trigger('change')
    // Storing the photo is asynchronous, so the test polls until one blob is kept. Closing earlier
    // could lose it.
    await expect.poll(() => fakes.kept.blobs.size).toBe(1)
    await elapse()
    picking.wrapper.unmount()

    const again = await mountFaultScreen(PartsEdit)
    const previews = () => again.wrapper.findAll('[data-test="parts-photos"] .van-uploader__preview')
    await expect.poll(() => previews().length).toBe(1)
    expect(again.wrapper.find('[data-test="draft-notice"]').exists()).toBe(true)
    await again.wrapper.find('[data-test="draft-discard"]').trigger('click')
    await elapse()
    expect(previews()).toHaveLength(0)
    // Discarding must clear the stored blob as well as the preview, or the photo would go on
    // taking up space on the phone.
    expect(fakes.kept.blobs.size).toBe(0)
  })
})
