/*
 * Drives the browser scanner through the view it puts in the document, with camera, decoder and
 * back action replaced by stubs. The harness starts scans and collects their outcomes; the tests
 * click buttons, dispatch events and advance fake time, then check the outcome together with the
 * release of camera, view and back handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webScanner, SCANNER_TEXT, type WebScannerDeps } from './web'
import type { CodeDecoder } from './decode'
import type { ScanOutcome } from './index'

/**
 * A new MediaStream has no tracks, so `getTracks` is overridden on this instance to hand out one
 * whose `stop` can be observed.
 */
function fakeStream() {
  const track = { stop: vi.fn() }
  const stream = new MediaStream()
  Object.defineProperty(stream, 'getTracks', { value: () => [track] })
  return { stream, track }
}

/**
 * Without arguments the camera opens at once and the decoder finds nothing, so a scan stays open
 * until the test dismisses it.
 */
function harness(decoder: Partial<CodeDecoder> = {}, camera?: () => Promise<MediaStream>) {
  const { stream, track } = fakeStream()
  const back: (() => void)[] = []
  const released = vi.fn()
  const deps: Partial<WebScannerDeps> = {
    openCamera: camera ?? (() => Promise.resolve(stream)),
    loadDecoder: () =>
      Promise.resolve({
        decodeVideo: decoder.decodeVideo ?? (() => Promise.resolve(undefined)),
        decodePicture: decoder.decodePicture ?? (() => Promise.resolve(undefined)),
      }),
    // Keeps the handler so a test can play the back action by calling it; `released` shows whether
    // the scanner gave the interception up again.
    interceptBack: (handler) => {
      back.push(handler)
      return released
    },
  }
  // Filled only when a scan ends, so an empty list means it is still running.
  const outcomes: ScanOutcome[] = []
  const start = (onlyFromCamera = true) =>
    webScanner(deps)
      .scan({ onlyFromCamera, scanType: 'qr' })
      .then((outcome) => void outcomes.push(outcome))
  return { start, outcomes, track, back, released }
}

const view = () => document.querySelector('[data-test="scanner"]')
const button = (text: string) => [...document.querySelectorAll('button')].find((node) => node.textContent === text)
/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
// A scan may still be open when its test ends, as in the album button test, and its view would be
// found by the next one.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('web scanner', () => {
  it('reads frames until one holds a code, then closes the camera and its view', async () => {
    // Each read takes one entry, so the first two find nothing and the third ends the scan.
    const frames = [undefined, undefined, 'DT-0001']
    const scan = harness({ decodeVideo: () => Promise.resolve(frames.shift()) })
    void scan.start()
    await settle()
    expect(view()).not.toBeNull()
    expect(scan.outcomes).toEqual([])

    await vi.advanceTimersByTimeAsync(1000)
    expect(scan.outcomes).toEqual([{ kind: 'scanned', text: 'DT-0001' }])
    expect(view()).toBeNull()
    expect(scan.track.stop).toHaveBeenCalled()
    expect(scan.released).toHaveBeenCalled()
  })

  it('keeps reading after a frame that cannot be decoded', async () => {
    let calls = 0
    const scan = harness({
      // Only the first read rejects. Were that to end the scan, the outcome would be failed
      // instead of the second read's text.
      decodeVideo: () => (++calls === 1 ? Promise.reject(new Error('not ready')) : Promise.resolve('DT-0002')),
    })
    void scan.start()
    await vi.advanceTimersByTimeAsync(500)
    expect(scan.outcomes).toEqual([{ kind: 'scanned', text: 'DT-0002' }])
  })

  it.each([
    { how: 'the cancel control', dismiss: () => button(SCANNER_TEXT.cancel)!.click() },
    { how: 'the device back action', dismiss: (back: (() => void)[]) => back[0]!() },
  ])('reports cancelled apart from a failure when dismissed by $how', async ({ dismiss }) => {
    const scan = harness()
    void scan.start()
    await settle()
    dismiss(scan.back)
    await settle()
    expect(scan.outcomes).toEqual([{ kind: 'cancelled' }])
    expect(view()).toBeNull()
    expect(scan.track.stop).toHaveBeenCalled()
  })

  it('stops a camera that opens only after the user cancelled', async () => {
    let open: (stream: MediaStream) => void = () => undefined
    const late = fakeStream()
    // `open` gets the real resolver only when the scanner asks for the camera, so the test must
    // settle before calling it. Cancelling comes first, so the stream arrives when the outcome is
    // already decided.
    const scan = harness({}, () => new Promise((resolve) => (open = resolve)))
    void scan.start()
    await settle()
    button(SCANNER_TEXT.cancel)!.click()
    open(late.stream)
    await settle()
    expect(scan.outcomes).toEqual([{ kind: 'cancelled' }])
    expect(late.track.stop).toHaveBeenCalled()
  })

  it('reports a refused camera as a failure and removes its view', async () => {
    const refusal = new DOMException('Permission denied', 'NotAllowedError')
    const scan = harness({}, () => Promise.reject(refusal))
    void scan.start()
    await settle()
    expect(scan.outcomes).toEqual([{ kind: 'failed', error: refusal }])
    expect(view()).toBeNull()
    expect(scan.released).toHaveBeenCalled()
  })

  it('offers the album only when the scan is not limited to the camera', async () => {
    const scan = harness()
    void scan.start(true)
    await settle()
    expect(button(SCANNER_TEXT.album)).toBeUndefined()
    // `button` searches the whole document, so the first scan is closed before the second opens
    // its own view.
    button(SCANNER_TEXT.cancel)!.click()
    void scan.start(false)
    await settle()
    expect(button(SCANNER_TEXT.album)).toBeDefined()
  })

  it.each([
    { found: 'DT-0003', expected: { kind: 'scanned', text: 'DT-0003' } },
    { found: undefined, expected: { kind: 'failed' } },
  ])('decodes a picture chosen from the album ($found)', async ({ found, expected }) => {
    const scan = harness({ decodePicture: () => Promise.resolve(found) })
    void scan.start(false)
    await settle()
    const picker = document.querySelector<HTMLInputElement>('input[type="file"]')!
    // A file input's `files` does not accept a plain array, so the property is redefined on the
    // element. That fires no event, hence the change event sent by hand.
    Object.defineProperty(picker, 'files', { value: [new File(['x'], 'code.png', { type: 'image/png' })], configurable: true })
    picker.dispatchEvent(new Event('change'))
    await settle()
    // A partial match, because the failed case leaves the error's content open.
    expect(scan.outcomes).toEqual([expect.objectContaining(expected)])
    expect(view()).toBeNull()
  })
})
