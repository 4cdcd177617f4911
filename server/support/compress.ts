import { gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

const COMPRESSIBLE = /^(text\/|application\/json)/
/** Below this, gzip's own header costs more than it saves. */
const SMALLEST = 1024

/**
 * Gzips the API's answers for clients that accept it, as a production server in front of the API would: on a weak
 * network the JSON of a list is most of the wait. The app's own files are not compressed here: the build wrote their
 * Brotli and gzip copies once, and the static files are served from those.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const accepts = String(request.headers['accept-encoding'] ?? '')
    const type = String(reply.getHeader('content-type') ?? '')
    if (!/\bgzip\b/.test(accepts) || !COMPRESSIBLE.test(type) || reply.getHeader('content-encoding')) return payload
    reply.header('Vary', 'Accept-Encoding')
    if ((typeof payload !== 'string' && !Buffer.isBuffer(payload)) || Buffer.byteLength(payload) < SMALLEST) return payload
    reply.header('Content-Encoding', 'gzip')
    reply.removeHeader('content-length')
    return gzipSync(payload)
  })
}
