import { UPLOAD_TIMEOUT_MS } from '@/config/settings'
import { storedToken } from './token'
import { FAILED, refusalOf, type Outcome } from './outcome'
import { addressOf, messageOf, parseBody, send } from './request'
import { feedback } from '@/platform/feedback'

/**
 * Uploads one photo; its outcome's value is the new file id. The server wants the token under a lower-case
 * name here and nothing else, and the photo strip shows its own progress and failure, so no busy indicator
 * and no word of an ordinary ending. Every upload ends: a status other than 200 fails like a lost connection,
 * and where its body says why (a server whose disk is full), the words are shown, since the strip cannot say it.
 */
export function uploadFile(file: Blob, name = 'image.jpg'): Promise<Outcome<string>> {
  const form = new FormData()
  form.append('file', file, name)
  const token = storedToken()
  const headers: Record<string, string> = token ? { token } : {}
  return send(addressOf('/file/upload?annexType=1'), { method: 'POST', headers, body: form }, { timeoutMs: UPLOAD_TIMEOUT_MS }).then(
    (raw) => {
      const body = parseBody(raw.text)
      if (raw.status !== 200) {
        const words = messageOf(body)
        if (words) feedback().toast(words)
        return FAILED
      }
      const id = body.result
      const usable = body.code === 200 && (typeof id === 'string' || typeof id === 'number') && String(id) !== ''
      return usable ? { ok: true, value: String(id) } : refusalOf(body)
    },
    () => FAILED,
  )
}
