import type { Album } from './index'
import { pickedAtMost } from './limit'
import { chooseFiles, pathOfFile } from './fileInput'

export function webAlbum(): Album {
  return {
    async pick({ count }) {
      try {
        const files = await chooseFiles({ accept: 'image/*', multiple: count > 1 })
        // Cut before making addresses: each object URL holds its file in memory until it is revoked.
        return files ? pickedAtMost(files.slice(0, count).map(pathOfFile), count) : { kind: 'cancelled' }
      } catch (error) {
        return { kind: 'failed', error }
      }
    },
  }
}
