/*
 * Follows a refused permission from the device plugins to the dialog the user sees. The first two
 * groups check that the camera, album, position and scanner services turn the differing refusals
 * of plugins and browser into one outcome: kind 'failed' with a `PermissionRefused` that names the
 * permission. The last group hands such errors to `explainRefusal` and `reportDeviceFailure` and
 * reads the dialogs, toasts and settings calls recorded by the fakes. The plugins are mocked for
 * the whole file, and each test gives them the answers it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { explainRefusal, PermissionRefused, REFUSAL_TEXT, reportDeviceFailure } from './index'
import { installFeedback } from '../feedback'
import { fakeFeedback, type FakeFeedback } from '../feedback/fake'
import { installShell } from '../shell'
import { fakeShell, type FakeShell } from '../shell/fake'
import { installLog } from '../log'
import { fakeLog } from '../log/fake'
import { nativeCamera } from '../camera/native'
import { nativeAlbum } from '../album/native'
import { nativePosition } from '../position/native'
import { nativeScanner } from '../scanner/native'
import { webScanner } from '../scanner/web'
import { webPosition } from '../position/web'
import { PHOTO_SETTINGS } from '../camera'

/**
 * `vi.mock` calls are moved above the imports, so their factories may run before ordinary
 * constants exist; `vi.hoisted` makes these stubs early enough for the factories to use them.
 */
const plugins = vi.hoisted(() => ({
  Camera: { requestPermissions: vi.fn(), getPhoto: vi.fn(), pickImages: vi.fn() },
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
  BarcodeScanner: { requestPermissions: vi.fn(), scan: vi.fn(), isGoogleBarcodeScannerModuleAvailable: vi.fn() },
}))
vi.mock('@capacitor/camera', () => ({ Camera: plugins.Camera, CameraResultType: { Uri: 'uri' }, CameraSource: { Camera: 'CAMERA' } }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.Geolocation }))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugins.BarcodeScanner, BarcodeFormat: { QrCode: 'QR_CODE' } }))

const scope = globalThis as { Capacitor?: unknown }
/**
 * Setting the global `Capacitor` object is what makes the code under test believe it runs on a
 * phone; a test that doesn't call this and explains a refusal gets the browser's wording.
 */
const onPhone = (platform: 'android' | 'ios') => (scope.Capacitor = { isNativePlatform: () => true, getPlatform: () => platform })

let ui: FakeFeedback
let shell: FakeShell
beforeEach(() => {
  // Clears the answers as well as the recorded calls of the plugin stubs, so a
  // `not.toHaveBeenCalled` can't be upset by an earlier test.
  vi.resetAllMocks()
  installLog(fakeLog())
  installFeedback((ui = fakeFeedback()))
  installShell((shell = fakeShell()))
})
afterEach(() => {
  // Puts the platform back to the browser and empties the page, so neither a pretended phone nor a
  // leftover scanner view reaches the next test.
  delete scope.Capacitor
  document.body.innerHTML = ''
})

/**
 * Matches the error by its name and permission and leaves its message open.
 */
const refused = (permission: string) => ({ kind: 'failed', error: expect.objectContaining({ name: 'PermissionRefused', permission }) })

