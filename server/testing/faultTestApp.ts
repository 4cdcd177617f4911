/*
 * Starts a demo server on its own seeded data folder and gives tests clients that call it through
 * Fastify's `inject`, so no port is opened. `startFaultApp` builds the server first, then signs
 * four accounts in side by side. A client closes over its account's token and sends it as the
 * `Token` header under the `/api` prefix. Calls answer the status with the parsed JSON body, while
 * the picture upload answers just the file id. Tokens are remembered per started server, and
 * `close` has to be awaited for the folder to be gone.
 */
import type { FastifyInstance } from 'fastify'
import { demoPicture } from '../support/png.ts'
import { signIn } from './signIn.ts'
import { startTestServer } from './testServer.ts'

/** A demo server over a fresh data folder, with clients that call it as one of the demo accounts. */
export interface FaultTestApp {
  app: FastifyInstance
  as(username: string): Promise<Client>
  close(): Promise<void>
  /** The accounts most tests act as, already signed in. */
  worker: Client
  dispatcher: Client
  property: Client
  worker2: Client
}

export interface Answer {
  statusCode: number
  // The JSON boundary: tests read fields straight off the body.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any
}

export interface Client {
  get(url: string, query?: Record<string, string | number>): Promise<Answer>
  post(url: string, body: unknown): Promise<Answer>
  put(url: string, body: unknown): Promise<Answer>
  form(url: string, fields: Record<string, string | number>): Promise<Answer>
  /** Uploads a demo picture; answers its file id. */
  photo(): Promise<string>
}

/** The day the tests' data folders are seeded as, so that the demo rows' dates can be named. */
export const SEED_DAY = new Date(2026, 2, 15)

export async function startFaultApp(): Promise<FaultTestApp> {
  // JavaScript counts months from zero, so month 2 in `SEED_DAY` is March.
  const server = await startTestServer({ seedDay: SEED_DAY })
  const { app } = server
  const tokens = new Map<string, string>()

  // `json()` parses the body and throws when it is not JSON, so a test cannot read an HTML or
  // empty answer through these clients.
  const answer = (response: { statusCode: number; json(): unknown }): Answer => ({
    statusCode: response.statusCode, body: response.json(),
  })

  async function as(username: string): Promise<Client> {
    let token = tokens.get(username)
    // A refused sign-in gives '', which counts as no token here: the client is still built, and
    // the next `as` for that name signs in again.
    if (!token) {
      token = await signIn(app, username)
      tokens.set(username, token)
    }
    const headers = { Token: token }
    return {
      get: async (url, query = {}) => answer(await app.inject({
        method: 'GET', url: `/api${url}`, headers: { ...headers, 'content-type': 'application/json' },
        query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
      })),
      post: async (url, body) => answer(await app.inject({
        method: 'POST', url: `/api${url}`, headers: { ...headers, 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      })),
      put: async (url, body) => answer(await app.inject({
        method: 'PUT', url: `/api${url}`, headers: { ...headers, 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      })),
      // Numbers become text before encoding: `{ id: 7, note: 'a b' }` is sent as `id=7&note=a+b`.
      form: async (url, fields) => answer(await app.inject({
        method: 'POST', url: `/api${url}`, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
      })),
      photo: async () => {
        const boundary = '----varnostel-test'
        // The picture is binary, so the parts are joined as buffers; going through a string would
        // damage its bytes. The blank line ends the part's headers, and the closing boundary needs
        // its two trailing dashes.
        const payload = Buffer.concat([
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\n` +
            'Content-Type: image/png\r\n\r\n'),
          demoPicture([9, 88, 217]),
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ])
        const response = await app.inject({
          method: 'POST', url: '/api/file/upload?annexType=1',
          headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload,
        })
        return String(response.json<{ result: number }>().result)
      },
    }
  }

  const [worker, dispatcher, property, worker2] = await Promise.all([as('worker'), as('dispatcher'), as('property'), as('worker2')])
  return {
    app,
    as,
    worker,
    dispatcher,
    property,
    worker2,
    close: server.close,
  }
}
