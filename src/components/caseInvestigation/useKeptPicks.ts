import { onBeforeUnmount, ref, watch } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { feedback } from '@/platform/feedback'
import { draftPhotos } from '@/common/drafts/draftPhotos'

const PHOTO_NOT_KEPT = '手机空间不足，照片未能保存'

/** A picked photo with the id it is kept under; one the phone had no room for has none. */
export type PickedPhoto = UploaderFileListItem & { keptId?: string }

/**
 * The uploader's picked files of a form whose draft names them in `photoIds`: each is kept on the phone as it is
 * picked, shown again from there when the draft comes back, and let go with the draft.
 */
export function useKeptPicks(form: { photoIds: string[] }) {
  const kept = draftPhotos()
  const photos = ref<PickedPhoto[]>([])
  const shownUrls: string[] = []

  async function picked(added: PickedPhoto | PickedPhoto[]): Promise<void> {
    for (const item of Array.isArray(added) ? added : [added]) {
      if (!item.file) continue
      const id = await kept.keep(item.file)
      if (id === undefined) {
        feedback().toast(PHOTO_NOT_KEPT)
        continue
      }
      item.keptId = id
      form.photoIds = [...form.photoIds, id]
    }
  }

  function removed(item: PickedPhoto): void {
    if (item.keptId !== undefined) form.photoIds = form.photoIds.filter((other) => other !== item.keptId)
  }

  // A photo the draft no longer names (removed, or the draft let go by 放弃) leaves the screen and the phone.
  watch(
    () => form.photoIds,
    (now, was) => {
      const gone = was.filter((id) => !now.includes(id))
      if (gone.length === 0) return
      photos.value = photos.value.filter((item) => item.keptId === undefined || !gone.includes(item.keptId))
      void kept.drop(gone)
    },
  )

  /** Shows the photos a restored draft names; one whose bytes were lost is named no longer. */
  async function restore(): Promise<void> {
    const found = await kept.read(form.photoIds)
    for (const { id, blob } of found) {
      const url = URL.createObjectURL(blob)
      shownUrls.push(url)
      photos.value = [...photos.value, { file: new File([blob], id, { type: blob.type }), url, isImage: true, keptId: id }]
    }
    if (found.length !== form.photoIds.length) form.photoIds = found.map((photo) => photo.id)
  }

  onBeforeUnmount(() => shownUrls.forEach((url) => URL.revokeObjectURL(url)))
  /** The draft went with the form sent: the phone keeps its photos no longer, the screen still shows them. */
  const release = () => kept.drop(form.photoIds)
  return { photos, picked, removed, restore, release }
}
