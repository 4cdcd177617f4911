import { PRIVACY_POLICY_URL } from '@/config/settings'
import { isWebAddress } from '@/platform/webview'

/**
 * The page the privacy screen shows: the `url` of its query when that is a web page, else the privacy policy. The
 * query is open to anyone who can craft a link, so no other scheme is ever shown. Query values arrive decoded once
 * already; a second decoding would turn an address's own "%26" into "&".
 */
export function privacyAddress(url: string | undefined): string {
  const address = url ? url.trim() : ''
  return address && isWebAddress(address) ? address : PRIVACY_POLICY_URL
}
