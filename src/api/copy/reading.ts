import type { Reading } from '../call'
import type { ApiBody, ApiRequest } from '../types'
import { copy } from './copy'
import { noteSource } from './notes'
import type { CopyOwner } from './owner'

export { copy } from './copy'

/** One reading request, as the copy files it: the same request of the same role finds the same answer. */
export const copyKey = (owner: CopyOwner, request: ApiRequest): string =>
  JSON.stringify([owner.role, (request.method ?? 'GET').toUpperCase(), request.url, request.data ?? {}])

/**
 * The server answered a reading call: with `body` it is kept; without (a refusal), nothing is. Either way the screen
 * that asked no longer notes the copy for it.
 */
export async function answered({ owner, screen }: Reading, request: ApiRequest, body: ApiBody | undefined): Promise<void> {
  const key = copyKey(owner, request)
  noteSource(screen, key, 'server')
  if (body) await copy().keepAnswer(owner.account, key, body)
}

/**
 * The server was out of reach: the kept answer, read as the server's would be, or undefined; the screen that asked
 * notes when it was kept, or that none was.
 */
export async function fromCopy<T>({ owner, screen }: Reading, request: ApiRequest, read: (body: ApiBody) => T | undefined): Promise<T | undefined> {
  const key = copyKey(owner, request)
  const kept = await copy().recallAnswer(owner.account, key)
  const value = kept && read(kept.body)
  noteSource(screen, key, kept && value !== undefined ? kept.at : 'missing')
  return kept ? value : undefined
}
