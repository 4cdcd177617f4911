import { LOGIN_SCREEN } from './routes'

/** Deployment settings. Defaults point at the demo server on the same origin. */
const env = import.meta.env

/** API base address, no trailing slash. */
export const BASE_URL: string = env.VITE_BASE_URL ?? `${location.origin}/api`
/** Object-storage base address, ending in a slash. */
export const IMAGE_URL: string = env.VITE_IMAGE_URL ?? `${location.origin}/storage/`
export const USER_AGREEMENT_URL: string = env.VITE_USER_AGREEMENT_URL ?? `${location.origin}/agreements/user.html`
export const PRIVACY_POLICY_URL: string = env.VITE_PRIVACY_POLICY_URL ?? `${location.origin}/agreements/privacy.html`

/**
 * Whether the sign-in screen's agreement box starts ticked. Some app stores' review wants the consent given by a tap;
 * a build for them sets VITE_AGREEMENT_UNTICKED=true.
 */
export const AGREEMENT_TICKED_AT_START: boolean = agreementTickedAtStart(env.VITE_AGREEMENT_UNTICKED)

export function agreementTickedAtStart(unticked: string | undefined): boolean {
  return unticked?.trim().toLowerCase() !== 'true'
}

export const REQUEST_TIMEOUT_MS = 60000
export const UPLOAD_TIMEOUT_MS = 60000
/**
 * How long a screen that opens with requests of its own waits for their answers before it draws without them (its
 * list then shows "loading" until they come): long enough for an answer from a near server, short enough not to be
 * noticed as a wait.
 */
export const FIRST_ANSWERS_WAIT_MS = 300

export const ENTRY_SCREEN = LOGIN_SCREEN
