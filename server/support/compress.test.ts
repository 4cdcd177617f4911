// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/testServer.ts'
import { compressAnswers } from './compress.ts'
import { writeCompressedCopies } from '../../build/precompress.ts'

/**
 * A fresh directory for each run, so that parallel or earlier runs cannot leave files in the way.
 */
const work = mkdtempSync(join(tmpdir(), 'varnostel-compress-'))
let server: TestServer
let app: FastifyInstance
/**
 * Long runs of one character make the script, the page and the style shrink well, so a compressed
 * copy is clearly worth sending.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))})`

const page = `<!doctype html><script src="./assets/index-abc123.js"></script>${' '.repeat(2000)}`
const style = `.row{color:red}${' '.repeat(3000)}`

// The order matters: the page and the script exist before the copies are made, the style is
// written after them so that it has none, and the server starts last, on the finished directory.
beforeAll(async () => {
  const appDir = join(work, 'app')
  mkdirSync(join(appDir, 'assets'), { recursive: true })
  writeFileSync(join(appDir, 'index.html'), page)
  writeFileSync(join(appDir, 'assets', 'index-abc123.js'), script)
  writeCompressedCopies(appDir)
  // A text file the build left without copies: the server sends it as it is rather than compress it per request.
  writeFileSync(join(appDir, 'assets', 'late-def456.css'), style)
  server = await startTestServer({ appDir })
  app = server.app
})

afterAll(async () => {
  // The server is closed before the directory it serves from is removed.
  await server.close()
  rmSync(work, { recursive: true, force: true })
})

describe('the demo server as a production server would answer', () => {
  // Undoes each encoding, so the bytes received can be compared with the source text and not only
  // the header.
  const decode: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (bytes) => bytes }
  it.each([
    { url: '/assets/index-abc123.js', accepts: 'gzip, deflate, br', encoding: 'br', body: script, cache: 'public, max-age=31536000, immutable' },
    { url: '/assets/index-abc123.js', accepts: 'br', encoding: 'br', body: script, cache: 'public, max-age=31536000, immutable' },
    { url: '/assets/index-abc123.js', accepts: 'gzip', encoding: 'gzip', body: script, cache: 'public, max-age=31536000, immutable' },
    { url: '/assets/index-abc123.js', accepts: '', encoding: 'none', body: script, cache: 'public, max-age=31536000, immutable' },
    { url: '/', accepts: 'gzip, br', encoding: 'br', body: page, cache: 'no-cache' },
    { url: '/', accepts: '', encoding: 'none', body: page, cache: 'no-cache' },
    { url: '/assets/late-def456.css', accepts: 'gzip, br', encoding: 'none', body: style, cache: 'public, max-age=31536000, immutable' },
  ])('sends $url to a client accepting "$accepts" as $encoding, made at build time', async ({ url, accepts, encoding, body, cache }) => {
    // An empty entry means that the header is left out altogether, not sent without a value.
    const answer = await app.inject({ url, headers: accepts ? { 'accept-encoding': accepts } : {} })
    expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding)
    expect(answer.headers['cache-control']).toBe(cache)
    // Expected on uncompressed answers too: a shared cache must keep the variants apart whichever
    // one it stores first.
    expect(answer.headers.vary).toMatch(/accept-encoding/i)
    expect(decode[encoding]!(answer.rawPayload).toString()).toBe(body)
  })

  it('guards the page whichever copy of it is sent', async () => {
    // The copies are separate files, so the protecting headers are checked for each encoding and
    // for the plain page.
    for (const accepts of ['br', 'gzip', '']) {
      const answer = await app.inject({ url: '/', headers: { 'accept-encoding': accepts } })
      expect(answer.headers['content-security-policy']).toContain("script-src 'self'")
      expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN')
    }
  })

  it.each([
    { answer: { code: 200, rows: Array.from({ length: 40 }, (_, id) => ({ id, name: `项目${id}` })) }, gzipped: true },
    { answer: { code: 401, message: '请先登录' }, gzipped: false },
  ])('gzips an API answer only when it is long enough to gain: $gzipped', async ({ answer, gzipped }) => {
    // A bare server with nothing but the compression hook, so the result depends on the answer's
    // length alone: forty rows are gzipped, a short refusal is sent as it is although the client
    // accepts gzip.
    const api = Fastify()
    compressAnswers(api)
    api.get('/list', async () => answer)
    const reply = await api.inject({ url: '/list', headers: { 'accept-encoding': 'gzip' } })
    expect(reply.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined)
    // Reads the body back in either form, to show that compression leaves the content unchanged.
    expect(JSON.parse((gzipped ? gunzipSync(reply.rawPayload) : reply.rawPayload).toString())).toEqual(answer)
    await api.close()
  })
})
