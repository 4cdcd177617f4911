import { FILES_FOLDER, isFileIdText } from '@/common/files'

/** How a picture reference becomes an address: shown as it is, first asked of the server, or not at all. */
export type SourcePlan = { kind: 'address'; url: string } | { kind: 'fileId'; id: string } | { kind: 'none' }

// Browsers resolve "..", "%2e%2e" and backslashes in an address, so such a path would leave the files folder.
const leavesFolder = (path: string) =>
  path
    .split(/[\\/]/)
    .map((segment) => segment.toLowerCase().replaceAll('%2e', '.'))
    .some((segment) => segment === '.' || segment === '..')

/**
 * Full addresses (object URLs of photos just taken included) are shown unchanged; digits are a
 * file id, the empty text too, so even an empty reference asks the server; anything else is a
 * path below the app's folder in object storage, and never one that climbs out of it.
 */
export function planSource(source: string, baseUrl: string): SourcePlan {
  if (source.startsWith('blob:htt') || source.startsWith('http')) return { kind: 'address', url: source }
  if (isFileIdText(source)) return { kind: 'fileId', id: source }
  if (leavesFolder(source)) return { kind: 'none' }
  return { kind: 'address', url: `${baseUrl}${FILES_FOLDER}${source}` }
}

/** A size prop in 1/750ths of the screen width as CSS. */
export const rpx = (value: string): string | undefined => (value === '' ? undefined : `calc(${value} * var(--rpx))`)
