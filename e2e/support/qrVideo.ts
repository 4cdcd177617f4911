import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'

const WIDTH = 640
const HEIGHT = 480
const QUIET_ZONE = 4
const FRAMES = 2

/**
 * A Y4M video that shows `text` as a QR code, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`). The modules are drawn dark on white in the Y plane; the colour planes stay
 * neutral. Chromium loops the file, so two frames are a steady picture.
 */
export function qrVideo(text: string): string {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const span = modules.size + 2 * QUIET_ZONE
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / span)
  const left = Math.floor((WIDTH - span * scale) / 2)
  const top = Math.floor((HEIGHT - span * scale) / 2)

  const luma = Buffer.alloc(WIDTH * HEIGHT, 255)
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      const y0 = top + (row + QUIET_ZONE) * scale
      const x0 = left + (col + QUIET_ZONE) * scale
      for (let y = y0; y < y0 + scale; y++) luma.fill(0, y * WIDTH + x0, y * WIDTH + x0 + scale)
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`)
  const file = join(mkdtempSync(join(tmpdir(), 'varnostel-qr-')), 'camera.y4m')
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]))
  return file
}

/** Chromium's switches for a camera that films `file`, with the camera permission prompt answered yes. */
/** Allows every camera request without asking, whatever the site's setting says. */
export const FAKE_CAMERA_UI = '--use-fake-ui-for-media-stream'

export const fakeCameraArgs = (file: string) => [
  '--use-fake-device-for-media-stream',
  FAKE_CAMERA_UI,
  `--use-file-for-fake-video-capture=${file}`,
]
