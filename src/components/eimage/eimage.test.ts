/*
 * Drives the eimage strip from a tap on its add tile to the `returnImages` event, with fakes for
 * the camera, album, canvas, position, server and dialogs. A picture is chosen, stamped on a
 * canvas, read as a file, uploaded, and its id appended to the list that the event reports. The
 * clock is fake, so each step happens when a test calls `elapse`, and the order of queued
 * outcomes, elapsed time and server answers decides what is seen. Outcomes are queued before the
 * tap that consumes them. Later groups cover two strips side by side, a strip closed in the middle
 * of a batch, and changes to the list itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { LOCATION_INFO_KEY } from '@/config/storageKeys'
import { elapse, installFakes, type FakeExchange } from '@/api/fake'
import { fakeAlbum, type FakeAlbum } from '@/platform/album/fake'
import { installAlbum } from '@/platform/album'
import { fakeCamera, type FakeCamera } from '@/platform/camera/fake'
import { installCamera } from '@/platform/camera'
import { fakeCanvas, type FakeCanvas } from '@/platform/canvas/fake'
import { installCanvas } from '@/platform/canvas'
import { fakePosition, type FakePosition } from '@/platform/position/fake'
import { installPosition } from '@/platform/position'
import { PermissionRefused, REFUSAL_TEXT } from '@/platform/permission'
import Eimage from './eimage.vue'
import { ALBUM_FAILED, CAMERA_FAILED } from './photos'

let fakes: ReturnType<typeof installFakes>
let cam: FakeCamera
let pictures: FakeAlbum
let surface: FakeCanvas
let place: FakePosition

// Fake timers come first, so that whatever the fakes and the component schedule runs on the
// controlled clock. Only p1, p2 and p3 are pictures the canvas can load; a test that needs an
// unreadable picture uses another path.
beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes('tok-1')
  cam = fakeCamera()
  pictures = fakeAlbum()
  surface = fakeCanvas({ p1: { width: 4000, height: 3000 }, p2: { width: 900, height: 600 }, p3: { width: 900, height: 600 } })
  place = fakePosition()
  installCamera(cam)
  installAlbum(pictures)
  installCanvas(surface)
  installPosition(place)
})
afterEach(() => vi.useRealTimers())

type Props = InstanceType<typeof Eimage>['$props']
const strip = (props: Props = {}) => mount(Eimage, { props: { isEdit: true, ...props } })
const tap = (wrapper: ReturnType<typeof strip>) => wrapper.find('[data-test="eimage-add"]').trigger('click')
const uploads = () => fakes.server.exchanges.filter((e) => e.url.includes('/file/upload'))
/**
 * The fake canvas fills a file with its own path as text, so the uploaded content tells whether
 * the stamped file or the original was sent.
 */
const uploadedText = (exchange: FakeExchange) => ((exchange.body as FormData).get('file') as File).text()
/**
 * One entry per event, each holding the event's arguments: [[['9001']]] is one event whose single
 * argument is the list ['9001']. An event not emitted yet gives undefined, turned here into an
 * empty list.
 */
const reported = (wrapper: ReturnType<typeof strip>) => wrapper.emitted('returnImages') ?? []
/**
 * The cast reaches what the component exposes to its parents, which the wrapper's type does not
 * show.
 */
const api = (wrapper: ReturnType<typeof strip>) =>
  wrapper.vm as unknown as { deleteImg(id: string | number): Promise<void>; callBackData: (string | number)[] }

