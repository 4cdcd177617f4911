import { ApiFailure, refusing } from '../http.ts'
import { BAD_INPUT } from './refusals.ts'

/**
 * Request values as the routes read them: the schemas of the fields a request schema can check, and the readers of
 * the values a handler checks itself (against the database, or where a schema's refusal would not be the answer).
 */

export const MAX_TEXT = 300

const tooLong = (max: number): string => `内容不能超过${max}个字`

/**
 * A text field of at most `max` characters. The schemas count characters as the app's text fields do, a character
 * outside the BMP as one, and take a number for its digits.
 */
export const shortText = (max = MAX_TEXT) => refusing(tooLong(max), { type: 'string', maxLength: max })

/** A text field that must be filled: missing or empty is refused with `message`, too long as any text is. */
export const filledText = (message: string, max = MAX_TEXT) =>
  refusing(message, { type: 'string', minLength: 1, allOf: [shortText(max)] })

/** A positive id sent as a number or as decimal digits. */
export function idOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

export function requireId(value: unknown, message: string): number {
  const id = idOf(value)
  if (id === undefined) throw new ApiFailure(message, BAD_INPUT)
  return id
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
