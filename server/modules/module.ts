import type { FastifyPluginAsync } from 'fastify'
import type { DbPart } from '../db.ts'

/**
 * One subsystem of the demo server: its tables and demo rows (`schema`, `seed`) and its routes, registered under
 * /api. A subsystem lives in its own folder under modules/ and is listed once in modules/index.ts.
 */
export interface ServerModule extends DbPart {
  routes: FastifyPluginAsync
}
