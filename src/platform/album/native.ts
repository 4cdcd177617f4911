/*
 * Runs Capacitor's picture picker and turns its photos, or the error it throws, into an
 * AlbumOutcome, so a plugin failure reaches the caller as a value.
 */
import { Camera } from '@capacitor/camera'
import type { Album } from './index'
import { pickedAtMost } from './limit'
import { isCancellation, refusalOf } from '../pluginError'

export const nativeAlbum: Album = {
  async pick({ count }) {
    try {
      const { photos } = await Camera.pickImages({ limit: count, correctOrientation: true })
      // With count 2 and three photos returned, the third path is dropped; an empty choice becomes
      // cancelled.
      return pickedAtMost(photos.map((photo) => photo.webPath), count)
    } catch (error) {
      return isCancellation(error) ? { kind: 'cancelled' } : { kind: 'failed', error: refusalOf(error, 'photos') }
    }
  },
}
