import type { Camera } from './index'
import { chooseFiles, pathOfFile } from '../album/fileInput'

/**
 * A file input that asks for the rear camera: a phone browser opens its own camera screen, a
 * desktop browser the file list. Either way one picture comes back, already a file.
 */
export function webCamera(): Camera {
  return {
    async takePhoto() {
      try {
        const files = await chooseFiles({ accept: 'image/*', capture: 'environment' })
        const file = files?.[0]
        return file ? { kind: 'taken', path: pathOfFile(file) } : { kind: 'cancelled' }
      } catch (error) {
        return { kind: 'failed', error }
      }
    },
  }
}
