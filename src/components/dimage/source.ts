import { FILES_FOLDER, isFileIdText } from '@/common/files'

/** How a picture reference becomes an address: shown as it is, or first asked of the server. */
export type SourcePlan = { kind: 'address'; url: string } | { kind: 'fileId'; id: string }

/**
 * Full addresses (object URLs of photos just taken included) are shown unchanged; digits are a
 * file id, the empty text too, so even an empty reference asks the server; anything else is a
 * path below the app's folder in object storage.
 */
export function planSource(source: string, baseUrl: string): SourcePlan {
  if (source.startsWith('blob:htt') || source.startsWith('http')) return { kind: 'address', url: source }
  if (isFileIdText(source)) return { kind: 'fileId', id: source }
  return { kind: 'address', url: `${baseUrl}${FILES_FOLDER}${source}` }
}

/** A size prop in 1/750ths of the screen width as CSS. */
export const rpx = (value: string): string | undefined => (value === '' ? undefined : `calc(${value} * var(--rpx))`)
