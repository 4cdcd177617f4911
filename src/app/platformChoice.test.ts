/*
 * Runs the same scenario for each device service twice, as Android and as the web, and checks
 * which side did the work. Fake Capacitor plugins write their calls into one shared list, so a web
 * case can show that it left them alone and an Android case can show the exact arguments. Order
 * matters: runOn sets the platform and empties the module cache, and only then does a test import
 * the service, so the fresh copy meets the chosen platform. The hooks clear the call list, the
 * stored records and the page between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Capacitor's plugins as the phone would offer them, each call recorded.
const plugins = vi.hoisted(() => {
  // One array for the whole run: the recorders close over it, so it is emptied in place and never
  // replaced.
  const calls: string[] = []
  // Builds a fake plugin method that notes its name and first argument, then resolves to a fixed
  // answer. Without an argument it notes null, since JSON.stringify(undefined) gives no text:
  // Preferences.clear() is recorded as "Preferences.clear null".
  const record =
    <T>(name: string, answer: T) =>
    (...args: unknown[]) => {
      calls.push(`${name} ${JSON.stringify(args[0] ?? null)}`)
      return Promise.resolve(answer)
    }
  const plugins = {
    calls,
    Camera: {
      requestPermissions: record('Camera.requestPermissions', { camera: 'granted', photos: 'granted' }),
      getPhoto: record('Camera.getPhoto', { webPath: 'capacitor://localhost/_capacitor_file_/photo.jpg' }),
      pickImages: record('Camera.pickImages', { photos: [{ webPath: 'capacitor://localhost/a.jpg' }] }),
    },
    Geolocation: {
      checkPermissions: record('Geolocation.checkPermissions', { location: 'granted', coarseLocation: 'granted' }),
      requestPermissions: record('Geolocation.requestPermissions', { location: 'granted', coarseLocation: 'granted' }),
      getCurrentPosition: record('Geolocation.getCurrentPosition', { coords: { latitude: 31.2, longitude: 121.4 } }),
    },
    BarcodeScanner: {
      isGoogleBarcodeScannerModuleAvailable: record('BarcodeScanner.isGoogleBarcodeScannerModuleAvailable', { available: true }),
      requestPermissions: record('BarcodeScanner.requestPermissions', { camera: 'granted' }),
      scan: record('BarcodeScanner.scan', { barcodes: [{ rawValue: 'DT-0001' }] }),
      openSettings: record('BarcodeScanner.openSettings', undefined),
    },
    Preferences: {
      keys: record('Preferences.keys', { keys: [] }),
      get: record('Preferences.get', { value: null }),
      set: record('Preferences.set', undefined),
      remove: record('Preferences.remove', undefined),
      clear: record('Preferences.clear', undefined),
    },
    App: {
      backKey: undefined as (() => void) | undefined,
      addListener(event: string, listener: () => void) {
        calls.push(`App.addListener ${event}`)
        // Kept so that a test can press the back key itself. The inner plugins constant is
        // complete by the time this runs.
        plugins.App.backKey = listener
        return Promise.resolve({ remove: () => Promise.resolve() })
      },
      exitApp: record('App.exitApp', undefined),
    },
    Network: {
      change: undefined as ((status: { connected: boolean }) => void) | undefined,
      addListener(event: string, listener: (status: { connected: boolean }) => void) {
        calls.push(`Network.addListener ${event}`)
        // Kept so that a test can announce a change of connection; getStatus below answers "not
        // connected", which makes the two sources tell apart.
        plugins.Network.change = listener
        return Promise.resolve({ remove: () => Promise.resolve() })
      },
      getStatus: record('Network.getStatus', { connected: false, connectionType: 'none' }),
    },
    StatusBar: {
      setStyle: record('StatusBar.setStyle', undefined),
      setBackgroundColor: record('StatusBar.setBackgroundColor', undefined),
    },
  }
  return plugins
})

// Vitest lifts these mocks above the imports, so their factories can reach the fakes only because
// vi.hoisted lifts those as well. The enum values are plain strings here, and they reappear in the
// recorded calls.
vi.mock('@capacitor/camera', () => ({ Camera: plugins.Camera, CameraResultType: { Uri: 'uri' }, CameraSource: { Camera: 'CAMERA' } }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.Geolocation }))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugins.BarcodeScanner, BarcodeFormat: { QrCode: 'QR_CODE' } }))
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }))
vi.mock('@capacitor/network', () => ({ Network: plugins.Network }))
vi.mock('@capacitor/app', () => ({ App: plugins.App }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: () => Promise.resolve() } }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugins.StatusBar, Style: { Dark: 'DARK', Light: 'LIGHT' } }))

/**
 * Capacitor's platform as Android's native bridge announces it: its global, and the bridge object by which
 * @capacitor/core tells the platform once it loads. Neither exists in a browser.
 */
