export { fileAddress } from './api'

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

/**
 * A photo kept on the phone until its move is sent goes by this id in the form, in place of the server's. Apart from
 * the store itself, so that the picture components can tell such an id without loading the store.
 */
export const LOCAL_PHOTO = 'local-photo-'

export const isLocalPhoto = (id: string | number) => String(id).startsWith(LOCAL_PHOTO)

/** Every local photo id a request's fields name, wherever they stand in it. */
export function localPhotosIn(data: unknown): string[] {
  const found = JSON.stringify(data ?? {}).match(new RegExp(`${LOCAL_PHOTO}[0-9a-f-]{36}`, 'g'))
  return [...new Set(found ?? [])]
}
