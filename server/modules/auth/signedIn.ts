import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ApiFailure } from '../../http.ts'
import type { SessionUser } from '../../support/session.ts'
import { findSession } from './queries.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, found once from the token before the route runs. */
    readonly user: SessionUser
  }
  interface FastifyContextConfig {
    /** Reachable without a token (the sign-in itself, and the pictures an `<img>` asks for). */
    public?: boolean
  }
}

const SIGN_IN_FIRST = '请先登录'

const sessions = new WeakMap<FastifyRequest, SessionUser>()

/**
 * The token check of every route registered beside it: a missing, unknown or expired token is answered 401
 * `{"message":"请先登录"}` before the body is read, and any other request carries its user as `request.user`.
 * It joins the scope it is registered in, so that the routes registered after it there are checked.
 */
const signedIn: FastifyPluginAsync = async (api: FastifyInstance) => {
  api.decorateRequest('user', {
    getter(this: FastifyRequest): SessionUser {
      // Only a public route runs without a user, and one that asks for it is answered as any request without a token.
      const user = sessions.get(this)
      if (!user) throw new ApiFailure(SIGN_IN_FIRST, 401, 401)
      return user
    },
  })
  api.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config.public) return
    const token = request.headers.token
    const user = typeof token === 'string' && token !== '' ? findSession(api.db, token) : null
    if (!user) return reply.code(401).send({ message: SIGN_IN_FIRST })
    sessions.set(request, user)
  })
}
// Fastify's mark for a plugin that adds to the scope registering it instead of opening one of its own.
Object.assign(signedIn, { [Symbol.for('skip-override')]: true })

export default signedIn