describe('eimage adding photos', () => {
  it('stamps a camera photo, uploads the stamped file and reports the list', async () => {
    cam.outcomes.push({ kind: 'taken', path: 'p1' })
    const wrapper = strip({ maxCount: 3 })
    await tap(wrapper)
    expect(cam.requests).toEqual([{ maxDuration: 15, progressColor: '#3eafff', quality: 80 }])
    // Stamping takes 1000 ms on the fake clock. Checking at 999 and again one millisecond later
    // pins the upload to the end of that wait, so a shortened wait fails here.
    await elapse(999)
    expect(uploads()).toEqual([])
    await elapse(1)
    expect(uploads()).toHaveLength(1)
    expect(await uploadedText(uploads()[0]!)).toBe('p1#stamped')
    // The server answers with a number, yet the list holds the text '9001'.
    uploads()[0]!.respond(200, { code: 200, result: 9001 })
    await elapse()
    expect(reported(wrapper)).toEqual([[['9001']]])
    expect(api(wrapper).callBackData).toEqual(['9001'])
    // The original and the stamped file are given back once read.
    expect(surface.discarded.sort()).toEqual(['p1', 'p1#stamped'])
  })

  // Three ways to get no picture, each with its own message: closing the camera is silent, a
  // failure shows a toast, and a refused permission opens a dialog in place of the toast.
  it.each([
    { case: 'the camera is cancelled', outcome: { kind: 'cancelled' } as const, toasts: [], dialogs: [] },
    { case: 'the camera fails', outcome: { kind: 'failed', error: new Error('busy') } as const, toasts: [CAMERA_FAILED], dialogs: [] },
    {
      case: 'the camera permission was refused',
      outcome: { kind: 'failed', error: new PermissionRefused('camera') } as const,
      toasts: [],
      dialogs: [REFUSAL_TEXT.web.camera.content],
    },
  ])('adds nothing when $case', async ({ outcome, toasts, dialogs }) => {
    cam.outcomes.push(outcome)
    const wrapper = strip()
    await tap(wrapper)
    await elapse(5000)
    expect(uploads()).toEqual([])
    expect(fakes.ui.toasts.map((shown) => shown.text)).toEqual(toasts)
    expect(fakes.ui.confirms.map((shown) => shown.content)).toEqual(dialogs)
    expect(reported(wrapper)).toEqual([])
    // The strip stays usable: the next photo goes through.
    cam.outcomes.push({ kind: 'taken', path: 'p1' })
    await tap(wrapper)
    await elapse(1000)
    expect(uploads()).toHaveLength(1)
  })

  it('explains a refused position once for a batch and skips its pictures', async () => {
    fakes.ui.sheetAnswers.push(1)
    pictures.outcomes.push({ kind: 'picked', paths: ['p2', 'p3'] })
    const refused = { kind: 'failed', error: new PermissionRefused('location') } as const
    // Two refusals are queued because a failed position is not remembered: the second picture asks
    // again.
    place.outcomes.push(refused, refused)
    let answer = (_: boolean) => {}
    // This confirm stays open until `answer` is called. The second refusal therefore arrives while
    // the first dialog is still showing, which is the moment a duplicate could appear.
    fakes.ui.confirm = (options) => (fakes.ui.confirms.push(options), new Promise((resolve) => (answer = resolve)))
    await tap(strip({ isAlbum: true }))
    // The first picture fails at once, the second starts after the 500 ms pause, and a further
    // 1000 ms would be enough to stamp and upload it had it not been skipped.
    await elapse(500 + 1000)
    expect(uploads()).toEqual([])
    expect(fakes.ui.confirms.map((shown) => shown.content)).toEqual([REFUSAL_TEXT.web.location.content])
    answer(false)
  })

  it('at the maximum only says so, though the add tile still shows', async () => {
    const wrapper = strip({ maxCount: 5, initImageList: ['1', '2', '3', '4', '5'] })
    expect(wrapper.find('[data-test="eimage-add"]').exists()).toBe(true)
    await tap(wrapper)
    expect(fakes.ui.toasts.map((t) => t.text)).toEqual(['最多上传5张图片'])
    // An omitted icon counts as 'none' here, so the test accepts either way of showing a toast
    // without one.
    expect(fakes.ui.toasts[0]!.options.icon ?? 'none').toBe('none')
    expect(cam.requests).toEqual([])
  })

  // Follows one place through its whole life with a maximum of 1. The place is taken while the
  // picture is being stamped, stays taken while it uploads and after the upload fails, and comes
  // free when the failed tile is dropped. At each stage `room` gives 1 - 1 = 0, until the drop
  // brings it back to 1.
  it('counts a photo still on its way against the maximum', async () => {
    cam.outcomes.push({ kind: 'taken', path: 'p2' }, { kind: 'taken', path: 'p3' })
    const wrapper = strip({ maxCount: 1 })
    await tap(wrapper)
    await elapse(500)
    await tap(wrapper)
    expect(fakes.ui.lastToast()).toBe('最多上传1张图片')
    expect(cam.requests).toHaveLength(1)
    await elapse(500)
    // The transfer itself succeeds with status 200; the code in the body is what makes it a
    // failure.
    uploads()[0]!.respond(200, { code: 500, message: 'disk full' })
    await elapse()
    // The failed upload keeps its place until it is let go.
    await tap(wrapper)
    expect(cam.requests).toHaveLength(1)
    // Dropping asks for confirmation first. No answer is queued, and the fake confirm then agrees.
    await wrapper.find('[data-test="eimage-pending-drop"]').trigger('click')
    await elapse()
    expect(wrapper.find('[data-test="eimage-pending"]').exists()).toBe(false)
    await tap(wrapper)
    expect(cam.requests).toHaveLength(2)
  })

  const tileWords = (wrapper: ReturnType<typeof strip>) => wrapper.findAll('[data-test="eimage-pending"]').map((tile) => tile.text())

  // `after` is how long the clock runs once the answer is given. The first two cases fail straight
  // away; the unanswered upload must have ended by itself within 60 000 ms, otherwise its tile
  // would say 上传中 for good and offer no retry.
  it.each([
    { case: 'answered 502', answer: (e: FakeExchange) => e.respond(502, '<html>Bad Gateway</html>'), after: 0 },
    { case: 'answered 401', answer: (e: FakeExchange) => e.respond(401, { message: '请先登录' }), after: 0 },
    { case: 'never answered', answer: () => {}, after: 60_000 },
  ])('shows 上传失败 on the thumbnail of an upload $case, and a tap sends it again', async ({ answer, after }) => {
    cam.outcomes.push({ kind: 'taken', path: 'p2' })
    const wrapper = strip({ maxCount: 1 })
    await tap(wrapper)
    await elapse(1000)
    expect(tileWords(wrapper)).toEqual(['上传中'])
    answer(uploads()[0]!)
    await elapse(after)
    expect(tileWords(wrapper)).toEqual(['上传失败点击重试'])
    await wrapper.find('[data-test="eimage-pending"]').trigger('click')
    expect(tileWords(wrapper)).toEqual(['上传中'])
    // The retry sends the blob held by the tile. The stamped file was discarded as soon as it was
    // read, so it could not be read a second time.
    expect(await uploadedText(uploads()[1]!)).toBe('p2#stamped')
    uploads()[1]!.respond(200, { code: 200, result: 77 })
    await elapse()
    expect(tileWords(wrapper)).toEqual([])
    expect(reported(wrapper)).toEqual([[['77']]])
  })

  it('offers camera and album, and lets the album pick only what is left', async () => {
    // Sheet answers are positions in the list of items: 0 is 拍照, 1 is 相册, and undefined means the
    // sheet was closed without a choice.
    fakes.ui.sheetAnswers.push(1)
    const wrapper = strip({ maxCount: 5, isAlbum: true, initImageList: ['1', '2', '3'] })
    await tap(wrapper)
    expect(fakes.ui.sheets).toEqual([{ items: ['拍照', '相册'] }])
    // Five allowed less three held leaves two, and that is the count passed to the album.
    expect(pictures.requests).toEqual([{ count: 2 }])
    expect(cam.requests).toEqual([])
  })

  it('says so when the album fails, and the next pick still goes through', async () => {
    fakes.ui.sheetAnswers.push(1, 1)
    // The failed pick brought no paths, so it took no place in the strip and needs no clean-up
    // before the second pick.
    pictures.outcomes.push({ kind: 'failed', error: new Error('picker crashed') }, { kind: 'picked', paths: ['p2'] })
    const wrapper = strip({ isAlbum: true })
    await tap(wrapper)
    await elapse(1000)
    expect(fakes.ui.toasts.map((shown) => shown.text)).toEqual([ALBUM_FAILED])
    await tap(wrapper)
    await elapse(1000)
    expect(uploads()).toHaveLength(1)
  })

  it.each([
    { choice: 0, camera: 1, album: 0 },
    { choice: undefined, camera: 0, album: 0 },
  ])('with the album allowed, choice $choice opens the camera $camera times and the album $album times', async ({ choice, camera: cameraCalls, album: albumCalls }) => {
    fakes.ui.sheetAnswers.push(choice)
    await tap(strip({ isAlbum: true }))
    expect(cam.requests).toHaveLength(cameraCalls)
    expect(pictures.requests).toHaveLength(albumCalls)
  })

  // The timeline from the tap: the first picture is drawn at 0 ms and exported at 1000, a pause of
  // 500 follows, and the second is drawn at 1500 and uploaded at 2500. The checks at 1499 and 1500
  // ms hold the pause to its exact length.
  it('takes album pictures one at a time, 500 ms apart, asking the position once within three minutes', async () => {
    fakes.ui.sheetAnswers.push(1)
    pictures.outcomes.push({ kind: 'picked', paths: ['p2', 'p3'] })
    const wrapper = strip({ isAlbum: true })
    await tap(wrapper)
    await elapse()
    // Counts across all surfaces, so it does not matter whether the strip draws its pictures on
    // one surface or several.
    const drawn = () => surface.surfaces.flatMap((s) => s.drawings).filter((d) => d.op === 'drawPicture')
    expect(drawn()).toHaveLength(1)
    await elapse(1000 + 499)
    expect(drawn()).toHaveLength(1)
    await elapse(1)
    expect(drawn()).toHaveLength(2)
    await elapse(1000)
    expect(uploads()).toHaveLength(2)
    expect(place.calls).toBe(1)
    // Answers append in the order they come.
    uploads()[1]!.respond(200, { code: 200, result: '22' })
    uploads()[0]!.respond(200, { code: 200, result: '11' })
    await elapse()
    // Every event carries the whole list so far, not just the new id, so a parent can replace its
    // own list with the latest one.
    expect(reported(wrapper)).toEqual([[['22']], [['22', '11']]])
  })

  it('skips a picture whose position fails, without a word, and goes on with the next', async () => {
    fakes.ui.sheetAnswers.push(1)
    pictures.outcomes.push({ kind: 'picked', paths: ['p2', 'p3'] })
    place.outcomes.push({ kind: 'failed', error: new Error('timed out') })
    const wrapper = strip({ isAlbum: true })
    await tap(wrapper)
    await elapse(500 + 1000)
    expect(uploads()).toHaveLength(1)
    expect(await uploadedText(uploads()[0]!)).toBe('p3#stamped')
    expect(fakes.ui.toasts).toEqual([])
    // Asked twice, because the failure left nothing stored for the second picture to reuse.
    expect(place.calls).toBe(2)
    // The second picture starts at 500 ms and the clock now stands at 1500, so the position it
    // stored is 1000 ms old.
    expect(fakes.store.get(LOCATION_INFO_KEY)).toMatchObject({ kind: 'located', time: Date.now() - 1000 })
  })

  it('skips a picture that cannot be read', async () => {
    cam.outcomes.push({ kind: 'taken', path: 'not-a-picture' })
    const wrapper = strip()
    await tap(wrapper)
    await elapse(5000)
    expect(uploads()).toEqual([])
    // The original is given back even though stamping failed; without that, each skipped picture
    // would leave its file behind.
    expect(surface.discarded).toEqual(['not-a-picture'])
    expect(reported(wrapper)).toEqual([])
  })

  // Fails one step later than the previous test: the stamping works and the original is already
  // given back, but the stamped file cannot be read. The second tap shows that the place was freed
  // as well, since a maximum of 1 would otherwise keep the camera closed.
  it('gives back a stamped file that cannot be read, uploading nothing', async () => {
    cam.outcomes.push({ kind: 'taken', path: 'p2' })
    surface.unreadable.add('p2#stamped')
    const wrapper = strip({ maxCount: 1 })
    await tap(wrapper)
    await elapse(1000)
    expect(uploads()).toEqual([])
    expect(surface.discarded.sort()).toEqual(['p2', 'p2#stamped'])
    cam.outcomes.push({ kind: 'taken', path: 'p3' })
    await tap(wrapper)
    expect(cam.requests).toHaveLength(2)
  })

  // A failed export is not a failed stamping: `stamp` resolves with the kind 'failed' and the
  // original goes up, whereas a rejected `stamp` leaves the picture out.
  it('uploads the unstamped picture when the export fails', async () => {
    cam.outcomes.push({ kind: 'taken', path: 'p2' })
    surface.exports.push({ kind: 'failed', error: new Error('canvas tainted') })
    await tap(strip())
    await elapse(1000)
    expect(await uploadedText(uploads()[0]!)).toBe('p2')
  })

  it.each([
    { case: 'a code other than 200', answer: (e: FakeExchange) => e.respond(200, { code: 415, message: '只能上传图片' }) },
    { case: 'a failed transfer', answer: (e: FakeExchange) => e.fail() },
  ])('adds nothing and shows nothing after $case', async ({ answer }) => {
    cam.outcomes.push({ kind: 'taken', path: 'p2' })
    const wrapper = strip()
    await tap(wrapper)
    await elapse(1000)
    answer(uploads()[0]!)
    await elapse(1000)
    expect(reported(wrapper)).toEqual([])
    // The failure shows on the picture's own tile, so no toast is raised for it.
    expect(fakes.ui.toasts).toEqual([])
  })

  it('shows nothing without isEdit, and the slot replaces the add tile', () => {
    expect(mount(Eimage).find('[data-test="eimage-add"]').exists()).toBe(false)
    const slotted = mount(Eimage, { props: { isEdit: true }, slots: { uploadLogo: '<button class="own">照片</button>' } })
    expect(slotted.find('.own').exists()).toBe(true)
    expect(slotted.find('.eimage__tile').exists()).toBe(false)
  })
})

