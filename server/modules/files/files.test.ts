// @vitest-environment node
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn } from '../../testing/signIn.ts'
import { startTestServer, type TestServer } from '../../testing/testServer.ts'
import { MAX_IMAGE_BYTES } from './routes.ts'

/**
 * Drives picture upload and both ways of reading a picture back through app.inject, so requests
 * pass the server's real routing and sign-in without a network port. One server, one app and one
 * worker token serve the whole run, so files and rows left by one test are still there for the
 * next. That is why checks compare the folder before and after instead of expecting it empty.
 */
let server: TestServer
let app: FastifyInstance
let token = ''

/**
 * sniffImage decides on leading bytes only, ff d8 ff here, so the samples need a right signature
 * and not a picture that decodes.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9])
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
/**
 * The four bytes in the middle fill offsets 4 to 7, which puts WEBP at offset 8, where sniffImage
 * looks for it.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')])

/** A multipart body built by hand, as a phone's uploader sends it. */
function multipart(parts: { name: string; filename?: string; type?: string; bytes: Buffer }[]) {
  // The header must name the very delimiter used in the body, so both are returned together; the
  // random tail keeps it from turning up inside a part's bytes.
  const boundary = '----varnostel' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename === undefined ? '' : `; filename="${part.filename}"`}`
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\nContent-Type: ${part.type ?? 'application/octet-stream'}\r\n\r\n`))
    // This line break belongs to the next delimiter and not to the part, so the bytes read back
    // can equal the bytes sent.
    chunks.push(part.bytes, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` }
}

/**
 * The declared type is image/jpeg whatever the bytes are, so a PNG that comes back as image/png
 * shows that the server went by content. Headers given in the options replace the token header
 * instead of adding to it: an empty object sends no token.
 */
function upload(bytes: Buffer, options: { filename?: string; name?: string; headers?: Record<string, string>; url?: string } = {}) {
  const body = multipart([{ name: options.name ?? 'file', filename: options.filename ?? 'image.jpg', type: 'image/jpeg', bytes }])
  return app.inject({
    method: 'POST',
    url: options.url ?? '/api/file/upload?annexType=1',
    headers: { 'content-type': body.contentType, ...(options.headers ?? { token }) },
    payload: body.payload,
  })
}

const address = (id: string) => app.inject({ method: 'GET', url: '/api/file/getFileAddress', query: { id }, headers: { Token: token } })
const storedNames = () => {
  const stored = join(app.settings.filesDir, 'varnostel', 'files')
  return existsSync(stored) ? readdirSync(stored) : []
}

// The order matters: signing in goes through app, which exists only once the server has started.
beforeAll(async () => {
  server = await startTestServer()
  app = server.app
  token = await signIn(app, 'worker')
})

afterAll(() => server.close())

describe('POST /api/file/upload', () => {
  it.each([
    { kind: 'JPEG', bytes: JPEG, extension: 'jpg', mime: 'image/jpeg' },
    { kind: 'PNG', bytes: PNG, extension: 'png', mime: 'image/png' },
    { kind: 'GIF', bytes: GIF, extension: 'gif', mime: 'image/gif' },
    { kind: 'WebP', bytes: WEBP, extension: 'webp', mime: 'image/webp' },
  ])('keeps a $kind under a name of its own and answers its numeric id; the file comes back by address and by id', async ({ bytes, extension, mime }) => {
    // The client's name climbs out of the folder and says .jpg for all four kinds, so neither the
    // stored path nor the extension can have come from it.
    const response = await upload(bytes, { filename: '../../etc/passwd.jpg' })
    expect(response.statusCode).toBe(200)
    const body = response.json<{ code: number; result: number }>()
    expect(body.code).toBe(200)
    expect(Number.isSafeInteger(body.result)).toBe(true)
    // Ids run from 2 ** 40 = 1099511627776, 13 digits, to just below 2 ** 48 = 281474976710656, 15
    // digits.
    expect(String(body.result)).toMatch(/^\d{13,15}$/)

    const answer = (await address(String(body.result))).json<{ code: number; result: string }>()
    expect(answer.code).toBe(200)
    expect(answer.result).toMatch(new RegExp(`^varnostel/files/[0-9a-f-]{36}\\.${extension}$`))
    expect(answer.result).not.toContain('passwd')
    // The address is relative to the storage root, so the same text works below filesDir on disk
    // and below /storage/ over HTTP.
    expect(readFileSync(join(app.settings.filesDir, answer.result))).toEqual(bytes)

    const fromStorage = await app.inject({ method: 'GET', url: `/storage/${answer.result}` })
    expect(fromStorage.statusCode).toBe(200)
    expect(fromStorage.rawPayload).toEqual(bytes)

    // No token is sent: this route is public because an <img> cannot send one.
    const byId = await app.inject({ method: 'GET', url: `/api/file/get/${body.result}` })
    expect(byId.statusCode).toBe(200)
    expect(byId.headers['content-type']).toBe(mime)
    expect(byId.headers['content-security-policy']).toBe('sandbox')
    expect(byId.rawPayload).toEqual(bytes)
  })

  // The bytes are the same both times, so storing by content and sharing one file would fail here.
  it('gives each upload a new id and file', async () => {
    const first = (await upload(JPEG)).json<{ result: number }>().result
    const second = (await upload(JPEG)).json<{ result: number }>().result
    expect(first).not.toBe(second)
    expect((await address(String(first))).json().result).not.toBe((await address(String(second))).json().result)
  })

  // The oversized case starts with a valid JPEG signature and is 14 bytes over the limit, so only
  // its size can refuse it: 413, not 415. The empty file does arrive as a part named file, but
  // matches no signature.
  it.each([
    { case: 'a text file called .jpg', bytes: Buffer.from('hello, not a picture'), code: 415 },
    { case: 'an HTML page', bytes: Buffer.from('<html><script>alert(1)</script></html>'), code: 415 },
    { case: 'an empty file', bytes: Buffer.alloc(0), code: 415 },
    { case: 'a picture over 10 MB', bytes: Buffer.concat([JPEG, Buffer.alloc(MAX_IMAGE_BYTES)]), code: 413 },
  ])('refuses $case with HTTP 200, a code and a message, and keeps nothing', async ({ bytes, code }) => {
    const before = storedNames()
    const response = await upload(bytes)
    expect(response.statusCode).toBe(200)
    const body = response.json<{ code: number; message: string }>()
    expect(body.code).toBe(code)
    expect(body.message).toMatch(/图片/)
    expect(storedNames()).toEqual(before)
  })

  // The limit itself is allowed: 14 signature bytes and 10485746 zeros make 10485760. The zeros do
  // no harm, as only the start is sniffed.
  it('accepts a picture of exactly 10 MB', async () => {
    const response = await upload(Buffer.concat([JPEG, Buffer.alloc(MAX_IMAGE_BYTES - JPEG.length)]))
    expect(response.json().code).toBe(200)
  })

  // Each case is a function because the table is built before beforeAll runs, when app and token
  // are not set yet.
  it.each([
    { case: 'the file under another part name', send: () => upload(JPEG, { name: 'picture' }) },
    { case: 'a form instead of a file', send: () => app.inject({ method: 'POST', url: '/api/file/upload?annexType=1', headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'file=x' }) },
    { case: 'an annex type that is not a number', send: () => upload(JPEG, { url: '/api/file/upload?annexType=..%2F1' }) },
    { case: 'a multipart body without a boundary', send: () => app.inject({ method: 'POST', url: '/api/file/upload', headers: { token, 'content-type': 'multipart/form-data' }, payload: JPEG }) },
    { case: 'a multipart body cut short', send: () => {
      // The closing delimiter is 19 characters plus the random digits, so cutting 20 bytes breaks
      // it while the picture's own bytes stay whole.
      const body = multipart([{ name: 'file', filename: 'image.jpg', type: 'image/jpeg', bytes: JPEG }])
      return app.inject({ method: 'POST', url: '/api/file/upload', headers: { token, 'content-type': body.contentType },
        payload: body.payload.subarray(0, body.payload.length - 20) })
    } },
  ])('refuses $case', async ({ send }) => {
    const response = await send()
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: 400, message: expect.stringMatching(/\p{Script=Han}/u) })
  })

  // A missing sign-in is a real HTTP 401 without a code in the body, unlike the upload's own
  // refusals, which come as HTTP 200.
  it.each([
    { case: 'no token', headers: {} as Record<string, string> },
    { case: 'an unknown token', headers: { token: 'forged' } as Record<string, string> },
  ])('answers 401 "请先登录" with $case, as for every signed-in route', async ({ headers }) => {
    const response = await upload(JPEG, { headers })
    expect(response.statusCode).toBe(401)
    expect(response.json()).toEqual({ message: '请先登录' })
  })

  it('takes the token under the capitalised name as well', async () => {
    expect((await upload(JPEG, { headers: { Token: token } })).json().code).toBe(200)
  })
})

describe('GET /api/file/getFileAddress', () => {
  // Twenty digits fail the limit of 16 in digitsNumber, hence 400. 1234 is well formed but lies
  // below 2 ** 40, so no upload is ever given it, hence 404.
  it.each([
    { case: 'an empty id', id: '', code: 400 },
    { case: 'a path', id: '../varnostel.db', code: 400 },
    { case: 'a number with letters', id: '12a', code: 400 },
    { case: 'a negative number', id: '-5', code: 400 },
    { case: 'digits beyond any id', id: '99999999999999999999', code: 400 },
    { case: 'an unknown id', id: '1234', code: 404 },
  ])('answers HTTP 200 with code $code for $case', async ({ id, code }) => {
    const response = await address(id)
    expect(response.statusCode).toBe(200)
    expect(response.json().code).toBe(code)
  })

  it('needs a sign-in', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/file/getFileAddress', query: { id: '1' } })
    expect(response.statusCode).toBe(401)
  })
})

describe('GET /api/file/get/:id', () => {
  // The failure is the HTTP status itself here, where getFileAddress answers 200 with a code. The
  // encoded slashes keep the path in one parameter, so it reaches the route and is refused there
  // as not being digits.
  it.each([
    { id: 'abc', status: 400 },
    { id: '12.5', status: 400 },
    { id: '..%2F..%2Fvarnostel.db', status: 400 },
    { id: '1234', status: 404 },
  ])('answers $status for $id', async ({ id, status }) => {
    const response = await app.inject({ method: 'GET', url: `/api/file/get/${id}` })
    expect(response.statusCode).toBe(status)
  })
})
