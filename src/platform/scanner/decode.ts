import type { ScanType } from './index'

/** Reads codes in the browser: `BarcodeDetector` where the platform has it, else jsqr (QR codes only). */
export interface CodeDecoder {
  /** The text of a code in the video's current frame; undefined while the video has no frame or shows no code. */
  decodeVideo(video: HTMLVideoElement): Promise<string | undefined>
  /** The text of a code in a picture file; undefined when the picture holds none. */
  decodePicture(picture: Blob): Promise<string | undefined>
}

interface DetectedCode {
  rawValue: string
}
interface Detector {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector
  getSupportedFormats(): Promise<string[]>
}

// Big photos slow jsqr down without helping it; a QR code stays readable at this size.
const MAX_DECODE_SIDE = 1280

const firstText = (texts: (string | undefined)[]) => texts.find((text) => text !== undefined && text !== '')

function videoReady(video: HTMLVideoElement): boolean {
  return video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0 && video.videoHeight > 0
}

async function nativeDetector(scanType: ScanType): Promise<Detector | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Detector) return undefined
  const supported = await Detector.getSupportedFormats()
  const formats = scanType === 'qr' ? supported.filter((format) => format === 'qr_code') : supported
  return formats.length ? new Detector({ formats }) : undefined
}

async function jsqrReader(): Promise<(source: CanvasImageSource, width: number, height: number) => string | undefined> {
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('no 2d canvas for decoding')
  return (source, width, height) => {
    const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(width, height))
    canvas.width = Math.round(width * scale)
    canvas.height = Math.round(height * scale)
    context.drawImage(source, 0, 0, canvas.width, canvas.height)
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
    return jsQR(pixels.data, canvas.width, canvas.height)?.data
  }
}

export async function loadDecoder(scanType: ScanType): Promise<CodeDecoder> {
  const detector = await nativeDetector(scanType)
  if (detector) {
    const detect = async (source: ImageBitmapSource) => firstText((await detector.detect(source)).map((code) => code.rawValue))
    return {
      decodeVideo: async (video) => (videoReady(video) ? detect(video) : undefined),
      async decodePicture(picture) {
        const bitmap = await createImageBitmap(picture)
        try {
          return await detect(bitmap)
        } finally {
          bitmap.close()
        }
      },
    }
  }
  const read = await jsqrReader()
  return {
    decodeVideo: async (video) => (videoReady(video) ? firstText([read(video, video.videoWidth, video.videoHeight)]) : undefined),
    async decodePicture(picture) {
      const bitmap = await createImageBitmap(picture)
      try {
        return firstText([read(bitmap, bitmap.width, bitmap.height)])
      } finally {
        bitmap.close()
      }
    },
  }
}