describe('two eimage strips on one screen', () => {
  it('keep their own lists and draw on their own surfaces', async () => {
    const Host = defineComponent({
      setup: () => () => h('div', [h(Eimage, { isEdit: true, class: 'a' }), h(Eimage, { isEdit: true, class: 'b', initImageList: ['1'] })]),
    })
    const host = mount(Host)
    const [a, b] = host.findAllComponents(Eimage)
    cam.outcomes.push({ kind: 'taken', path: 'p2' }, { kind: 'taken', path: 'p3' })
    await a!.find('[data-test="eimage-add"]').trigger('click')
    await b!.find('[data-test="eimage-add"]').trigger('click')
    await elapse(2000)
    // Answered in reverse order, so that an id landing in the wrong strip would show in the lists
    // below.
    uploads()[1]!.respond(200, { code: 200, result: 33 })
    uploads()[0]!.respond(200, { code: 200, result: 22 })
    await elapse()
    expect(a!.emitted('returnImages')).toEqual([[['22']]])
    expect(b!.emitted('returnImages')).toEqual([[['1', '33']]])
    // Distinct ids matter because both strips stamp at the same time; on a shared surface one
    // picture could be drawn over the other.
    expect(new Set(surface.surfaces.map((s) => s.id)).size).toBe(2)
  })
})

