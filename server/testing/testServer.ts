import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app.ts'

/** A demo server over a fresh data folder of its own, which it deletes when closed. */
export interface TestServer {
  app: FastifyInstance
  dataDir: string
  /** The SQLite file the server writes, for a test that reads it through a connection of its own. */
  dataFile: string
  /** Starts listening on a free port of the loopback address; answers the address (`http://127.0.0.1:<port>`). */
  listen(): Promise<string>
  close(): Promise<void>
}

export interface TestServerOptions {
  /** The built app served at `/`; by default a folder that does not exist, for tests that call the API only. */
  appDir?: string
  /** The day the data folder is seeded as; today by default. */
  seedDay?: Date
}

/** The one way the tests start a server: the unit tests call it through `inject`, the end-to-end run listens. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const work = mkdtempSync(join(tmpdir(), 'varnostel-server-'))
  const dataDir = join(work, 'data')
  const app = await buildApp({ dataDir, appDir: options.appDir ?? join(work, 'dist'), seedDay: options.seedDay })
  return {
    app,
    dataDir,
    dataFile: join(dataDir, 'varnostel.db'),
    listen: () => app.listen({ host: '127.0.0.1', port: 0 }),
    async close() {
      await app.close()
      rmSync(work, { recursive: true, force: true })
    },
  }
}
