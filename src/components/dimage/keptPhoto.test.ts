/*
 * Checks how a shown photo gets into the phone's copy and out again, first through keepShownPhoto
 * and keptPhotoAddress, then through the mounted dimage component. Fresh fakes for every test
 * stand in for the server, the log, the store and the canvas, so nothing kept by one test reaches
 * the next. The fake canvas knows a single picture, ADDRESS, which makes any other address one
 * that cannot be loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { IMAGE_URL } from '@/config/settings'
import { installFakes } from '@/api/fake'
import { fakeCanvas, type FakeCanvas } from '@/platform/canvas/fake'
import { installCanvas } from '@/platform/canvas'
import { copy } from '@/api/copy/copy'
import Dimage from './dimage.vue'
import { keepShownPhoto, keptPhotoAddress } from './keptPhoto'

const ADDRESS = `${IMAGE_URL}varnostel/files/lift.jpg`
let fakes: ReturnType<typeof installFakes>
let drawing: FakeCanvas

beforeEach(() => {
  fakes = installFakes('tok-1')
  drawing = fakeCanvas({ [ADDRESS]: { width: 1200, height: 900 } })
  installCanvas(drawing)
})
afterEach(() => vi.restoreAllMocks())

describe("photos in the phone's copy", () => {
  it('keeps a photo at the size it is shown, once, and gives it back as an address of its own', async () => {
    await keepShownPhoto(ADDRESS, 192, 192)
    await keepShownPhoto(ADDRESS, 192, 192)
    // Two surfaces although one is drawn on: keepShownPhoto creates its surface before it asks the
    // copy whether the photo is wanted, so the second call has one to dispose of too.
    expect(drawing.surfaces).toHaveLength(2)
    expect(drawing.surfaces[0]!.drawings).toEqual([
      { op: 'resize', width: 192, height: 192 },
      { op: 'drawPicture', path: ADDRESS, x: 0, y: 0, width: 192, height: 192 },
      { op: 'export', quality: 0.8 },
    ])
    // The second showing found the photo kept at that size and drew nothing.
    expect(drawing.surfaces[1]!.drawings).toEqual([])
    expect(drawing.surfaces.every((surface) => surface.disposed)).toBe(true)
    expect(await keptPhotoAddress(ADDRESS)).toMatch(/^blob:/)
  })

  it('keeps nothing of a photo it may not read, and goes on', async () => {
    await keepShownPhoto(`${IMAGE_URL}varnostel/files/elsewhere.jpg`, 192, 192)
    expect(await keptPhotoAddress(`${IMAGE_URL}varnostel/files/elsewhere.jpg`)).toBeUndefined()
    // The failure ends in one warning and a resolved promise, so a caller that does not wait for
    // the keeping gets no unhandled rejection.
    expect(fakes.logs.lines.map((line) => line.text)).toEqual([expect.stringContaining('dimage: the photo was not kept')])
  })

  it('draws photos online while the store answers late, and keeps them once it answers', async () => {
    let answer!: () => void
    fakes.kept.held = new Promise((resolve) => (answer = resolve))
    // Not awaited here: the keeping cannot finish until `answer` is called, and the picture has to
    // be drawn in the meantime.
    const keeping = keepShownPhoto(ADDRESS, 192, 192)
    const wrapper = mount(Dimage, { props: { src: '21' } })
    // '21' is all digits, so planSource treats it as a file id and the component needs this answer
    // to learn the path.
    fakes.server.exchanges.at(-1)!.respond(200, { code: 200, result: 'varnostel/files/lift.jpg' })
    await flushPromises()
    expect(wrapper.find('img.dimage__picture').attributes('src')).toBe(ADDRESS)
    fakes.kept.held = undefined
    answer()
    await keeping
    expect(await keptPhotoAddress(ADDRESS)).toMatch(/^blob:/)
  })

  it('draws the kept photo where the storage cannot serve it, and lets its address go on closing', async () => {
    const revoked = vi.spyOn(URL, 'revokeObjectURL')
    // Kept under account '7', which must be the account copyOwner reports under these fakes, since
    // photos are recalled per account.
    await copy().keepPhoto('7', ADDRESS, new Blob(['jpeg'], { type: 'image/jpeg' }), 100)
    const wrapper = mount(Dimage, { props: { src: 'lift.jpg' } })
    await flushPromises()
    const picture = wrapper.find('img.dimage__picture')
    expect(picture.attributes('src')).toBe(ADDRESS)
    await picture.trigger('error')
    await flushPromises()
    const kept = wrapper.find('img.dimage__picture').attributes('src')
    expect(kept).toMatch(/^blob:/)
    wrapper.unmount()
    // Exactly one revocation, of the address that was on show; the storage address is not an
    // object URL and is not revoked.
    expect(revoked.mock.calls).toEqual([[kept]])
  })
})
