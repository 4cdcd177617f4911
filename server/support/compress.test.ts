// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing/testServer.ts'
import { compressAnswers } from './compress.ts'

const work = mkdtempSync(join(tmpdir(), 'varnostel-compress-'))
let server: TestServer
let app: FastifyInstance
const script = `console.log(${JSON.stringify('x'.repeat(4000))})`

beforeAll(async () => {
  const appDir = join(work, 'app')
  mkdirSync(join(appDir, 'assets'), { recursive: true })
  writeFileSync(join(appDir, 'index.html'), `<!doctype html><script src="./assets/index-abc123.js"></script>${' '.repeat(2000)}`)
  writeFileSync(join(appDir, 'assets', 'index-abc123.js'), script)
  server = await startTestServer({ appDir })
  app = server.app
})

afterAll(async () => {
  await server.close()
  rmSync(work, { recursive: true, force: true })
})

describe('the demo server as a production server would answer', () => {
  it('gzips a built file for a client that accepts it and lets the phone keep it for good', async () => {
    const answer = await app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'gzip, br' } })
    expect(answer.headers['content-encoding']).toBe('gzip')
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(gunzipSync(answer.rawPayload).toString()).toBe(script)
  })

  it('asks for the page anew each time, and sends plain bytes to a client that does not accept gzip', async () => {
    const answer = await app.inject({ url: '/' })
    expect(answer.headers['cache-control']).toBe('no-cache')
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.body).toContain('index-abc123.js')
  })

  it.each([
    { answer: { code: 200, rows: Array.from({ length: 40 }, (_, id) => ({ id, name: `项目${id}` })) }, gzipped: true },
    { answer: { code: 401, message: '请先登录' }, gzipped: false },
  ])('gzips an API answer only when it is long enough to gain: $gzipped', async ({ answer, gzipped }) => {
    const api = Fastify()
    compressAnswers(api)
    api.get('/list', async () => answer)
    const reply = await api.inject({ url: '/list', headers: { 'accept-encoding': 'gzip' } })
    expect(reply.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined)
    expect(JSON.parse((gzipped ? gunzipSync(reply.rawPayload) : reply.rawPayload).toString())).toEqual(answer)
    await api.close()
  })
})
