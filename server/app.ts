import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { openDatabase, type Db } from './db.ts'
import { signedIn } from './modules/auth/index.ts'
import { ApiFailure, refusalOf } from './http.ts'
import { compressAnswers } from './support/compress.ts'
import { Disk, DISK_FULL, DISK_FULL_MESSAGE, isDiskFull } from './support/disk.ts'
import { BAD_INPUT } from './support/refusals.ts'
import { ILL_FORMED, parseForm, parseQuery, refuseBooleans, refuseUnreadable } from './support/readers.ts'
import { serverModules } from './modules/index.ts'

export interface ServerSettings {
  dataDir: string
  /** Uploaded files, served under /storage/. */
  filesDir: string
  tokenTtlMs: number
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    /** Where the data folder's writes go (see `Disk`): a test fills it to see the server on a full disk. */
    disk: Disk
    settings: ServerSettings
  }
}

export interface AppOptions {
  dataDir: string
  appDir?: string
  demoPassword?: string
  tokenTtlHours?: number
  logger?: boolean
  /** The day a fresh data folder is seeded as (today unless a test fixes it). */
  seedDay?: Date
}

export const DEFAULT_DEMO_PASSWORD = 'demo1234'
export const DEFAULT_TOKEN_TTL_HOURS = 12
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024

const agreementsDir = fileURLToPath(new URL('./public/agreements', import.meta.url))

type AjvPlugin = Extract<NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number], (...args: never[]) => unknown>

/** Request schemas name the refusal a broken field is answered with (see `refusing` in http.ts). */
const declareRefusal: AjvPlugin = (ajv) => ajv.addKeyword({ keyword: 'refusal', schemaType: 'string' })

/**
 * The app's pages and the agreements: scripts only from the app's own files, framed only by the app itself (the
 * privacy view). Styles, pictures and media stay open: the kit styles inline and photos preview from blob addresses.
 */
const PAGE_POLICY = "script-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'self'"

function utf8(body: string | Buffer): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(typeof body === 'string' ? Buffer.from(body) : body)
  } catch {
    return undefined
  }
}

function guardPage(reply: { header(name: string, value: string): unknown }, path: string): void {
  if (!path.endsWith('.html')) return
  reply.header('Content-Security-Policy', PAGE_POLICY)
  reply.header('X-Frame-Options', 'SAMEORIGIN')
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir)
  const filesDir = join(dataDir, 'files')
  mkdirSync(filesDir, { recursive: true })

  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { querystringParser: parseQuery },
    // `verbose` hands the broken schema to the error handler, which answers the refusal named in it. Fields the app
    // sends as a number or a numeric text are declared with both types, which strict mode would otherwise warn about.
    ajv: {
      customOptions: { verbose: true, allowUnionTypes: true },
      plugins: [declareRefusal],
    },
  })
  const disk = new Disk()
  const db = openDatabase(join(dataDir, 'varnostel.db'), {
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    today: options.seedDay ?? new Date(),
  }, serverModules, disk)
  app.addHook('onClose', async () => db.close())
  app.decorate('db', db)
  app.decorate('disk', disk)
  app.decorate('settings', {
    dataDir,
    filesDir,
    tokenTtlMs: (options.tokenTtlHours ?? DEFAULT_TOKEN_TTL_HOURS) * 3600_000,
  })

  // The app posts forms for most calls and sends JSON calls without a body, which the stock parser refuses.
  // Both read the bytes strictly: what is no UTF-8 is refused, not stored as U+FFFD.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer' }, (_request, body, done) => {
    const text = utf8(body)
    if (text === undefined) done(new ApiFailure(ILL_FORMED, BAD_INPUT), undefined)
    else done(null, parseForm(text))
  })
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const text = utf8(body)
    if (text === undefined) done(new ApiFailure(ILL_FORMED, BAD_INPUT), undefined)
    else if (text.trim() === '') done(null, {})
    else jsonParser(request, text, done)
  })
  app.addHook('preValidation', async (request) => {
    refuseUnreadable(request.query)
    refuseUnreadable(request.params)
    request.body = refuseUnreadable(request.body)
    refuseBooleans(request.body, request.routeOptions.schema?.body as Parameters<typeof refuseBooleans>[1])
  })
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } })

  app.setErrorHandler((error: FastifyError | ApiFailure, request, reply) => {
    if (error instanceof ApiFailure) {
      return reply.code(error.statusCode).send({ code: error.code, message: error.message })
    }
    if (error.validation) return reply.code(200).send({ code: 400, message: refusalOf(error.validation) })
    // A write that found no room wrote nothing (its transaction is undone, its file removed); once there is room
    // the same request succeeds, so the app is told to try later, and the outbox keeps the move.
    if (isDiskFull(error)) {
      request.log.warn(error)
      return reply.code(DISK_FULL).send({ code: DISK_FULL, message: DISK_FULL_MESSAGE })
    }
    const status = error.statusCode ?? 500
    if (status < 500) return reply.code(status).send({ code: status, message: error.message })
    request.log.error(error)
    return reply.code(500).send({ code: 500, message: '服务器内部错误' })
  })

  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
  })

  await app.register(
    async (api) => {
      // The token check belongs to the routes' scope, so it holds for the route the router matched, not the address
      // as sent: `/%61pi/…` reaches the same route and the same check.
      compressAnswers(api)
      await api.register(signedIn)
      for (const module of serverModules) await api.register(module.routes)
      // An address below /api that no route takes is the API's own 404, behind the token check like every API
      // address; left to the app's files, a doubled slash answered 403, which the app reads as a refused sign-in.
      api.all('/*', async () => {
        throw new ApiFailure('接口不存在', 404, 404)
      })
    },
    { prefix: '/api' },
  )

  await app.register(fastifyStatic, {
    root: resolve(options.appDir ?? 'dist'),
    prefix: '/',
    // The page at `/` is sent by the route below: the plugin does not find an index's compressed copies.
    index: false,
    cacheControl: false,
    // The build wrote each text file's Brotli and gzip copies beside it; the phone gets the one it accepts.
    preCompressed: true,
    // Built files carry their content's hash in their names, so a phone keeps them for good; the page that names
    // them is asked for anew each time, so a new build is seen at once.
    setHeaders: (reply, path) => {
      const served = path.replace(/\.(br|gz)$/, '')
      reply.header('Cache-Control', /[\\/]assets[\\/]/.test(served) ? 'public, max-age=31536000, immutable' : 'no-cache')
      guardPage(reply, served)
    },
  })
  app.get('/', (_request, reply) => reply.sendFile('index.html'))
  await app.register(fastifyStatic, {
    root: filesDir,
    prefix: '/storage/',
    decorateReply: false,
    index: false,
    // Uploads share the app's origin, so a stored file must never run as a page there.
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff')
      reply.header('Content-Security-Policy', 'sandbox')
    },
  })
  await app.register(fastifyStatic, {
    root: agreementsDir,
    prefix: '/agreements/',
    decorateReply: false,
    index: false,
    setHeaders: guardPage,
  })

  await app.ready()
  return app
}
