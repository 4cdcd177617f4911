import type { PicturePath } from '../album'
import { webCanvas } from './web'
import { swappable } from '../service'

/** A decoded picture, already turned upright, with its size in pixels. Release it once drawn. */
export interface Picture {
  readonly width: number
  readonly height: number
  release(): void
}

export interface TextStyle {
  /** pixels */
  fontSize: number
  color: string
}

export type ExportOutcome = { kind: 'exported'; path: PicturePath } | { kind: 'failed'; error: unknown }

/**
 * An off-screen drawing surface: never visible, sized in layout pixels and exported at one file
 * pixel per layout pixel, which keeps what a phone uploads small.
 */
export interface DrawingSurface {
  readonly id: string
  resize(width: number, height: number): void
  /** Clears the surface and resets its transformation. */
  reset(): void
  drawPicture(picture: Picture, x: number, y: number, width: number, height: number): void
  /** `y` is the baseline. */
  fillText(text: string, x: number, y: number, style: TextStyle): void
  /** JPEG of the surface's whole area; `quality` from 0 to 1. */
  exportJpeg(quality: number): Promise<ExportOutcome>
  dispose(): void
}

/** Pictures and the surface they are drawn on. The phone's web view serves for both, so there is no native twin. */
export interface Canvas {
  /** Rejects when the path holds no picture the platform can decode. */
  loadPicture(path: PicturePath): Promise<Picture>
  createSurface(id: string): DrawingSurface
  /** The bytes behind a path, for uploading a picture as it is. */
  readFile(path: PicturePath): Promise<Blob>
  /** Gives back what a path holds (an object URL's file); the path is not read again afterwards. */
  discardFile(path: PicturePath): void
}

const service = swappable<Canvas>('canvas', webCanvas())

export const canvas = service.get
/** Puts another implementation in place: start-up the native or browser one, tests a fake. */
export const installCanvas = service.install