function runOn(platform: 'android' | 'web') {
  // Without this a later import would return the module evaluated for the previous platform, along
  // with the services already installed in it.
  vi.resetModules()
  const scope = globalThis as { Capacitor?: unknown; androidBridge?: unknown }
  // Both globals go first, whichever platform is asked for, so the web is simply their absence and
  // nothing is left over from an Android case.
  delete scope.Capacitor
  delete scope.androidBridge
  if (platform === 'android') {
    scope.Capacitor = { isNativePlatform: () => true, getPlatform: () => platform }
    scope.androidBridge = { postMessage: () => undefined }
  }
}

/**
 * Matches by the start of the text: "Camera" finds the calls of the whole plugin,
 * "Camera.getPhoto" those of one method.
 */
const pluginCalls = (prefix: string) => plugins.calls.filter((call) => call.startsWith(prefix))
const fileInput = () => document.body.querySelector<HTMLInputElement>('input[type="file"]')

beforeEach(() => {
  plugins.calls.length = 0
  localStorage.clear()
  document.head.innerHTML = '<meta name="theme-color" content="#0958D9">'
})
// Nobody picks a file in the web cases, so an input they leave in the body has to go, or the next
// fileInput() would find it.
afterEach(() => {
  runOn('web')
  document.body.innerHTML = ''
})

