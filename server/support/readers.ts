import { ApiFailure } from '../http.ts'
import { BAD_INPUT } from './refusals.ts'

/** Request values as the handlers read them, for the checks a request schema cannot make. */

export const MAX_TEXT = 300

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
  if ([...text].length > max) throw new ApiFailure(`内容不能超过${max}个字`, BAD_INPUT)
  return text
}

export function requireText(value: unknown, message: string, max = MAX_TEXT): string {
  const text = textOf(value)
  if (text === '') throw new ApiFailure(message, BAD_INPUT)
  return limitText(text, max)
}
