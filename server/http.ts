import type { FastifyRequest } from 'fastify'
import type { SessionUser } from './support/session.ts'
import { BAD_INPUT } from './support/refusals.ts'
import { wholeOf } from './support/readers.ts'

// ---- envelopes ---------------------------------------------------------------------------------------------------

export interface Ok<T> {
  code: 200
  message: string
  result: T
}

export interface Failure {
  code: number
  message: string
}

export function ok<T>(result: T, message = 'success'): Ok<T> {
  return { code: 200, message, result }
}

/** A refusal the app reads from the body's `code`; the HTTP status stays 200. */
export function fail(message: string, code = 500): Failure {
  return { code, message }
}

/**
 * Thrown from a handler (or a helper below) to answer with `{ code, message }`. The HTTP status is 200 unless a
 * caller needs the app to see a different one (for example, an answer the app would otherwise store as a record).
 */
export class ApiFailure extends Error {
  constructor(
    message: string,
    readonly code = 500,
    readonly statusCode = 200,
  ) {
    super(message)
  }
}

// ---- request schemas -------------------------------------------------------------------------------------------

/**
 * A field's JSON schema with the refusal that answers a request breaking it. Routes validate with Fastify's own
 * schemas; the error handler turns a broken one into the refusal the app reads: HTTP 200, `{ code: 400, message }`.
 */
export function refusing<T extends object>(message: string, schema: T): T & { refusal: string } {
  return { ...schema, refusal: message }
}

/** What ajv reports of a broken schema, as far as the refusal needs it (`verbose` puts the schema in). */
export interface SchemaError {
  keyword: string
  params?: { missingProperty?: string }
  parentSchema?: { refusal?: unknown; properties?: Record<string, { refusal?: unknown }> }
}

/** The refusal of the first broken field: its own, or for a missing field the one its schema names. */
export function refusalOf(errors: readonly SchemaError[]): string {
  const [first] = errors
  const missing = first?.keyword === 'required' ? first.params?.missingProperty : undefined
  const refusal = missing === undefined
    ? first?.parentSchema?.refusal
    : first?.parentSchema?.properties?.[missing]?.refusal
  return typeof refusal === 'string' ? refusal : '参数错误'
}

// ---- access ------------------------------------------------------------------------------------------------------

export function requirePost(user: SessionUser, posts: readonly number[], message = '无权操作'): void {
  if (user.post === null || !posts.includes(user.post)) throw new ApiFailure(message, 403)
}

export function requirePermission(user: SessionUser, permission: string, message = '无权操作'): void {
  if (!user.permissions.includes(permission)) throw new ApiFailure(message, 403)
}

// ---- paged lists -------------------------------------------------------------------------------------------------

/** The request fields of the three paged styles: pageNumber/pageSize, page/limit, current/size. */
export type PageStyle = 'pageNumber' | 'page' | 'current'

export interface PageWindow {
  /** 1-based page number. */
  page: number
  size: number
  /** For `LIMIT ? OFFSET ?`. */
  offset: number
}

const pageFields: Record<PageStyle, [page: string, size: string]> = {
  pageNumber: ['pageNumber', 'pageSize'],
  page: ['page', 'limit'],
  current: ['current', 'size'],
}

const MAX_PAGE_SIZE = 200
/** Far past any list's end, and small enough that page × size stays an integer SQLite takes as an OFFSET. */
export const MAX_PAGE = 100_000

/**
 * A page number or size: absent or empty takes the default, a positive whole number (as a number or as its digits
 * without a leading zero) is held to `most`, anything else is refused in words rather than read as page 1.
 */
function positiveInt(value: unknown, fallback: number, most: number, refusal: string): number {
  if (value === undefined || value === '') return fallback
  const n = wholeOf(value, 1, Number.MAX_SAFE_INTEGER)
  if (n === undefined) throw new ApiFailure(refusal, BAD_INPUT)
  return Math.min(n, most)
}

/** Reads the page window from a JSON body, form body or query, whichever style the endpoint uses. */
export function readPage(input: unknown, style: PageStyle, defaultSize = 10): PageWindow {
  const fields = isRecord(input) ? input : {}
  const [pageKey, sizeKey] = pageFields[style]
  const page = positiveInt(fields[pageKey], 1, MAX_PAGE, '页码错误')
  const size = positiveInt(fields[sizeKey], defaultSize, MAX_PAGE_SIZE, '每页条数错误')
  return { page, size, offset: (page - 1) * size }
}

/**
 * The list filters of a pageNumber request: the nested `queryObj` record, or flat keys `queryObj[field]`, which some
 * screens send even in JSON bodies. Values are kept as texts; absent and null filters are left out.
 */
export function readQueryObj(input: unknown): Record<string, string> {
  const fields = isRecord(input) ? input : {}
  const filters: Record<string, string> = {}
  const put = (key: string, value: unknown): void => {
    if (value === undefined || value === null || typeof value === 'object') return
    filters[key] = String(value)
  }
  const nested = fields.queryObj
  if (isRecord(nested)) for (const [key, value] of Object.entries(nested)) put(key, value)
  for (const [key, value] of Object.entries(fields)) {
    const match = /^queryObj\[([^\]]+)\]$/.exec(key)
    if (match?.[1]) put(match[1], value)
  }
  return filters
}

/** pageNumber/pageSize answer. */
export function rowsPage<T>(rows: T[], total: number): { code: 200; message: string; rows: T[]; total: number } {
  return { code: 200, message: 'success', rows, total }
}

/** page/limit answer in the style whose success code is 0. */
export function countPage<T>(data: T[], count: number): { code: 0; msg: string; count: number; data: T[] } {
  return { code: 0, msg: 'success', count, data }
}

/** page/limit answer in the style with `result.list` and `result.count`. */
export function listPage<T>(list: T[], count: number): Ok<{ list: T[]; count: number }> {
  return ok({ list, count })
}

/** current/size answer. */
export function dataPage<T>(data: T[], total: number, window: PageWindow): Ok<{
  data: T[]; total: number; current: number; size: number
}> {
  return ok({ data, total, current: window.page, size: window.size })
}

// ---- JSON boundary -----------------------------------------------------------------------------------------------

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A request's fields as a record: the JSON or form body for POST/PUT, the query for GET. */
export function fieldsOf(request: FastifyRequest): Record<string, unknown> {
  const source = request.method === 'GET' ? request.query : request.body
  return isRecord(source) ? source : {}
}
