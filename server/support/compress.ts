import { Readable } from 'node:stream'
import { createGzip, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg\+xml)/
/** Below this, gzip's own header costs more than it saves. */
const SMALLEST = 1024

/**
 * Gzips the app's files and the API's answers for clients that accept it, as a production server in front of the
 * API would: on a weak network the JSON of a list and the JS of a screen are most of the wait.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const accepts = String(request.headers['accept-encoding'] ?? '')
    const type = String(reply.getHeader('content-type') ?? '')
    if (!/\bgzip\b/.test(accepts) || !COMPRESSIBLE.test(type) || reply.getHeader('content-encoding')) return payload
    reply.header('Vary', 'Accept-Encoding')
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      if (Buffer.byteLength(payload) < SMALLEST) return payload
      reply.header('Content-Encoding', 'gzip')
      reply.removeHeader('content-length')
      return gzipSync(payload)
    }
    if (payload instanceof Readable) {
      const length = Number(reply.getHeader('content-length') ?? SMALLEST)
      if (length < SMALLEST) return payload
      reply.header('Content-Encoding', 'gzip')
      reply.removeHeader('content-length')
      return payload.pipe(createGzip())
    }
    return payload
  })
}
