/*
 * Mounts the stamping component on fake canvas, position and storage under a fake clock, then
 * reads the recorded drawings, stored records and device calls to check what each stamp did. A
 * stamp draws first and exports 1000 ms later, so a test must move the clock by hand before its
 * outcome exists. The fakes are installed before each test and the component is mounted inside it,
 * because a strip claims its surface id from the clock on mounting. Cache tests rely on the same
 * clock, since a record's age is measured from the time the position was asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { LOCATION_INFO_KEY } from '@/config/storageKeys'
import { elapse, installFakes } from '@/api/fake'
import { fakeCanvas, type FakeCanvas } from '@/platform/canvas/fake'
import { installCanvas, type ExportOutcome } from '@/platform/canvas'
import { fakePosition, FAKE_COORDINATES, type FakePosition } from '@/platform/position/fake'
import { installPosition } from '@/platform/position'
import WaterCanvas, { type WaterCanvasApi } from './waterCanvas'
import { surfaceSize } from './stamp'

let fakes: ReturnType<typeof installFakes>
let surfaces: FakeCanvas
let place: FakePosition

beforeEach(() => {
  vi.useFakeTimers()
  // Surface ids and cache ages both come from Date.now(), so a fixed start makes the exact values
  // below predictable.
  vi.setSystemTime(new Date('2026-03-02T08:00:00Z'))
  fakes = installFakes('tok-1')
  surfaces = fakeCanvas({ wide: { width: 4000, height: 3000 }, small: { width: 900, height: 600 }, tall: { width: 3000, height: 4000 } })
  place = fakePosition()
  installCanvas(surfaces)
  installPosition(place)
})
afterEach(() => vi.useRealTimers())
// Strips left mounted would keep their surface ids taken for the next test.
enableAutoUnmount(afterEach)

function stamper() {
  const wrapper = mount(WaterCanvas)
  return { wrapper, api: wrapper.vm as unknown as WaterCanvasApi }
}

/** Runs one stamp to its end, the 1000 ms wait included. */
async function stamp(api: WaterCanvasApi, path: string) {
  let outcome: ExportOutcome | Error | undefined
  // The outcome is collected by handlers instead of awaited here: the export waits on a fake
  // timer, so awaiting before elapse would hang. The second handler turns a rejection into a
  // returned Error, which is why callers check the value and not a throw.
  api.canvasWater(path).then(
    (value) => (outcome = value),
    (error: Error) => (outcome = error),
  )
  await elapse(1000)
  return outcome
}

describe('surfaceSize', () => {
  // 1500 is the last width left unscaled and 1501 the first scaled down. For 4000 x 3000 the scale
  // is 0.375, giving 1500 x 1125, and a third of that is 500 x 375. Only width decides, so the
  // tall picture keeps a height above 500.
  it.each([
    { width: 900, height: 600, surface: { width: 300, height: 200 } },
    { width: 1500, height: 1000, surface: { width: 500, height: 1000 / 3 } },
    { width: 4000, height: 3000, surface: { width: 500, height: 375 } },
    { width: 3000, height: 4000, surface: { width: 500, height: 2000 / 3 } },
    { width: 1501, height: 1501, surface: { width: 500, height: 500 } },
  ])('draws $width x $height on $surface.width x $surface.height', ({ width, height, surface }) => {
    const size = surfaceSize(width, height)
    expect(size.width).toBeCloseTo(surface.width, 9)
    expect(size.height).toBeCloseTo(surface.height, 9)
  })
})

