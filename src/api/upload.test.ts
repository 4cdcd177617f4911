/*
 * Drives `uploadFile` against the scripted server and checks the request it sends, how each answer
 * maps to an outcome, and when the user sees a toast. The clock is fake, so promise chains and
 * time-outs that a test waits for by `elapse` move only as far as it says.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BASE_URL } from '@/config/settings'
import { elapse, installFakes, track } from './fake'
import { uploadFile } from './upload'

let fakes: ReturnType<typeof installFakes>

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes('tok-9')
})
afterEach(() => vi.useRealTimers())

const photo = () => new Blob(['jpeg bytes'], { type: 'image/jpeg' })

describe('uploadFile', () => {
  it('posts the file as the multipart part "file" with only the lower-case token header', async () => {
    // The exchange is read right after the call without awaiting, so the upload must reach the
    // transport synchronously.
    void uploadFile(photo(), 'p1.jpg')
    const sent = fakes.exchange()
    expect(sent).toMatchObject({ method: 'POST', url: `${BASE_URL}/file/upload?annexType=1`, headers: { token: 'tok-9' } })
    // `toMatchObject` lets extra headers pass, hence the exact list. A Content-Type set by hand
    // would lack the multipart boundary, which fetch adds itself for a `FormData` body.
    expect(Object.keys(sent.headers)).toEqual(['token'])
    const file = (sent.body as FormData).get('file') as File
    expect(await file.text()).toBe('jpeg bytes')
    expect(fakes.ui.loadings).toEqual([])
    sent.respond(200, {})
  })

  // A numeric result comes back as text: 1234567 gives '1234567'. Code 200 without a result is
  // still a refusal, and a body that is not JSON gives one with neither message nor code.
  it.each([
    { answer: { code: 200, result: 1234567 }, outcome: { ok: true, value: '1234567' } },
    { answer: { code: 200, result: '89' }, outcome: { ok: true, value: '89' } },
    { answer: { code: 500, message: '文件过大', result: 5 }, outcome: { ok: false, reason: 'refused', message: '文件过大', code: 500 } },
    { answer: { code: 200 }, outcome: { ok: false, reason: 'refused', code: 200 } },
    { answer: 'not json', outcome: { ok: false, reason: 'refused' } },
  ])('answers $answer with $outcome and shows nothing', async ({ answer, outcome }) => {
    const result = uploadFile(photo())
    fakes.exchange().respond(200, answer)
    expect(await result).toEqual(outcome)
    expect(fakes.ui.toasts).toEqual([])
  })

  // The body has a code but no message, so there are no server's words to show.
  it.each([500, 502, 413])('fails without a word on status %i', async (status) => {
    const call = track(uploadFile(photo()))
    fakes.exchange().respond(status, { code: 500 })
    await elapse()
    expect(call.now).toEqual({ state: 'answered', value: { ok: false, reason: 'failed' } })
    expect(fakes.ui.toasts).toEqual([])
  })

  it('fails with the server\'s words on a status whose body has them, as a full disk answers', async () => {
    const call = track(uploadFile(photo()))
    fakes.exchange().respond(507, { code: 507, message: '服务器存储空间不足，请稍后再试' })
    await elapse()
    // The words reach the user by toast only; the outcome stays a bare `failed` without message or
    // code.
    expect(call.now).toEqual({ state: 'answered', value: { ok: false, reason: 'failed' } })
    expect(fakes.ui.toasts.map((toast) => toast.text)).toEqual(['服务器存储空间不足，请稍后再试'])
  })

  it('fails without a word when no response comes', async () => {
    const call = track(uploadFile(photo()))
    fakes.exchange().fail()
    await elapse(1000)
    expect(call.now).toEqual({ state: 'answered', value: { ok: false, reason: 'failed' } })
    expect(fakes.ui.toasts).toEqual([])
  })

  it('gives up after 60000 ms', async () => {
    const call = track(uploadFile(photo()))
    // The fake transport never answers by itself; it rejects once the request's signal aborts,
    // which is what ends this call.
    await elapse(60_000)
    expect(call.now).toEqual({ state: 'answered', value: { ok: false, reason: 'failed' } })
  })
})
