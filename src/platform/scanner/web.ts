/*
 * Draws a full-screen camera view over the page and resolves one outcome per scan: scanned,
 * cancelled or failed. The camera and the decoder are requested together; once both are ready the
 * video is polled until a frame holds a code, while a picked picture goes to the same decoder.
 * Outcomes pass through a single `finish`, which releases the camera, the timer, the view and the
 * back interception before it resolves.
 */
import { navigator } from '@/platform/navigator'
import type { ScanOptions, ScanOutcome, ScanType, Scanner } from './index'
import { settled } from '../settled'
import { loadDecoder, type CodeDecoder } from './decode'
import { PermissionRefused } from '../permission/refused'

/**
 * What a scan takes from outside. `webScanner` fills in whatever the caller leaves out, so one
 * part can be swapped alone.
 */
export interface WebScannerDeps {
  openCamera(): Promise<MediaStream>
  loadDecoder(scanType: ScanType): Promise<CodeDecoder>
  /** While the capture screen shows, the device's back action cancels it instead of leaving the screen below. */
  interceptBack(handler: () => void): () => void
  host: HTMLElement
}

/**
 * Counted from the end of one decode to the start of the next, so decodes of the video never
 * overlap; at most 1000 / 150, about 6.7, start in a second.
 */
const FRAME_INTERVAL_MS = 150

export const SCANNER_TEXT = {
  cancel: '取消',
  album: '相册',
  hint: '将二维码放入框内，即可自动扫描',
} as const

/** The browser's answer when the user, or a setting of theirs, refused the page the camera. */
export const isCameraRefusal = (error: unknown) => error instanceof Error && error.name === 'NotAllowedError'

async function openRearCamera(): Promise<MediaStream> {
  // Reached through `globalThis` because the imported `navigator` hides the browser's own in this
  // module.
  const devices = globalThis.navigator.mediaDevices
  if (!devices?.getUserMedia) throw new Error('camera unavailable: no getUserMedia (needs a secure context)')
  try {
    // `ideal` is a preference, so a device without a rear camera still offers the one it has. The
    // `await` keeps a rejection inside this `try`.
    return await devices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
  } catch (error) {
    // Only a refusal is translated; another error, such as no camera found, goes on unchanged into
    // the failed outcome.
    throw isCameraRefusal(error) ? new PermissionRefused('camera') : error
  }
}

const STYLE_ID = 'vs-scanner-style'
const STYLE = `
.vs-scanner { position: fixed; inset: 0; z-index: 3000; background: #000; display: flex; flex-direction: column; }
.vs-scanner video { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.vs-scanner-frame { position: absolute; left: 50%; top: 45%; width: 64vmin; height: 64vmin; transform: translate(-50%, -50%);
  border: 2px solid #0958d9; border-radius: 8px; box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.45); }
.vs-scanner-hint { position: absolute; left: 0; right: 0; top: calc(45% + 36vmin); margin: 0; text-align: center; color: #fff; font-size: 14px; }
.vs-scanner-bar { position: absolute; left: 0; right: 0; bottom: 0; display: flex; justify-content: space-between;
  padding: 16px 20px calc(16px + env(safe-area-inset-bottom)); }
.vs-scanner-bar button { min-width: 72px; height: 40px; border: 0; border-radius: 20px; background: rgba(255, 255, 255, 0.2);
  color: #fff; font-size: 15px; }
`

function ensureStyle(): void {
  // The style stays in the document after a scan, so a second scan finds it by id and adds
  // nothing.
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLE
  document.head.append(style)
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text) node.textContent = text
  return node
}

/** The full-screen capture view: live camera, a frame to aim with, cancel and, when allowed, the album. */
function captureView(withAlbum: boolean) {
  const root = element('div', 'vs-scanner')
  root.setAttribute('role', 'dialog')
  root.setAttribute('data-test', 'scanner')
  const video = element('video', 'vs-scanner-video')
  // Muted and inline, the video may start without another tap, and iPhones keep it in the page
  // instead of opening their own player over the buttons.
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  const bar = element('div', 'vs-scanner-bar')
  const cancel = element('button', 'vs-scanner-cancel', SCANNER_TEXT.cancel)
  cancel.type = 'button'
  bar.append(cancel)
  const picker = element('input', 'vs-scanner-picker')
  picker.type = 'file'
  picker.accept = 'image/*'
  picker.hidden = true
  const album = element('button', 'vs-scanner-album', SCANNER_TEXT.album)
  album.type = 'button'
  // Without the album both nodes still exist but stay detached, so the caller can add its
  // listeners without asking.
  if (withAlbum) bar.append(album, picker)
  root.append(video, element('div', 'vs-scanner-frame'), element('p', 'vs-scanner-hint', SCANNER_TEXT.hint), bar)
  return { root, video, cancel, album, picker }
}