describe('waterCanvas', () => {
  it('draws the picture over the whole W/3 surface with two red lines and exports a JPEG at 0.8 after 1000 ms', async () => {
    const { api } = stamper()
    let outcome: ExportOutcome | undefined
    void api.canvasWater('wide').then((value) => (outcome = value))
    // Stopping one millisecond short shows that the drawing is finished while the export is still
    // waiting; the next millisecond releases it.
    await elapse(999)
    const surface = surfaces.surfaces[0]!
    expect(surface.id).toBe(`firstCanvas_${Date.parse('2026-03-02T08:00:00Z')}`)
    expect(surface.drawings.map((d) => d.op)).not.toContain('export')
    await elapse(1)
    const red = { fontSize: 16, color: 'red' }
    // The whole list is compared, so order counts too: text drawn before the picture would be
    // covered by it. The text heights follow from the surface height of 375: 375 - 70 = 305 and
    // 375 - 50 = 325.
    expect(surface.drawings).toEqual([
      { op: 'resize', width: 500, height: 375 },
      { op: 'reset' },
      { op: 'drawPicture', path: 'wide', x: 0, y: 0, width: 500, height: 375 },
      { op: 'fillText', text: `经度：${FAKE_COORDINATES.longitude}`, x: 16, y: 305, style: red },
      { op: 'fillText', text: `纬度：${FAKE_COORDINATES.latitude}`, x: 16, y: 325, style: red },
      { op: 'export', quality: 0.8 },
    ])
    expect(outcome).toEqual({ kind: 'exported', path: 'wide#stamped' })
  })

  it('writes the numbers as the device gives them, unrounded', async () => {
    place.fallback = { kind: 'located', latitude: 39.90419989999999, longitude: -116.4073963 }
    const { api } = stamper()
    await stamp(api, 'small')
    const texts = surfaces.surfaces[0]!.drawings.flatMap((d) => (d.op === 'fillText' ? [d.text] : []))
    expect(texts).toEqual(['经度：-116.4073963', '纬度：39.90419989999999'])
  })

  it('hands back a failed export as its outcome, for the caller to upload the picture unstamped', async () => {
    surfaces.exports.push({ kind: 'failed', error: new Error('tainted') })
    const { api } = stamper()
    expect(await stamp(api, 'small')).toMatchObject({ kind: 'failed' })
  })

  // Both failures come before the first drawing call: the position is obtained first, then the
  // picture is loaded, and only then is the surface resized.
  it.each([
    { case: 'the position fails', setup: () => place.outcomes.push({ kind: 'failed', error: new Error('denied') }), message: 'denied' },
    { case: 'the picture cannot be read', setup: () => surfaces.pictures.delete('small'), message: 'no picture at small' },
  ])('fails without drawing or exporting when $case', async ({ setup, message }) => {
    setup()
    const { api } = stamper()
    const outcome = await stamp(api, 'small')
    expect(outcome).toBeInstanceOf(Error)
    expect((outcome as Error).message).toBe(message)
    expect(surfaces.surfaces.flatMap((s) => s.drawings).map((d) => d.op)).not.toContain('export')
  })

  it('stamps one picture at a time on its surface, so two overlapping calls do not mix', async () => {
    const { api } = stamper()
    const first = api.canvasWater('wide')
    const second = api.canvasWater('small')
    await elapse(1000)
    const ops = () => surfaces.surfaces[0]!.drawings.map((d) => (d.op === 'drawPicture' ? `draw ${d.path}` : d.op))
    // The second picture is drawn only once the first run has settled, so its drawing follows the
    // first export. Its own export needs another 1000 ms.
    expect(ops().filter((op) => op.startsWith('draw') || op === 'export')).toEqual(['draw wide', 'export', 'draw small'])
    await elapse(1000)
    expect(await first).toEqual({ kind: 'exported', path: 'wide#stamped' })
    expect(await second).toEqual({ kind: 'exported', path: 'small#stamped' })
  })

  it('gives strips created in the same millisecond surfaces of their own ids, and frees an id when its strip goes', async () => {
    const first = stamper()
    const second = stamper()
    await Promise.all([stamp(first.api, 'small'), stamp(second.api, 'small')])
    await elapse(1000)
    const moment = Date.parse('2026-03-02T08:00:00Z')
    // Ids are claimed on mounting but surfaces are made at the first stamp, so the ids are sorted
    // rather than compared in creation order.
    expect(surfaces.surfaces.map((s) => s.id).sort()).toEqual([`firstCanvas_${moment}`, `firstCanvas_${moment + 1}`])
    first.wrapper.unmount()
    second.wrapper.unmount()
    // Back at the starting moment, a third strip gets the plain id only if unmounting released it;
    // otherwise it would be moved on by a millisecond or more.
    vi.setSystemTime(moment)
    await stamp(stamper().api, 'small')
    expect(surfaces.surfaces[2]!.id).toBe(`firstCanvas_${moment}`)
  })

  it('makes no new surface for a stamp still queued when it goes', async () => {
    const { wrapper, api } = stamper()
    // The handlers are attached at once, so a rejection that arrives while the clock is moving is
    // already caught.
    const first = api.canvasWater('wide').catch((error: Error) => error)
    const second = api.canvasWater('small').catch((error: Error) => error)
    // At 500 ms the first stamp is in its wait and the second is queued behind it. Unmounting
    // clears the surface, so without the check for a closed strip the second run would create
    // another one.
    await elapse(500)
    wrapper.unmount()
    await elapse(2000)
    await first
    expect(await second).toBeInstanceOf(Error)
    expect(surfaces.surfaces).toHaveLength(1)
    expect(surfaces.surfaces[0]!.disposed).toBe(true)
  })

  it('gives its surface back when it goes', async () => {
    const { wrapper, api } = stamper()
    await stamp(api, 'small')
    wrapper.unmount()
    expect(surfaces.surfaces[0]!.disposed).toBe(true)
  })
})