describe('eimage when its screen closes during a batch', () => {
  it.each([
    { case: 'the stamped picture', exported: true },
    // A surface taken away during its wait exports nothing, which would otherwise send the full-size original.
    { case: 'the original picture', exported: false },
  ])('sends neither $case nor the pictures after it, and gives every file back', async ({ exported }) => {
    fakes.ui.sheetAnswers.push(1)
    pictures.outcomes.push({ kind: 'picked', paths: ['p1', 'p2', 'p3'] })
    // With the export failing there is no stamped file to give back, and the path that would
    // upload the original is the one under test.
    if (!exported) surface.exports.push({ kind: 'failed', error: new Error('the canvas gave no JPEG') })
    const wrapper = strip({ isAlbum: true })
    await tap(wrapper)
    // 400 ms falls inside the first picture's 1000 ms of stamping, so the strip closes while
    // `stamp` is still pending.
    await elapse(400)
    wrapper.unmount()
    // Long enough for all three pictures to have gone through: three stampings and two pauses come
    // to 4000 ms.
    await elapse(10_000)
    expect(uploads()).toEqual([])
    expect(surface.discarded).toEqual(expect.arrayContaining(['p1', 'p2', 'p3', ...(exported ? ['p1#stamped'] : [])]))
    // A single surface shows that p2 and p3 were dropped without being stamped at all.
    expect(surface.surfaces).toHaveLength(1)
  })

  it('ignores an upload answer that comes after the screen closed', async () => {
    cam.outcomes.push({ kind: 'taken', path: 'p2' })
    const wrapper = strip()
    await tap(wrapper)
    await elapse(1000)
    wrapper.unmount()
    uploads()[0]!.respond(200, { code: 200, result: 5 })
    await elapse()
    expect(reported(wrapper)).toEqual([])
  })
})

