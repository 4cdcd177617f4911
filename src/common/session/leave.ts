import { readingCopy } from '@/api/copy'
import { endSession } from './index'

/**
 * The person leaves: nothing stays behind, neither the stored records nor the phone's copy of what was read. Drafts
 * and unsent moves are the account's own and wait for its next sign-in.
 */
export function leaveSession(): Promise<void> {
  endSession()
  return readingCopy()
    .then(({ copy }) => copy().forget())
    .catch(() => undefined)
}
