/*
 * Checks how the image component turns a source into an address, and what it does on tap, delete
 * and change of source. Full addresses are used as they are, paths are put below the files folder,
 * and an all-digit source is sent to the server as an id to be exchanged for an address. The tests
 * answer those requests by hand, which lets them choose the order of the answers. A fake preview
 * records what a tap opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { IMAGE_URL } from '@/config/settings'
import { elapse, installFakes } from '@/api/fake'
import { fakePreview, type FakePreview } from '@/platform/preview/fake'
import { installPreview } from '@/platform/preview'
import { keepPhoto } from '@/common/outbox/photos'
import Dimage from './dimage.vue'

let fakes: ReturnType<typeof installFakes>
let shown: FakePreview

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes('tok-1')
  shown = fakePreview()
  installPreview(shown)
})
afterEach(() => {
  vi.useRealTimers()
  // Takes the spies off `URL` again, so that their recorded calls don't reach another test.
  vi.restoreAllMocks()
})

const picture = (wrapper: ReturnType<typeof mount>) => wrapper.find('img.dimage__picture')
/**
 * Filtered afresh at each call, in the order sent: `[0]` is the oldest address request so far.
 */
const addressRequests = () => fakes.server.exchanges.filter((e) => e.url.includes('/file/getFileAddress'))