describe('each device service chooses the native side in the app and the browser side on the web', () => {
  it.each(['android', 'web'] as const)('the camera on %s', async (platform) => {
    runOn(platform)
    const { camera, PHOTO_SETTINGS } = await import('@/platform/camera')
    // Not awaited yet: on the web nothing here chooses a file, so that case inspects the input and
    // returns without the outcome.
    const photo = camera().takePhoto(PHOTO_SETTINGS)
    if (platform === 'web') {
      await Promise.resolve()
      expect(fileInput()?.getAttribute('capture')).toBe('environment')
      expect(pluginCalls('Camera')).toEqual([])
      return
    }
    // The webPath of the fake's answer comes back as the path of the outcome.
    expect(await photo).toEqual({ kind: 'taken', path: 'capacitor://localhost/_capacitor_file_/photo.jpg' })
    expect(pluginCalls('Camera.getPhoto')).toEqual([
      'Camera.getPhoto {"source":"CAMERA","resultType":"uri","quality":80,"correctOrientation":true,"saveToGallery":false}',
    ])
  })

  it.each(['android', 'web'] as const)('the album on %s', async (platform) => {
    runOn(platform)
    const { album } = await import('@/platform/album')
    // The count of 3 shows as limit 3 in the plugin call on Android, and as an input that accepts
    // several files on the web.
    const picked = album().pick({ count: 3 })
    if (platform === 'web') {
      await Promise.resolve()
      expect(fileInput()?.multiple).toBe(true)
      expect(pluginCalls('Camera')).toEqual([])
      return
    }
    expect(await picked).toEqual({ kind: 'picked', paths: ['capacitor://localhost/a.jpg'] })
    expect(pluginCalls('Camera.pickImages')).toEqual(['Camera.pickImages {"limit":3,"correctOrientation":true}'])
  })

  it.each(['android', 'web'] as const)('the position on %s', async (platform) => {
    runOn(platform)
    // The browser's fake answers 1 and 2, the plugin's 31.2 and 121.4, so the coordinates alone
    // tell which side was asked.
    const browser = vi.fn((success: PositionCallback) => success({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition))
    // Defined on the object because an ordinary assignment may not replace a built-in property;
    // configurable lets the second case define it again.
    Object.defineProperty(globalThis.navigator, 'geolocation', { value: { getCurrentPosition: browser }, configurable: true })
    const { position } = await import('@/platform/position')
    const located = await position().locate()
    expect(located).toMatchObject(platform === 'web' ? { latitude: 1, longitude: 2 } : { latitude: 31.2, longitude: 121.4 })
    expect(browser).toHaveBeenCalledTimes(platform === 'web' ? 1 : 0)
    expect(pluginCalls('Geolocation.getCurrentPosition')).toHaveLength(platform === 'web' ? 0 : 1)
  })

  it.each(['android', 'web'] as const)('the scanner on %s', async (platform) => {
    runOn(platform)
    // Imported after runOn, like the scanner: a navigator installed through a copy from before the
    // reset would be unknown to the scanner's fresh modules.
    const { createNavigator, installNavigator } = await import('@/platform/navigator')
    const { memoryHistory } = await import('@/platform/navigator/history')
    installNavigator(createNavigator(memoryHistory()))
    const { scanner } = await import('@/platform/scanner')
    const outcome = await scanner().scan({ onlyFromCamera: true, scanType: 'qr' })
    if (platform === 'web') {
      // This DOM has no camera: the browser side's own failure, and no plugin asked.
      expect(outcome).toMatchObject({ kind: 'failed', error: { message: expect.stringContaining('getUserMedia') } })
      expect(pluginCalls('BarcodeScanner')).toEqual([])
      return
    }
    expect(outcome).toEqual({ kind: 'scanned', text: 'DT-0001' })
    // The scanType 'qr' reaches the plugin as the mocked QrCode format.
    expect(pluginCalls('BarcodeScanner.scan')).toEqual(['BarcodeScanner.scan {"formats":["QR_CODE"]}'])
  })

  it.each(['android', 'web'] as const)('the connection state on %s', async (platform) => {
    runOn(platform)
    const { network } = await import('@/platform/network')
    if (platform === 'web') {
      expect(network().online()).toBe(true)
      expect(pluginCalls('Network')).toEqual([])
      return
    }
    // The plugin's status comes through a promise, so the offline answer needs a moment to arrive.
    // After it, the change event alone turns the state to online.
    await vi.waitFor(() => expect(network().online()).toBe(false))
    plugins.Network.change?.({ connected: true })
    expect(network().online()).toBe(true)
  })

  it.each(['android', 'web'] as const)('the storage on %s', async (platform) => {
    runOn(platform)
    const { startPlatform } = await import('@/app/platformStart')
    const { storage } = await import('@/platform/storage')
    // Awaited before the first write, since start-up is what puts the phone's store in place of
    // the web view's.
    await startPlatform()
    storage().set('token', 'abc')
    // The plugin is written to in the background on Android, hence the wait; on the web a count of
    // 0 passes at once.
    await vi.waitFor(() => expect(pluginCalls('Preferences.set')).toHaveLength(platform === 'web' ? 0 : 1))
    // The fake Preferences.get answers null whatever was set, so this value cannot have been read
    // back from the plugin.
    expect(storage().get('token')).toBe('abc')
    // The web store keeps JSON, so abc lies there with its quotes; on Android localStorage must
    // stay untouched.
    expect(localStorage.getItem('token')).toBe(platform === 'web' ? '"abc"' : null)
  })

  it.each(['android', 'web'] as const)("the back key's handler on %s", async (platform) => {
    runOn(platform)
    // The plugins object outlives a module reset, so a listener from an earlier case would
    // otherwise still be here to press.
    plugins.App.backKey = undefined
    const { startPlatform } = await import('@/app/platformStart')
    const { createNavigator } = await import('@/platform/navigator')
    const { memoryHistory } = await import('@/platform/navigator/history')
    const nav = createNavigator(memoryHistory())
    // Two screens deep, so that one press has a screen to close: home and user become home alone
    // on Android, while the web stack keeps both.
    nav.relaunch('pages/home/index')
    nav.open('pages/user/index')
    const native = await startPlatform()
    // On the web startPlatform resolves to undefined, which turns the optional calls on native
    // into no-ops.
    expect(native === undefined).toBe(platform === 'web')
    native?.handleBackKey(nav)
    await vi.waitFor(() => expect(pluginCalls('App')).toEqual(platform === 'web' ? [] : ['App.addListener backButton']))
    // Read afresh: the listener arrives during the waiting above.
    const pressBack = plugins.App.backKey as (() => void) | undefined
    pressBack?.()
    expect(nav.stack.map((entry) => entry.path)).toEqual(platform === 'web' ? ['pages/home/index', 'pages/user/index'] : ['pages/home/index'])
  })

  it.each(['android', 'web'] as const)('the status bar on %s', async (platform) => {
    runOn(platform)
    const { startPlatform } = await import('@/app/platformStart')
    const { createNavigator } = await import('@/platform/navigator')
    const { memoryHistory } = await import('@/platform/navigator/history')
    const nav = createNavigator(memoryHistory())
    const native = await startPlatform()
    native?.followScreens(nav)
    // Vue runs a watcher after the current turn and merges changes made within it. A timer between
    // the two moves lets the first be painted; without it home would be skipped and one style call
    // would be missing.
    const screenDrawn = () => new Promise((resolve) => setTimeout(resolve, 0))
    nav.relaunch('pages/home/index')
    await screenDrawn()
    nav.open('pages/helpCenter/index')
    // Three paints are expected on Android: the immediate one with an empty stack, then home with
    // its own header, both light text and so style DARK, then the help centre's plain header with
    // dark text, style LIGHT. The second is sent although it looks like the first, because the
    // watched header kind went from undefined to own.
    await vi.waitFor(() =>
      expect(pluginCalls('StatusBar.setStyle')).toEqual(
        platform === 'web' ? [] : ['StatusBar.setStyle {"style":"DARK"}', 'StatusBar.setStyle {"style":"DARK"}', 'StatusBar.setStyle {"style":"LIGHT"}'],
      ),
    )
    // The last colour is the light bar of the plain header; on the web the list is empty, and
    // at(-1) gives undefined.
    expect(pluginCalls('StatusBar.setBackgroundColor').at(-1)).toBe(platform === 'web' ? undefined : 'StatusBar.setBackgroundColor {"color":"#F8F8F8"}')
  })
})