describe('the position cache', () => {
  it('asks the device once within three minutes and again after, storing each answer with the time it was asked', async () => {
    const { api } = stamper()
    await stamp(api, 'small')
    const firstAsked = Date.now() - 1000
    expect(place.calls).toBe(1)
    expect(fakes.store.get(LOCATION_INFO_KEY)).toEqual({ kind: 'located', ...FAKE_COORDINATES, time: firstAsked })

    // The two stamps take 1000 ms each, hence the 2000. The second one asks at an age of 178999 ms
    // and ends at 179999; one more millisecond makes the age exactly 180000, which no longer
    // counts as fresh. A cache hit must leave the stored time alone, or the third stamp would not
    // ask again.
    await elapse(180000 - 2000 - 1)
    await stamp(api, 'small')
    expect(place.calls).toBe(1)

    await elapse(1)
    await stamp(api, 'small')
    expect(place.calls).toBe(2)
    expect(fakes.store.get<{ time: number }>(LOCATION_INFO_KEY)?.time).toBe(firstAsked + 180000)
  })

  // Each record fails the freshness check differently: no numeric time, a time one hour ahead of
  // the clock, and a text that has no time property.
  it.each([
    { case: 'a record without a time', cached: { kind: 'located', ...FAKE_COORDINATES } },
    { case: 'a record from the future', cached: { kind: 'located', ...FAKE_COORDINATES, time: Date.parse('2026-03-02T09:00:00Z') } },
    { case: 'a text instead of a record', cached: 'x' },
  ])('asks the device when the cache holds $case', async ({ cached }) => {
    fakes.store.set(LOCATION_INFO_KEY, cached)
    await stamp(stamper().api, 'small')
    expect(place.calls).toBe(1)
  })

  it('fails with "获取定位失败" on a fresh cached record that is no position', async () => {
    // The time makes this record fresh, so the device is not asked; the shape check then rejects
    // the latitude that is not a number.
    fakes.store.set(LOCATION_INFO_KEY, { kind: 'located', latitude: 'north', time: Date.now() })
    const outcome = await stamp(stamper().api, 'small')
    expect((outcome as Error).message).toBe('获取定位失败')
    expect(place.calls).toBe(0)
  })

  it('keeps the cache when the device fails', async () => {
    // At 200000 ms the record is past the limit, so the device is asked. Its failure is thrown
    // before anything is stored, leaving the old record as it was.
    const old = { kind: 'located', latitude: 1, longitude: 2, time: Date.now() - 200000 }
    fakes.store.set(LOCATION_INFO_KEY, old)
    place.outcomes.push({ kind: 'failed', error: new Error('no fix') })
    await stamp(stamper().api, 'small')
    expect(fakes.store.get(LOCATION_INFO_KEY)).toEqual(old)
  })
})
