import { requests } from '@/api/call'
import { JSON_CONTENT_TYPE } from '@/api/client'
import { textOf } from '@/api/read'

const { load } = requests({ contentType: JSON_CONTENT_TYPE })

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
  const asked = load({ url: '/file/getFileAddress', data: { id } }, (body) => textOf(body.result))
  addresses.set(id, asked)
  void asked.then((path) => path === undefined && addresses.get(id) === asked && addresses.delete(id))
  if (addresses.size > FILE_ADDRESSES_KEPT) addresses.delete(addresses.keys().next().value ?? '')
  return asked
}
