import type { PicturePath } from '../album'
import { webCamera } from './web'
import { swappable } from '../service'
import { isNativePlatform } from '../runtime'

/** What the app asks of the camera screen; how it honours the duration and colour is its own business. */
export interface CameraSettings {
  /** seconds */
  maxDuration: number
  progressColor: string
  /** 0 to 100 */
  quality: number
}

export const PHOTO_SETTINGS: CameraSettings = { maxDuration: 15, progressColor: '#3eafff', quality: 80 }

export type CameraOutcome = { kind: 'taken'; path: PicturePath } | { kind: 'cancelled' } | { kind: 'failed'; error: unknown }

/** The camera screen: takes exactly one photo and reports its path, or why there is none. */
export interface Camera {
  takePhoto(settings: CameraSettings): Promise<CameraOutcome>
}

const nativeCamera: Camera = {
  takePhoto: async (settings) => (await import('./native')).nativeCamera.takePhoto(settings),
}

const service = swappable<Camera>('camera', isNativePlatform() ? nativeCamera : webCamera())

export const camera = service.get
/** Puts another implementation in place: start-up the native or browser one, tests a fake. */
export const installCamera = service.install
