import { UPLOAD_TIMEOUT_MS } from '@/config/settings'
import { storedToken } from './token'
import { FAILED, refusalOf, type Outcome } from './outcome'
import { addressOf, parseBody, send } from './request'

/**
 * Uploads one photo; its outcome's value is the new file id. The server wants the token under a lower-case
 * name here and nothing else, and the photo strip shows its own progress and failure, so no busy indicator
 * and no word of any ending. Every upload ends: a status other than 200 fails like a lost connection.
 */
export function uploadFile(file: Blob, name = 'image.jpg'): Promise<Outcome<string>> {
  const form = new FormData()
  form.append('file', file, name)
  const token = storedToken()
  const headers: Record<string, string> = token ? { token } : {}
  return send(addressOf('/file/upload?annexType=1'), { method: 'POST', headers, body: form }, { timeoutMs: UPLOAD_TIMEOUT_MS }).then(
    (raw) => {
      if (raw.status !== 200) return FAILED
      const body = parseBody(raw.text)
      const id = body.result
      const usable = body.code === 200 && (typeof id === 'string' || typeof id === 'number') && String(id) !== ''
      return usable ? { ok: true, value: String(id) } : refusalOf(body)
    },
    () => FAILED,
  )
}