describe('eimage removing photos and the initial list', () => {
  // Ids match across number and text, so 5 finds '5' and '7' finds 7. Just the first match goes:
  // from ['5', 7, '5'], removing 5 leaves [7, '5'], and the entries that stay keep their own type.
  it.each([
    { case: 'a text id', id: '7', left: ['5', '5'] },
    { case: 'a number for a held text', id: 5, left: [7, '5'] },
  ])('removes the first match of $case after confirmation', async ({ id, left }) => {
    const wrapper = strip({ initImageList: ['5', 7, '5'] })
    await api(wrapper).deleteImg(id)
    expect(fakes.ui.confirms).toEqual([{ content: '您确认要删除该图片吗？' }])
    expect(reported(wrapper)).toEqual([[left]])
  })

  // The question is asked before the id is looked up, so even an id that is not held brings up the
  // dialog; agreeing to it then changes nothing.
  it.each([
    { case: 'the id is not held', id: '99', answers: [true] },
    { case: 'the user cancels', id: '5', answers: [false] },
  ])('changes nothing and reports nothing when $case', async ({ id, answers }) => {
    fakes.ui.confirmAnswers.push(...answers)
    const wrapper = strip({ initImageList: ['5'] })
    await api(wrapper).deleteImg(id)
    expect(reported(wrapper)).toEqual([])
    expect(api(wrapper).callBackData).toEqual(['5'])
  })

  it('takes each new non-empty initial list as a copy, silently, and ignores an empty one', async () => {
    const list = ref<string[]>(['1'])
    const Host = defineComponent({ setup: () => () => h(Eimage, { isEdit: true, initImageList: list.value, ref: 'strip' }) })
    const host = mount(Host)
    const inner = () => host.findComponent(Eimage)
    expect(api(inner()).callBackData).toEqual(['1'])
    list.value = ['2', '3']
    await elapse()
    expect(api(inner()).callBackData).toEqual(['2', '3'])
    // An empty list is ignored, so a parent cannot clear the strip this way; the ids taken earlier
    // stay.
    list.value = []
    await elapse()
    expect(api(inner()).callBackData).toEqual(['2', '3'])
    await api(inner()).deleteImg('2')
    expect(list.value).toEqual([])
    // A single event in the whole test: taking over a new list emits nothing, while the removal
    // does, because it is a change the user made.
    expect(inner().emitted('returnImages')).toEqual([[['3']]])
  })
})
