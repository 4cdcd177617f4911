import { ref } from 'vue'
import { uploadFile } from '@/api/upload'
import { sameFileId, type FileId } from '@/common/files'
import type { PicturePath } from '@/platform/album'
import { canvas, type ExportOutcome } from '@/platform/canvas'
import { feedback } from '@/platform/feedback'
import { log } from '@/platform/log'
import { explainRefusal } from '@/platform/permission'
import { wait } from '../waterCanvas/stamp'
import { keepOffline, OUTBOX_FULL } from '@/common/outbox/outbox'

export const BETWEEN_PICTURES_MS = 500
export const CONFIRM_DELETE = '您确认要删除该图片吗？'
export const maxReached = (maxCount: number) => `最多上传${maxCount}张图片`
/** Said when the camera or the album failed (not when the user closed it), so the add tile never seems dead. */
export const CAMERA_FAILED = '拍照失败，请重试'
export const ALBUM_FAILED = '打开相册失败，请重试'
const reason = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** A picture read and on its way to the server, or back from a failed try and waiting for a tap. */
export interface PendingPhoto {
  key: number
  state: 'sending' | 'failed'
  file: Blob
}

/**
 * The file ids a photo strip holds, and the road of each new picture onto that list: stamped,
 * uploaded, appended. `report` hears the whole list after every change a user made. An upload
 * always ends (see uploadFile), so a picture on its way is either sent or shown as failed for the
 * user to try again or let go; none waits unseen.
 */
export function usePhotoList(
  stamp: (path: PicturePath) => Promise<ExportOutcome>,
  report: (ids: FileId[]) => void,
  options: { keepOffline?: () => boolean } = {},
) {
  const held = ref<FileId[]>([])
  const pending = ref<PendingPhoto[]>([])
  // Pictures taken but not yet read for their upload: they count against the maximum, or a second
  // tap during a slow stamping would take more photos than the record may hold.
  const underway = ref(0)
  let stopped = false
  let nextKey = 0

  const settle = () => void (underway.value = Math.max(0, underway.value - 1))
  /** A picture that goes no further gives back its file and its place. */
  const drop = (path: PicturePath) => {
    canvas().discardFile(path)
    settle()
  }

  async function send(tile: PendingPhoto): Promise<void> {
    tile.state = 'sending'
    const outcome = await uploadFile(tile.file)
    if (stopped) return
    if (!outcome.ok) {
      tile.state = 'failed'
      return
    }
    pending.value = pending.value.filter((other) => other.key !== tile.key)
    held.value.push(outcome.value)
    report([...held.value])
  }

  /** Uploads in the background; their answers append in whatever order they come. */
  async function upload(path: PicturePath): Promise<void> {
    let file: Blob
    try {
      file = await canvas()
        .readFile(path)
        .finally(() => canvas().discardFile(path))
    } catch (error) {
      log().warn('eimage: picture could not be read', reason(error))
      settle()
      return
    }
    if (options.keepOffline?.()) {
      try {
        const kept = await keepOffline(file)
        if (kept !== undefined) {
          settle()
          if (stopped) return
          if (kept === 'full') feedback().toast(OUTBOX_FULL)
          else {
            held.value.push(kept)
            report([...held.value])
          }
          return
        }
      } catch (error) {
        log().warn('eimage: picture not kept on the phone', reason(error))
      }
    }
    const at = pending.value.push({ key: nextKey++, state: 'sending', file }) - 1
    settle()
    await send(pending.value[at]!)
  }

  /** A failed picture goes again, as it was. */
  function retry(key: number): void {
    const tile = pending.value.find((other) => other.key === key)
    if (tile?.state === 'failed') void send(tile)
  }

  async function discard(key: number): Promise<void> {
    if (!(await feedback().confirm({ content: CONFIRM_DELETE }))) return
    pending.value = pending.value.filter((other) => other.key !== key)
  }

  /** One picture at a time, 500 ms apart; a picture that cannot be stamped is left out, with a word only for a refused permission. */
  async function add(paths: PicturePath[]): Promise<void> {
    underway.value += paths.length
    for (const [index, path] of paths.entries()) {
      if (stopped) {
        drop(path)
        continue
      }
      try {
        const stamped = await stamp(path)
        if (stopped) {
          // The screen closed during the stamping: nobody would hear of this upload, so none is sent.
          if (stamped.kind === 'exported') canvas().discardFile(stamped.path)
          drop(path)
        } else if (stamped.kind === 'exported') {
          canvas().discardFile(path)
          void upload(stamped.path)
        } else {
          log().warn('eimage: stamped picture not exported, uploading it unstamped', reason(stamped.error))
          void upload(path)
        }
      } catch (error) {
        log().warn('eimage: picture skipped', reason(error))
        // A position the user refused the app is said; other reasons leave the picture out quietly, as before.
        explainRefusal(error)
        drop(path)
      }
      if (index < paths.length - 1) await wait(BETWEEN_PICTURES_MS)
    }
  }

  async function remove(id: FileId): Promise<void> {
    if (!(await feedback().confirm({ content: CONFIRM_DELETE }))) return
    const at = held.value.findIndex((heldId) => sameFileId(heldId, id))
    if (at < 0) return
    held.value.splice(at, 1)
    report([...held.value])
  }

  return {
    held,
    pending,
    /** how many more pictures may be taken now */
    room: (maxCount: number) => maxCount - held.value.length - pending.value.length - underway.value,
    retry,
    discard,
    add,
    remove,
    replace: (ids: readonly FileId[]) => void (held.value = [...ids]),
    /** The screen is gone: pictures not yet stamped are dropped, answers still coming are ignored. */
    stop: () => void (stopped = true),
  }
}
