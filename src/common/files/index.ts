import { call, valueOf } from '@/api/call'
import { JSON_CONTENT_TYPE } from '@/api/client'
import { textOf } from '@/api/read'

/** The id the server gives an uploaded file: decimal digits only. Records hold it as a number or a text. */
export type FileId = string | number

/** Where uploaded files live in object storage, below `IMAGE_URL`. */
export const FILES_FOLDER = 'varnostel/files/'

const DIGITS = /^\d*$/

/** Digits only, the empty text included: such a reference is a file id to be asked about, never a path. */
export const isFileIdText = (text: string): boolean => DIGITS.test(text)

/** A number and its text form are the same file. */
export const sameFileId = (a: FileId, b: FileId): boolean => String(a) === String(b)

/**
 * The ids of a record's comma-joined photo field; empty entries are dropped. Read off the JSON as it came: an id
 * sent as a number, or a list of ids, still counts, and anything else (a record, true) holds no photo rather
 * than stopping the screen that shows it.
 */
export function fileIdsOf(joined: unknown): string[] {
  if (typeof joined === 'number') return Number.isSafeInteger(joined) && joined >= 0 ? [String(joined)] : []
  if (Array.isArray(joined)) return joined.flatMap((entry: unknown) => (Array.isArray(entry) ? [] : fileIdsOf(entry)))
  if (typeof joined !== 'string') return []
  return joined
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
}

/** How many file addresses are remembered; past that, the longest-held is forgotten first. */
export const FILE_ADDRESSES_KEPT = 500

// Addresses answered and asked for, by file id. A file's address never changes, so a screen showing the same photo on
// many lines (a list of thousands, at worst) asks the server once per file, not once per line. A failure is
// forgotten, so that the next showing asks again.
const addresses = new Map<string, Promise<string | undefined>>()

/**
 * The file's path in object storage, relative to `IMAGE_URL`, or undefined when the server
 * answers anything but code 200 with a path.
 */
export function fileAddress(id: string): Promise<string | undefined> {
  const known = addresses.get(id)
  if (known) return known
  const asked = call({ url: '/file/getFileAddress', contentType: JSON_CONTENT_TYPE, data: { id } }, (body) => textOf(body.result)).then(valueOf)
  addresses.set(id, asked)
  void asked.then((path) => path === undefined && addresses.get(id) === asked && addresses.delete(id))
  if (addresses.size > FILE_ADDRESSES_KEPT) addresses.delete(addresses.keys().next().value ?? '')
  return asked
}