export function webScanner(overrides: Partial<WebScannerDeps> = {}): Scanner {
  const deps: WebScannerDeps = {
    openCamera: openRearCamera,
    loadDecoder,
    // Wrapped in a function so that `navigator()` is first called when a scan starts, not when the
    // scanner is built.
    interceptBack: (handler) => navigator().interceptBack(handler),
    host: document.body,
    ...overrides,
  }
  return { scan: (options) => runScan(deps, options) }
}

/**
 * Camera and decoder failures resolve as `failed` instead of rejecting, so callers look at `kind`.
 */
function runScan(deps: WebScannerDeps, options: ScanOptions): Promise<ScanOutcome> {
  return new Promise((resolve) => {
    ensureStyle()
    const view = captureView(!options.onlyFromCamera)
    deps.host.append(view.root)

    let done = false
    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    const stopTracks = (media: MediaStream | undefined) => media?.getTracks().forEach((track) => track.stop())

    // The first outcome wins: if cancel is tapped during a decode, the text that decode then finds
    // is dropped. `stopBack` is assigned just below, so nothing may call this before
    // `interceptBack` has returned.
    const finish = (outcome: ScanOutcome) => {
      if (done) return
      done = true
      clearTimeout(timer)
      stopTracks(stream)
      view.video.srcObject = null
      view.root.remove()
      stopBack()
      resolve(outcome)
    }
    const stopBack = deps.interceptBack(() => finish({ kind: 'cancelled' }))
    view.cancel.addEventListener('click', () => finish({ kind: 'cancelled' }))

    // One promise serves both the video and the album, so the decoder is loaded once per scan.
    const decoder = deps.loadDecoder(options.scanType)
    // A failed decoder load surfaces through whichever path awaits it; this only keeps it from counting as unhandled.
    void settled(decoder)

    view.album.addEventListener('click', () => view.picker.click())
    view.picker.addEventListener('change', () => {
      const picture = view.picker.files?.[0]
      // Clearing the value lets the same picture raise `change` again. The file is taken out
      // first, because clearing also empties `files`.
      view.picker.value = ''
      if (!picture || done) return
      // Needs only the decoder, so a picture can be read while the camera is still being asked
      // for. A picture without a code ends the scan, unlike a video frame, which is simply tried
      // again.
      decoder
        .then((reader) => reader.decodePicture(picture))
        .then(
          (text) => finish(text ? { kind: 'scanned', text } : { kind: 'failed', error: new Error('no code in the picture') }),
          (error: unknown) => finish({ kind: 'failed', error }),
        )
    })

    const tick = async (reader: CodeDecoder) => {
      if (done) return
      try {
        const text = await reader.decodeVideo(view.video)
        if (text) return finish({ kind: 'scanned', text })
      } catch {
        // The first frames of a stream can be unreadable; the next tick tries again.
      }
      // Asked again because the scan may have ended during the decode; a timer set now would come
      // after `finish` had cleared its own.
      if (!done) timer = setTimeout(() => void tick(reader), FRAME_INTERVAL_MS)
    }

    const camera = deps.openCamera()
    // Registered first, so the stream is known (and stopped when the scan already ended) before it is shown.
    camera.then(
      (media) => (done ? stopTracks(media) : (stream = media)),
      () => undefined,
    )
    // The first failure ends the scan without waiting for the other. If the decoder fails while
    // the permission prompt is open, a stream granted later finds `done` set and is stopped by the
    // handler above.
    Promise.all([camera, decoder]).then(
      ([media, reader]) => {
        if (done) return
        view.video.srcObject = media
        // `play()` rejects when it is interrupted, for instance by `finish` taking the source
        // away, and nothing depends on its result.
        void settled(view.video.play())
        void tick(reader)
      },
      (error: unknown) => finish({ kind: 'failed', error }),
    )
  })
}
