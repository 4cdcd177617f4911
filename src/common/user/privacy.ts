import { PRIVACY_POLICY_URL } from '@/app/settings'
import { isWebAddress } from '@/platform/webview'

function decoded(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    // A stray "%" is not an encoding; the address stands as it came.
    return raw
  }
}

/**
 * The page the privacy screen shows: the decoded `url` of its query when that is a web page, else the privacy
 * policy. The query is open to anyone who can craft a link, so no other scheme is ever shown.
 */
export function privacyAddress(url: string | undefined): string {
  const address = url ? decoded(url).trim() : ''
  return address && isWebAddress(address) ? address : PRIVACY_POLICY_URL
}
