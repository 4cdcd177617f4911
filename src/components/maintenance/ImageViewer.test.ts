/*
 * Checks how the picture component turns its id into an address: a full URL is shown directly, a
 * file id is asked of the server and the answered path is put behind IMAGE_URL. A tap opens the
 * preview only when there is an address to show. Every test gets its own fakes and runs on a fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { IMAGE_URL } from '@/config/settings'
import { elapse, installFakes } from '@/api/fake'
import { fakePreview, type FakePreview } from '@/platform/preview/fake'
import { installPreview } from '@/platform/preview'
import ImageViewer from './ImageViewer.vue'

let fakes: ReturnType<typeof installFakes>
let previews: FakePreview

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes('tok-1')
  previews = fakePreview()
  installPreview(previews)
})
afterEach(() => vi.useRealTimers())

const picture = (wrapper: ReturnType<typeof mount>) => wrapper.find('img.picture')

describe('ImageViewer', () => {
  it('shows an address as it is, asking nothing, and previews it when tapped', async () => {
    const wrapper = mount(ImageViewer, { props: { id: 'http://127.0.0.1/assets/lift.png' } })
    await elapse()
    expect(picture(wrapper).attributes('src')).toBe('http://127.0.0.1/assets/lift.png')
    expect(fakes.server.exchanges).toHaveLength(0)
    await wrapper.trigger('click')
    expect(previews.shown).toEqual([{ urls: ['http://127.0.0.1/assets/lift.png'] }])
  })

  it.each([
    // Files of their own: an answered address is remembered for the rest of the run.
    { id: '1100000000001', answer: { code: 200, result: 'varnostel/files/a.png' }, src: `${IMAGE_URL}varnostel/files/a.png` },
    { id: '1100000000002', answer: { code: 404, message: '文件不存在' }, src: undefined },
  ])('asks for the address of a file id: $answer.code', async ({ id, answer, src }) => {
    const wrapper = mount(ImageViewer, { props: { id } })
    await elapse()
    expect(new URL(fakes.exchange().url).searchParams.get('id')).toBe(id)
    // The HTTP status is 200 in both rows and the 404 sits in the body, so the component has to
    // judge by the body's code.
    fakes.exchange().respond(200, answer)
    await elapse()
    // Gives undefined both for no image and for an image without src, so the refused row accepts
    // either.
    expect(picture(wrapper).exists() ? picture(wrapper).attributes('src') : undefined).toBe(src)
    await wrapper.trigger('click')
    expect(previews.shown).toHaveLength(src ? 1 : 0)
  })
})
