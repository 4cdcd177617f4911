import { createReadStream, mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { addFile, findFile } from './queries.ts'
import { ApiFailure, fail, isRecord, ok } from '../../http.ts'

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024
/** Below the storage root: the app shows a bare storage path as IMAGE_URL + this folder + the path. */
export const FILES_FOLDER = 'varnostel/files'

const TEXT = {
  noFile: '请选择要上传的图片',
  notImage: '只能上传JPEG、PNG、GIF或WebP格式的图片',
  tooLarge: `图片不能超过${MAX_IMAGE_BYTES / 1024 / 1024}MB`,
  badId: '文件编号无效',
  unknown: '文件不存在',
  badAnnexType: '附件类型无效',
  brokenUpload: '上传的文件不完整，请重新上传',
}

interface ImageKind {
  mime: string
  extension: string
}

const startsWith = (bytes: Buffer, signature: number[], at = 0) => signature.every((byte, i) => bytes[at + i] === byte)
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** What the bytes are, whatever the client called them: only these four kinds are kept. */
export function sniffImage(bytes: Buffer): ImageKind | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', extension: 'jpg' }
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', extension: 'png' }
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return { mime: 'image/gif', extension: 'gif' }
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return { mime: 'image/webp', extension: 'webp' }
  return undefined
}

/** A number from the outside given as digits only (ids, types) and within safe integers; anything else is refused. */
function digitsNumber(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,16}$/.test(value)) return undefined
  const id = Number(value)
  return Number.isSafeInteger(id) ? id : undefined
}

const isTooLarge = (error: unknown) => isRecord(error) && error.code === 'FST_REQ_FILE_TOO_LARGE'

export default async function fileRoutes(app: FastifyInstance): Promise<void> {
  const folder = join(app.settings.filesDir, ...FILES_FOLDER.split('/'))
  mkdirSync(folder, { recursive: true })

  // Refusals answer HTTP 200 with a code, so the photo strip keeps the server's words; a full disk answers 507.
  app.post('/file/upload', async (request) => {
    const user = request.user
    const query = isRecord(request.query) ? request.query : {}
    const annexType = query.annexType === undefined ? 1 : digitsNumber(query.annexType)
    if (annexType === undefined) return fail(TEXT.badAnnexType, 400)

    let bytes: Buffer
    try {
      const part = await request.file({ limits: { fileSize: MAX_IMAGE_BYTES } })
      if (!part || part.fieldname !== 'file') return fail(TEXT.noFile, 400)
      bytes = await part.toBuffer()
    } catch (error) {
      // Anything else thrown while reading the body is the body's fault: not multipart, no boundary, cut short.
      if (isTooLarge(error)) return fail(TEXT.tooLarge, 413)
      return fail(isRecord(error) && error.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE' ? TEXT.noFile : TEXT.brokenUpload, 400)
    }
    const kind = sniffImage(bytes)
    if (!kind) return fail(TEXT.notImage, 415)

    const name = `${randomUUID()}.${kind.extension}`
    const full = join(folder, name)
    app.disk.writeNewFile(full, bytes)
    try {
      const id = addFile(app.db, { path: `${FILES_FOLDER}/${name}`, mime: kind.mime, size: bytes.length, annexType, uploadedBy: user.id })
      return ok(id)
    } catch (error) {
      rmSync(full, { force: true })
      throw error
    }
  })

  app.get('/file/getFileAddress', async (request) => {
    const query = isRecord(request.query) ? request.query : {}
    const id = digitsNumber(query.id)
    if (id === undefined) return fail(TEXT.badId, 400)
    const file = findFile(app.db, id)
    return file ? ok(file.path) : fail(TEXT.unknown, 404)
  })

  // Screens put this address straight into an <img>, which sends no token; the random ids keep it unguessable.
  app.get<{ Params: { id: string } }>('/file/get/:id', { config: { public: true } }, async (request, reply) => {
    const id = digitsNumber(request.params.id)
    if (id === undefined) throw new ApiFailure(TEXT.badId, 400, 400)
    const file = findFile(app.db, id)
    if (!file) throw new ApiFailure(TEXT.unknown, 404, 404)
    return reply
      .type(file.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', 'sandbox')
      .header('Cache-Control', 'private, max-age=86400')
      .send(createReadStream(join(app.settings.filesDir, ...file.path.split('/'))))
  })
}
