import { ApiFailure, refusing } from '../http.ts'
import { BAD_INPUT } from './refusals.ts'

/**
 * Request values as the routes read them: the schemas of the fields a request schema can check, and the readers of
 * the values a handler checks itself (against the database, or where a schema's refusal would not be the answer).
 * Before any schema, `refuseUnreadable` refuses what no route takes (a boolean, a lone surrogate) and leaves out a
 * null, so the schemas' conversions (a number to its digits, digits to a number) meet only texts and numbers.
 */

export const MAX_TEXT = 300

/** The words of a value of the wrong kind where no field's own refusal fits. */
export const MALFORMED = '参数格式错误'
/** The words of a text that holds no whole characters (see `wellFormed`). */
export const ILL_FORMED = '内容含有无效字符'

/** An id in text: decimal digits without a leading zero, small enough to stay exact as a number. */
export const ID_PATTERN = '^[1-9][0-9]{0,15}$'
const ID_DIGITS = new RegExp(ID_PATTERN)
/** A whole number in text: "0" or digits without a leading zero. */
const WHOLE_DIGITS = /^(0|[1-9][0-9]{0,15})$/

const tooLong = (max: number): string => `内容不能超过${max}个字`

/**
 * A text field of at most `max` characters. The schemas count characters as the app's text fields do, a character
 * outside the BMP as one, and take a number for its digits.
 */
export const shortText = (max = MAX_TEXT) => refusing(tooLong(max), { type: 'string', maxLength: max })

/** A text field that must be filled: missing or empty is refused with `message`, too long as any text is. */
export const filledText = (message: string, max = MAX_TEXT) =>
  refusing(message, { type: 'string', minLength: 1, allOf: [shortText(max)] })

/**
 * An id field, sent as a number or as its digits, neither converted ("007" stays a text and fails the pattern); the
 * handler reads it with `requireId`.
 */
export const idSchema = (message: string) =>
  refusing(message, { type: ['integer', 'string'], minimum: 1, maximum: Number.MAX_SAFE_INTEGER, pattern: ID_PATTERN })

/** A whole number from `least` to `most` in the same two forms; the handler reads it with `requireWhole`. */
export const wholeSchema = (message: string, least: number, most: number) =>
  refusing(message, { type: ['integer', 'string'], minimum: least, maximum: most, pattern: WHOLE_DIGITS.source })

/** A positive id sent as a number or as decimal digits without a leading zero. */
export function idOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && ID_DIGITS.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/** A whole number from `least` to `most`, sent as a number or as its digits. */
export function wholeOf(value: unknown, least: number, most: number): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && WHOLE_DIGITS.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n >= least && n <= most && !Object.is(n, -0) ? n : undefined
}

/**
 * A text value: a string as sent, a finite number as its digits, nothing (absent or null) as "". Any other kind (a
 * boolean, a list, a record) is refused rather than read as some text it is not.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  throw new ApiFailure(MALFORMED, BAD_INPUT)
}

export function requireId(value: unknown, message: string): number {
  const id = idOf(value)
  if (id === undefined) throw new ApiFailure(message, BAD_INPUT)
  return id
}

export function requireWhole(value: unknown, message: string, least: number, most: number): number {
  const n = wholeOf(value, least, most)
  if (n === undefined) throw new ApiFailure(message, BAD_INPUT)
  return n
}

/** A text of at most `max` characters, counted as the app's text fields count them: a character outside the BMP is one. */
export function limitText(text: string, max = MAX_TEXT): string {
  if ([...text].length > max) throw new ApiFailure(tooLong(max), BAD_INPUT)
  return text
}

export function requireText(value: unknown, message: string, max = MAX_TEXT): string {
  const text = textOf(value)
  if (text === '') throw new ApiFailure(message, BAD_INPUT)
  return limitText(text, max)
}

