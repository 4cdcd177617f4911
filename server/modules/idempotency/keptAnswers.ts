import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import { prepared } from '../../db.ts'

/** How long a key is kept: a phone offline for a day still sends its moves exactly once. */
export const KEEP_MS = 24 * 3600_000
const HEADER = 'idempotency-key'
const MAX_KEY_LENGTH = 200

export const KEY_REUSED = '该请求标识已用于另一项请求'
export const KEY_BUSY = '该请求正在处理，请稍后再试'
export const KEY_INVALID = '请求标识无效'

interface Claim {
  userId: number
  key: string
  fingerprint: string
}

interface KeptRow {
  fingerprint: string
  status: number
  body: string
}

/** What makes two requests the same move: the route as sent (its query too, as some moves travel as GET) and the body. */
const fingerprintOf = (request: FastifyRequest) =>
  createHash('sha256')
    .update(`${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`)
    .digest('hex')

/**
 * A request carrying an `Idempotency-Key` is carried out once per signed-in user and key: its answer is kept for
 * 24 hours and a repeat gets that answer again without a second effect; the same key with another request is
 * refused with 422, and a repeat that arrives while the first is still being carried out is told to come back (409).
 * Any method counts, since several moves of this API travel as GET. Uploads are left out: their body is a stream
 * read by the route itself, and a photo sent twice costs a spare file, never a second move. Server failures (5xx)
 * are not kept, so the move may be tried again.
 */
const keptAnswers: FastifyPluginAsync = async (api: FastifyInstance) => {
  const underway = new Set<string>()
  const claims = new WeakMap<FastifyRequest, Claim>()
  const slot = (claim: Claim) => `${claim.userId}\n${claim.key}`

  api.addHook('preHandler', async (request, reply) => {
    const key = request.headers[HEADER]
    if (key === undefined || request.routeOptions.config.public || request.isMultipart()) return
    if (typeof key !== 'string' || key === '' || key.length > MAX_KEY_LENGTH) return reply.code(400).send({ code: 400, message: KEY_INVALID })
    const claim: Claim = { userId: request.user.id, key, fingerprint: fingerprintOf(request) }
    prepared<[number]>(api.db, 'DELETE FROM idempotent_answers WHERE created_at < ?').run(Date.now() - KEEP_MS)
    const kept = prepared<[number, string], KeptRow>(api.db, 'SELECT fingerprint, status, body FROM idempotent_answers WHERE user_id = ? AND key = ?').get(
      claim.userId,
      claim.key,
    )
    if (kept && kept.fingerprint !== claim.fingerprint) return reply.code(422).send({ code: 422, message: KEY_REUSED })
    if (kept) return reply.code(kept.status).header('idempotent-replayed', 'true').type('application/json; charset=utf-8').send(kept.body)
    if (underway.has(slot(claim))) return reply.code(409).send({ code: 409, message: KEY_BUSY })
    underway.add(slot(claim))
    claims.set(request, claim)
  })

  api.addHook('preSerialization', async (request, reply, payload) => {
    const claim = claims.get(request)
    if (claim && reply.statusCode < 500) {
      prepared<[number, string, string, number, string, number]>(
        api.db,
        'INSERT OR REPLACE INTO idempotent_answers (user_id, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(claim.userId, claim.key, claim.fingerprint, reply.statusCode, JSON.stringify(payload), Date.now())
    }
    return payload
  })

  api.addHook('onResponse', async (request) => {
    const claim = claims.get(request)
    if (claim) underway.delete(slot(claim))
  })
}
// Joins the API's scope, so that every module's routes registered after it are covered.
Object.assign(keptAnswers, { [Symbol.for('skip-override')]: true })

export default keptAnswers
