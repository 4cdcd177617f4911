import { keptStore } from '@/platform/keptStore'
import { MAX_PHOTO_BYTES } from './move'
import { LOCAL_PHOTO } from '@/common/files'

/** Below the whole quota: the browser needs some room of its own, and a store filled to the brim refuses writes. */
const QUOTA_SHARE = 0.95

/** Whether the phone may keep `bytes` more of photos for this account: within the outbox's bound and the quota. */
export async function hasRoom(account: string, bytes = 0): Promise<boolean> {
  try {
    if ((await keptStore().of(account).blobBytes()) + bytes > MAX_PHOTO_BYTES) return false
    const room = await keptStore().room()
    return room === undefined || room.usage + bytes < room.quota * QUOTA_SHARE
  } catch {
    return false
  }
}

/** Keeps a photo for a move not sent yet; undefined when there is no room for it (the caller says so). */
export async function keepPhoto(account: string, blob: Blob): Promise<string | undefined> {
  if (!(await hasRoom(account, blob.size))) return undefined
  const id = `${LOCAL_PHOTO}${crypto.randomUUID()}`
  await keptStore().of(account).putBlob(id, blob)
  return id
}

export const keptPhoto = (account: string, id: string) => keptStore().of(account).getBlob(id)
