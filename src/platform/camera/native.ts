/*
 * Takes one photo with the phone's camera: permission first, then the plugin's camera screen, with
 * each ending mapped to a CameraOutcome. Errors from either plugin call end in the same catch,
 * which tells a cancellation from a failure.
 */
import { Camera as CapacitorCamera, CameraResultType, CameraSource } from '@capacitor/camera'
import type { Camera } from './index'
import { PermissionRefused } from '../permission/refused'
import { isCancellation, refusalOf } from '../pluginError'

export const nativeCamera: Camera = {
  async takePhoto({ quality }) {
    try {
      // Asks at the first photo; after "never ask again" it answers denied without a word, which the app explains.
      const { camera } = await CapacitorCamera.requestPermissions({ permissions: ['camera'] })
      // Only "denied" stops here; another state, such as "prompt", still goes on to `getPhoto`.
      if (camera === 'denied') return { kind: 'failed', error: new PermissionRefused('camera') }
      const photo = await CapacitorCamera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality,
        correctOrientation: true,
        saveToGallery: false,
      })
      // The plugin may leave `webPath` out, and a taken outcome must carry a path.
      return photo.webPath ? { kind: 'taken', path: photo.webPath } : { kind: 'failed', error: new Error('no photo file') }
    } catch (error) {
      return isCancellation(error) ? { kind: 'cancelled' } : { kind: 'failed', error: refusalOf(error, 'camera') }
    }
  },
}
