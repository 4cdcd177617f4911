import { webAlbum } from './web'
import { swappable } from '../service'
import { isNativePlatform } from '../runtime'

/**
 * A picture path is an address the web view can fetch: an object URL on the web, the file address
 * Capacitor hands out on the phone. Whoever ends up holding one gives it back with `canvas().discardFile`.
 */
export type PicturePath = string

export interface AlbumRequest {
  /** most pictures to return; a picker that lets the user choose more is cut to this many */
  count: number
}

export type AlbumOutcome =
  | { kind: 'picked'; paths: PicturePath[] }
  | { kind: 'cancelled' }
  | { kind: 'failed'; error: unknown }

/** The album picker: pictures that are already on the device, never the camera. */
export interface Album {
  pick(request: AlbumRequest): Promise<AlbumOutcome>
}

const nativeAlbum: Album = {
  pick: async (request) => (await import('./native')).nativeAlbum.pick(request),
}

const service = swappable<Album>('album', isNativePlatform() ? nativeAlbum : webAlbum())

export const album = service.get
/** Puts another implementation in place: start-up the native or browser one, tests a fake. */
export const installAlbum = service.install
