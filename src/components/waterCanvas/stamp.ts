import type { PicturePath } from '@/platform/album'
import { canvas, type DrawingSurface, type ExportOutcome } from '@/platform/canvas'
import { stampPosition } from './location'

export const MAX_PICTURE_WIDTH = 1500
/** Drawing happens at once; the export waits this long, as the phone's canvas needs before it has rendered. */
export const RENDER_DELAY_MS = 1000
export const JPEG_QUALITY = 0.8
const TEXT = { fontSize: 16, color: 'red' }
const TEXT_LEFT = 16

/**
 * The surface a picture of this size is drawn on: a third of its width and height, after
 * scaling a picture wider than 1500 down to 1500. This is what keeps an upload small.
 */
export function surfaceSize(width: number, height: number): { width: number; height: number } {
  const scale = width > MAX_PICTURE_WIDTH ? MAX_PICTURE_WIDTH / width : 1
  return { width: (width * scale) / 3, height: (height * scale) / 3 }
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Draws the picture with its longitude and latitude in red near the bottom left and exports the
 * drawing as a JPEG. Resolves with the export's outcome, failed exports included; rejects when
 * there is no position or the picture cannot be read, and then nothing is exported.
 */
export async function stampPicture(surface: DrawingSurface, path: PicturePath): Promise<ExportOutcome> {
  const place = await stampPosition()
  const picture = await canvas().loadPicture(path)
  try {
    const { width, height } = surfaceSize(picture.width, picture.height)
    surface.resize(width, height)
    surface.reset()
    surface.drawPicture(picture, 0, 0, width, height)
    surface.fillText(`经度：${place.longitude}`, TEXT_LEFT, height - 70, TEXT)
    surface.fillText(`纬度：${place.latitude}`, TEXT_LEFT, height - 50, TEXT)
  } finally {
    picture.release()
  }
  await wait(RENDER_DELAY_MS)
  return surface.exportJpeg(JPEG_QUALITY)
}
