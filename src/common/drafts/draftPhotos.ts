import { storedUser } from '@/common/session'
import { keepPhoto, keptPhoto } from '@/common/outbox/photos'
import { keptStore } from '@/platform/keptStore'
import { log } from '@/platform/log'

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

/**
 * Photos that a form picked and has not sent, kept on the phone beside its draft: the draft names them by local id,
 * the kept store holds their bytes under the signed-in account, within the bound the outbox keeps for photos.
 */
export function draftPhotos() {
  const account = storedUser()?.id
  const shelf = () => keptStore().of(String(account))
  return {
    /** The photo's local id, or undefined when it could not be kept (no room, or no one signed in). */
    async keep(blob: Blob): Promise<string | undefined> {
      if (account === undefined) return undefined
      return keepPhoto(String(account), blob).catch((error: unknown) => void log().warn('a picked photo was not kept', reason(error)))
    },
    /** The kept photos of these ids, in their order; one no longer kept is left out. */
    async read(ids: readonly string[]): Promise<{ id: string; blob: Blob }[]> {
      if (account === undefined) return []
      const found = await Promise.all(ids.map(async (id) => ({ id, blob: await keptPhoto(String(account), id).catch(() => undefined) })))
      return found.filter((photo): photo is { id: string; blob: Blob } => photo.blob !== undefined)
    },
    async drop(ids: readonly string[]): Promise<void> {
      if (account === undefined) return
      await Promise.all(ids.map((id) => shelf().removeBlob(id))).catch((error: unknown) => log().warn('picked photos were not removed', reason(error)))
    },
  }
}
