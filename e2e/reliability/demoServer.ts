import type { FastifyInstance } from 'fastify'
import { inject } from 'vitest'
import { startTestServer } from '../../server/testing/testServer'
import { DEMO_PASSWORD } from '../support/browser'

/**
 * A demo server of the suite's own, over a fresh data folder and the built app: the attacks below change records,
 * lock accounts and fill the throttle, which the other suites' shared server must not see.
 */
export interface OwnServer {
  app: FastifyInstance
  base: string
  /** The SQLite file the server writes, for the suite to read through a connection of its own. */
  dataFile: string
  /** Every API route the router knows, with its methods (HEAD left out). */
  routes: ApiRoute[]
  signIn(username: string, password?: string): Promise<string>
  close(): Promise<void>
}

export interface ApiRoute {
  path: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
}

/** Reads the router's own tree (`printRoutes`), where each line is a segment under the line it is indented below. */
export function routesOf(app: FastifyInstance): ApiRoute[] {
  const stack: string[] = []
  const routes: ApiRoute[] = []
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^(.*?)[├└]── (\S+) \(([^)]+)\)$/.exec(line)
    if (!match) continue
    const depth = match[1]!.length / 4
    const path = (stack[depth - 1] ?? '') + match[2]!
    stack[depth] = path
    stack.length = depth + 1
    if (!path.startsWith('/api/')) continue
    for (const method of match[3]!.split(', ')) {
      if (method !== 'HEAD') routes.push({ path, method: method as ApiRoute['method'] })
    }
  }
  return routes
}

export async function startOwnServer(seedDay?: Date): Promise<OwnServer> {
  const server = await startTestServer({ appDir: inject('appDir'), seedDay })
  const { app, dataFile } = server
  const base = await server.listen()
  return {
    app,
    base,
    dataFile,
    routes: routesOf(app),
    async signIn(username, password = DEMO_PASSWORD) {
      const answer = await fetch(`${base}/api/login`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username, password }),
      })
      const body = (await answer.json()) as { token?: string }
      if (!body.token) throw new Error(`${username} could not sign in`)
      return body.token
    },
    close: server.close,
  }
}