/**
 * What no route takes, refused before its schema reads a request's values: a text that is not made of whole
 * characters (a lone surrogate, or bytes that are no UTF-8, which the parsers turn into one), keys as well. A null is
 * left out, as absent: refused where a value is required (the schemas would have turned it into 0 or ""), nothing
 * where it is not. Answers the values without the nulls.
 */
export function refuseUnreadable(value: unknown, depth = 0): unknown {
  if (typeof value === 'string' && !value.isWellFormed()) throw new ApiFailure(ILL_FORMED, BAD_INPUT)
  if (typeof value !== 'object' || value === null) return value
  if (depth > MAX_DEPTH) throw new ApiFailure(MALFORMED, BAD_INPUT)
  if (Array.isArray(value)) return value.map((entry) => refuseUnreadable(entry, depth + 1))
  // A parser's own objects (an upload's parts) are not values sent.
  const prototype = Object.getPrototypeOf(value)
  if (prototype !== Object.prototype && prototype !== null) return value
  const kept: Record<string, unknown> = Object.create(null)
  for (const [key, entry] of Object.entries(value)) {
    if (!key.isWellFormed()) throw new ApiFailure(ILL_FORMED, BAD_INPUT)
    if (entry !== null) kept[key] = refuseUnreadable(entry, depth + 1)
  }
  return kept
}

interface FieldSchema {
  type?: string | string[]
  refusal?: string
  properties?: Record<string, FieldSchema>
  items?: FieldSchema
}

/**
 * Refuses a boolean sent for a field the route's schema declares as another kind, which the schema would turn into
 * 1 or "true". A field no schema declares is read by a reader above, which refuses a boolean too, or by nobody.
 */
export function refuseBooleans(value: unknown, schema: FieldSchema | undefined): void {
  if (!schema) return
  if (Array.isArray(value)) {
    for (const entry of value) refuseBooleans(entry, schema.items)
    return
  }
  if (typeof value === 'boolean') {
    const types = [schema.type ?? []].flat()
    if (!types.includes('boolean')) throw new ApiFailure(schema.refusal ?? MALFORMED, BAD_INPUT)
  }
  if (typeof value !== 'object' || value === null || !schema.properties) return
  for (const [key, field] of Object.entries(schema.properties)) refuseBooleans((value as Record<string, unknown>)[key], field)
}

/** Far deeper than any request the app sends. */
const MAX_DEPTH = 32

/**
 * Percent-decodes a query or form text strictly: bytes that are no UTF-8 come out as a lone surrogate, which
 * `wellFormed` refuses, rather than as U+FFFD, which would be stored as if it had been typed.
 */
export function decodeStrictly(text: string): string {
  const plain = text.replace(/\+/g, ' ')
  if (!plain.includes('%')) return plain
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(percentBytes(plain))
  } catch {
    return '\ud800'
  }
}

function percentBytes(text: string): Uint8Array {
  const encoder = new TextEncoder()
  const bytes = text.split(/(%[0-9a-fA-F]{2})/).flatMap((piece) =>
    /^%[0-9a-fA-F]{2}$/.test(piece) ? [parseInt(piece.slice(1), 16)] : [...encoder.encode(piece)])
  return Uint8Array.from(bytes)
}

/** A form body's fields; a field sent twice keeps its last value, as the browser's own reading does. */
export function parseForm(text: string): Record<string, string> {
  return Object.fromEntries(pairsOf(text))
}

/** A query's fields; a field sent twice becomes the list of its values, as Fastify's own parser reads them. */
export function parseQuery(text: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = Object.create(null)
  for (const [key, value] of pairsOf(text)) {
    const before = fields[key]
    fields[key] = before === undefined ? value : [...(Array.isArray(before) ? before : [before]), value]
  }
  return fields
}

function pairsOf(text: string): [string, string][] {
  return text.split('&').filter((pair) => pair !== '').map((pair) => {
    const at = pair.indexOf('=')
    return at < 0 ? [decodeStrictly(pair), ''] : [decodeStrictly(pair.slice(0, at)), decodeStrictly(pair.slice(at + 1))]
  })
}
