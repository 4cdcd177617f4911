import { UPLOAD_TIMEOUT_MS } from '@/config/settings'
import { storedToken } from './token'
import { addressOf, ApiFailure, parseBody, send } from './request'

export type UploadOutcome = { ok: true; fileId: string } | { ok: false }

/**
 * Uploads one photo. The server wants the token under a lower-case name here and
 * nothing else, and the photo strip shows its own progress, so no busy indicator.
 * Resolves with the new file id or a failure, never shows anything; rejects only
 * when no response came; stays open on a status other than 200.
 */
export function uploadFile(file: Blob, name = 'image.jpg'): Promise<UploadOutcome> {
  const form = new FormData()
  form.append('file', file, name)
  const token = storedToken()
  const headers: Record<string, string> = token ? { token } : {}
  return new Promise((resolve, reject) => {
    send(addressOf('/file/upload?annexType=1'), { method: 'POST', headers, body: form }, { timeoutMs: UPLOAD_TIMEOUT_MS }).then(
      (raw) => {
        if (raw.status !== 200) return
        const body = parseBody(raw.text)
        const id = body.result
        const usable = body.code === 200 && (typeof id === 'string' || typeof id === 'number') && String(id) !== ''
        resolve(usable ? { ok: true, fileId: String(id) } : { ok: false })
      },
      (error: unknown) => reject(new ApiFailure('upload failed', { reason: 'transport', cause: error })),
    )
  })
}