describe('a refused permission on the phone', () => {
  it('the camera, refused for good, answers a refusal without opening the camera', async () => {
    plugins.Camera.requestPermissions.mockResolvedValue({ camera: 'denied' })
    expect(await nativeCamera.takePhoto(PHOTO_SETTINGS)).toEqual(refused('camera'))
    expect(plugins.Camera.getPhoto).not.toHaveBeenCalled()
  })

  it.each([
    { plugin: 'the camera', message: 'User cancelled photos app', outcome: { kind: 'cancelled' } },
    { plugin: 'the camera', message: 'User denied access to camera', outcome: refused('camera') },
    { plugin: 'the camera', message: 'Unable to save the image', outcome: { kind: 'failed', error: expect.objectContaining({ name: 'Error' }) } },
  ])('$plugin rejecting "$message" is told apart', async ({ message, outcome }) => {
    // The permission is granted up front, so the outcome rests on the message `getPhoto` rejects
    // with: a cancel is no failure, a denied access still counts as a refusal, and other messages
    // pass through as a plain error.
    plugins.Camera.requestPermissions.mockResolvedValue({ camera: 'granted' })
    plugins.Camera.getPhoto.mockRejectedValue(new Error(message))
    expect(await nativeCamera.takePhoto(PHOTO_SETTINGS)).toEqual(outcome)
  })

  it('the album rejecting a denied access answers a photos refusal', async () => {
    plugins.Camera.pickImages.mockRejectedValue(new Error('User denied access to photos'))
    expect(await nativeAlbum.pick({ count: 2 })).toEqual(refused('photos'))
  })

  it.each([
    { asked: { location: 'denied', coarseLocation: 'denied' }, outcome: refused('location'), read: 0 },
    { asked: { location: 'denied', coarseLocation: 'granted' }, outcome: { kind: 'located', latitude: 1, longitude: 2 }, read: 1 },
  ])('the position asks first and reads only when allowed ($asked.coarseLocation coarse)', async ({ asked, outcome, read }) => {
    // The 'prompt' state means nobody has decided yet, so the service has to ask, and the answer
    // in `asked` decides. Coarse access alone is enough: with fine denied and coarse granted the
    // position is read once, with both denied not at all.
    plugins.Geolocation.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' })
    plugins.Geolocation.requestPermissions.mockResolvedValue(asked)
    plugins.Geolocation.getCurrentPosition.mockResolvedValue({ coords: { latitude: 1, longitude: 2 } })
    expect(await nativePosition().locate()).toEqual(outcome)
    expect(plugins.Geolocation.getCurrentPosition).toHaveBeenCalledTimes(read)
  })

  it('the position keeps its own time-out once allowed', async () => {
    vi.useFakeTimers()
    try {
      // Already granted, so no request is made; `requestPermissions` has no answer set up in this
      // test.
      plugins.Geolocation.checkPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' })
      // A promise that never settles leaves the service's own timer as the only way for `locate`
      // to end.
      plugins.Geolocation.getCurrentPosition.mockReturnValue(new Promise(() => {}))
      const located = nativePosition().locate()
      // The async form also lets promise callbacks run, which is needed because the permission
      // check is awaited before the position is read.
      await vi.advanceTimersByTimeAsync(15000)
      expect(await located).toEqual({ kind: 'failed', error: expect.objectContaining({ name: 'TimedOut' }) })
    } finally {
      // Restored even when the expectation fails, since later tests wait on real timers.
      vi.useRealTimers()
    }
  })

  it('the scanner on iOS answers a camera refusal without opening', async () => {
    onPhone('ios')
    plugins.BarcodeScanner.requestPermissions.mockResolvedValue({ camera: 'denied' })
    expect(await nativeScanner().scan({ onlyFromCamera: true, scanType: 'qr' })).toEqual(refused('camera'))
    expect(plugins.BarcodeScanner.scan).not.toHaveBeenCalled()
  })

  it.each([
    { answer: () => Promise.reject(new Error('scan canceled.')), outcome: { kind: 'cancelled' } },
    { answer: () => Promise.resolve({ barcodes: [] }), outcome: { kind: 'cancelled' } },
    { answer: () => Promise.reject(new Error('Failed to scan')), outcome: { kind: 'failed', error: expect.any(Error) } },
  ])('the scanner on Android tells a dismissed scan from a failed one', async ({ answer, outcome }) => {
    onPhone('android')
    plugins.BarcodeScanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true })
    // The table holds functions rather than promises, so a rejection comes into being only when
    // `scan` is called and has someone to handle it. A rejection with 'scan canceled.' and an
    // empty barcode list both count as a dismissed scan.
    plugins.BarcodeScanner.scan.mockImplementation(answer)
    expect(await nativeScanner().scan({ onlyFromCamera: true, scanType: 'any' })).toEqual(outcome)
    // The scan type 'any' must reach the plugin without a format filter.
    expect(plugins.BarcodeScanner.scan).toHaveBeenCalledWith({ formats: undefined })
  })
})