describe('dimage', () => {
  // '12a' is the border case: one letter among the digits makes it a path, not an id to ask for.
  it.each([
    { source: 'https://cdn.example.com/a.jpg', url: 'https://cdn.example.com/a.jpg' },
    { source: 'http://10.0.0.5/b.png', url: 'http://10.0.0.5/b.png' },
    { source: 'blob:http://127.0.0.1/4f2c', url: 'blob:http://127.0.0.1/4f2c' },
    { source: '2024/05/lift.jpg', url: `${IMAGE_URL}varnostel/files/2024/05/lift.jpg` },
    { source: '12a', url: `${IMAGE_URL}varnostel/files/12a` },
  ])('shows $source as $url without asking the server', async ({ source, url }) => {
    const wrapper = mount(Dimage, { props: { src: source } })
    await flushPromises()
    expect(picture(wrapper).attributes('src')).toBe(url)
    expect(addressRequests()).toEqual([])
  })

  it.each([
    { source: '1234567', query: 'id=1234567' },
    { source: '', query: 'id=' },
  ])('asks for the address of "$source" once and shows it below the base', async ({ source, query }) => {
    const wrapper = mount(Dimage, { props: { src: source } })
    // The request is already out when `mount` returns; no flush is needed before it can be
    // answered.
    expect(addressRequests()).toHaveLength(1)
    const ask = addressRequests()[0]!
    expect(ask.method).toBe('GET')
    expect(ask.url.endsWith(`/file/getFileAddress?${query}`)).toBe(true)
    ask.respond(200, { code: 200, result: 'varnostel/files/x1.jpg' })
    await flushPromises()
    expect(picture(wrapper).attributes('src')).toBe(`${IMAGE_URL}varnostel/files/x1.jpg`)
  })

  // URL parsing reads `%2E` as a dot and, in web addresses, a backslash as a slash, so these
  // spellings climb just as '../' does. A leading './' is turned away as well. Nothing is sent to
  // the server for them either.
  it.each(['../../api/users/current', 'a/%2E%2E/%2e%2e/x.jpg', 'a\\..\\..\\x.jpg', './x.jpg'])(
    'shows nothing for the path %s, which would climb out of the files folder',
    async (source) => {
      const wrapper = mount(Dimage, { props: { src: source } })
      await flushPromises()
      expect(picture(wrapper).exists()).toBe(false)
      expect(fakes.server.exchanges).toEqual([])
    },
  )

  // A success code without a `result` is handled like a refusal: there is no address, so no
  // picture, and a tap opens no preview.
  it.each([
    { answer: { code: 404, message: '文件不存在' } },
    { answer: { code: 200 } },
  ])('stays empty when the address answer is $answer', async ({ answer }) => {
    const wrapper = mount(Dimage, { props: { src: '55' } })
    addressRequests()[0]!.respond(200, answer)
    await flushPromises()
    expect(picture(wrapper).exists()).toBe(false)
    wrapper.find('.dimage').trigger('click')
    expect(shown.shown).toEqual([])
  })

  it('stays empty when the address request fails', async () => {
    const wrapper = mount(Dimage, { props: { src: '55' } })
    addressRequests()[0]!.fail()
    await elapse(300)
    expect(picture(wrapper).exists()).toBe(false)
  })

  it('prefers srcUrl at creation and then follows only changeImageSrc, never a new src', async () => {
    const wrapper = mount(Dimage, { props: { src: 'a.jpg', srcUrl: 'https://x/first.jpg', baseUrl: 'https://oss/' } })
    await flushPromises()
    expect(picture(wrapper).attributes('src')).toBe('https://x/first.jpg')
    // Changing the prop leaves the picture alone, but the new value is kept in mind: it becomes
    // the fallback when `changeImageSrc` gets an empty source further down.
    await wrapper.setProps({ src: 'b.jpg' })
    expect(picture(wrapper).attributes('src')).toBe('https://x/first.jpg')

    const vm = wrapper.vm as unknown as { changeImageSrc(next: string): Promise<void> }
    await vm.changeImageSrc('c.jpg')
    await flushPromises()
    // The given `baseUrl` stands in for `IMAGE_URL`; the folder part of the path stays the same.
    expect(picture(wrapper).attributes('src')).toBe('https://oss/varnostel/files/c.jpg')
    // An empty source falls back to src, which is now 'b.jpg'.
    await vm.changeImageSrc('')
    await flushPromises()
    expect(picture(wrapper).attributes('src')).toBe('https://oss/varnostel/files/b.jpg')
  })

  it('does nothing when changed to the address it already shows', async () => {
    const wrapper = mount(Dimage, { props: { src: '9' } })
    addressRequests()[0]!.respond(200, { code: 200, result: 'p.jpg' })
    await flushPromises()
    const vm = wrapper.vm as unknown as { changeImageSrc(next: string): Promise<void> }
    // The comparison is with the address on show, not with the source '9' it came from.
    await vm.changeImageSrc(`${IMAGE_URL}p.jpg`)
    expect(addressRequests()).toHaveLength(1)
  })

  it('keeps the newest source when an older address answer arrives late', async () => {
    const wrapper = mount(Dimage, { props: { src: '1' } })
    const vm = wrapper.vm as unknown as { changeImageSrc(next: string): Promise<void> }
    // Not awaited, because its request is answered only on the next line.
    void vm.changeImageSrc('2')
    addressRequests()[1]!.respond(200, { code: 200, result: 'two.jpg' })
    await flushPromises()
    // The answer for '1' arrives after the one for '2' is already shown. It must be dropped, or
    // the picture would jump back to 'one.jpg'.
    addressRequests()[0]!.respond(200, { code: 200, result: 'one.jpg' })
    await flushPromises()
    expect(picture(wrapper).attributes('src')).toBe(`${IMAGE_URL}two.jpg`)
  })

  it('previews the one address on tap, and its delete mark reports the source without previewing', async () => {
    const wrapper = mount(Dimage, { props: { src: 'k.jpg', showDelete: true, imgWidth: '160', imgHeight: '120' } })
    await flushPromises()
    expect(wrapper.find('.dimage').attributes('style')).toContain('width: calc(160 * var(--rpx))')
    await wrapper.find('.dimage__delete').trigger('click')
    // The event carries the source as it was passed in, 'k.jpg', while the preview below gets the
    // full address.
    expect(wrapper.emitted('delete')).toEqual([[{ id: 'k.jpg' }]])
    expect(shown.shown).toEqual([])
    await wrapper.find('.dimage').trigger('click')
    expect(shown.shown).toEqual([{ urls: [`${IMAGE_URL}varnostel/files/k.jpg`] }])
  })

  it('lets go of the address of a photo on the phone once another shows, and of the last when it closes', async () => {
    vi.useRealTimers()
    // The spies only record; real object URLs are still made, so the recorded results are the very
    // addresses the picture shows.
    const made = vi.spyOn(URL, 'createObjectURL')
    const revoked = vi.spyOn(URL, 'revokeObjectURL')
    const [first, second] = [await keepPhoto('7', new Blob(['a'])), await keepPhoto('7', new Blob(['b']))]
    const wrapper = mount(Dimage, { props: { src: first } })
    const addresses = () => made.mock.results.map((result) => result.value as string)
    await vi.waitFor(() => expect(picture(wrapper).attributes('src')).toBe(addresses()[0]))
    await (wrapper.vm as unknown as { changeImageSrc(next: string): Promise<void> }).changeImageSrc(second!)
    await flushPromises()
    expect(picture(wrapper).attributes('src')).toBe(addresses()[1])
    // Only the first address is released at this point; the second is still on screen.
    expect(revoked.mock.calls).toEqual([[addresses()[0]]])
    wrapper.unmount()
    // One release for each address made, in the same order: none is left held and none is released
    // twice.
    expect(revoked.mock.calls).toEqual(addresses().map((address) => [address]))
  })

  it('has no delete mark unless asked', async () => {
    const wrapper = mount(Dimage, { props: { src: 'k.jpg' } })
    expect(wrapper.find('.dimage__delete').exists()).toBe(false)
  })
})