describe('a permission the browser refused', () => {
  it('the scanner answers a camera refusal and closes its view', async () => {
    // Browsers signal a refused camera by the error's name, NotAllowedError, so the name is set
    // here and the message is of no weight.
    const refusal = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' })
    Object.defineProperty(globalThis.navigator, 'mediaDevices', { value: { getUserMedia: () => Promise.reject(refusal) }, configurable: true })
    // The decoder never finishes loading, so the outcome can come only from the refused camera;
    // the back interception is a stub whose release does nothing.
    const scan = webScanner({ interceptBack: () => () => undefined, loadDecoder: () => new Promise(() => {}) })
    expect(await scan.scan({ onlyFromCamera: true, scanType: 'qr' })).toEqual(refused('camera'))
    expect(document.querySelector('[data-test="scanner"]')).toBeNull()
  })

  it('the position answers a location refusal', async () => {
    // Code 1 is PERMISSION_DENIED in the Geolocation standard. The stub calls the failure callback
    // at once and ignores the success one.
    const geolocation = { getCurrentPosition: (_: unknown, failure: PositionErrorCallback) => failure({ code: 1, message: 'denied' } as GeolocationPositionError) }
    expect(await webPosition(geolocation as unknown as Geolocation).locate()).toEqual(refused('location'))
  })
})

describe('explaining a refusal', () => {
  it('on the phone offers the system settings and opens them when asked', async () => {
    onPhone('android')
    // One answer for each dialog in turn: the first goes to the settings, the second declines, so
    // the settings are opened once across both.
    ui.confirmAnswers.push(true, false)
    expect(explainRefusal(new PermissionRefused('location'))).toBe(true)
    await vi.waitFor(() => expect(shell.settingsOpened).toBe(1))
    expect(ui.confirms[0]).toMatchObject({ ...REFUSAL_TEXT.native.location, confirmText: '去设置', cancelText: '暂不' })
    // This refusal gets a dialog of its own only because the first explanation has ended, settings
    // call included; while one is running, `explainRefusal` returns true without showing another.
    expect(explainRefusal(new PermissionRefused('camera'))).toBe(true)
    await vi.waitFor(() => expect(ui.confirms).toHaveLength(2))
    expect(shell.settingsOpened).toBe(1)
  })

  it('in a browser says which permission it refused, with one button', async () => {
    expect(explainRefusal(new PermissionRefused('camera'))).toBe(true)
    await vi.waitFor(() => expect(ui.confirms).toHaveLength(1))
    expect(ui.confirms[0]).toEqual({ ...REFUSAL_TEXT.web.camera, confirmText: '知道了', showCancel: false })
    expect(ui.confirms[0]!.content).toContain('浏览器已拒绝相机权限')
  })

  it.each([
    { error: new PermissionRefused('camera'), toasts: [], dialogs: 1 },
    { error: new Error('no camera'), toasts: ['扫描失败，请重试'], dialogs: 0 },
  ])("a screen's report of $error.message explains a refusal and tells anything else in the screen's words", async ({ error, toasts, dialogs }) => {
    reportDeviceFailure('扫码失败', error, '扫描失败，请重试')
    // The dialog and the toast exclude each other: a refusal gives one dialog and no toast, any
    // other error the screen's own text and no dialog.
    await vi.waitFor(() => expect(ui.confirms).toHaveLength(dialogs))
    expect(ui.toasts.map((toast) => toast.text)).toEqual(toasts)
  })

  it('explains a refusal once while its dialog is open, and nothing else at all', async () => {
    let answer = (_: boolean) => {}
    // Replaces the fake's `confirm` with one that records the options and stays open until the
    // test calls `answer`, which keeps the explanation in progress across the next calls.
    ui.confirm = (options) => (ui.confirms.push(options), new Promise((resolve) => (answer = resolve)))
    expect(explainRefusal(new PermissionRefused('location'))).toBe(true)
    expect(explainRefusal(new PermissionRefused('location'))).toBe(true)
    // The kind of error is checked before the open dialog is, so an ordinary error answers false
    // even now and the caller still shows its own message.
    expect(explainRefusal(new Error('timed out'))).toBe(false)
    expect(ui.confirms).toHaveLength(1)
    answer(false)
    // The mark that a dialog is open is cleared in a promise callback after the answer. Waiting
    // one timer turn lets it run; without that the next refusal would be taken as part of the same
    // batch and the count would stay at 1.
    await new Promise((resolve) => setTimeout(resolve, 0))
    explainRefusal(new PermissionRefused('location'))
    expect(ui.confirms).toHaveLength(2)
  })
})
