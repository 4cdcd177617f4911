import { LOGIN_SCREEN } from './pages'

/** Deployment settings. Defaults point at the demo server on the same origin. */
const env = import.meta.env

/** API base address, no trailing slash. */
export const BASE_URL: string = env.VITE_BASE_URL ?? `${location.origin}/api`
/** Object-storage base address, ending in a slash. */
export const IMAGE_URL: string = env.VITE_IMAGE_URL ?? `${location.origin}/storage/`
export const USER_AGREEMENT_URL: string = env.VITE_USER_AGREEMENT_URL ?? `${location.origin}/agreements/user.html`
export const PRIVACY_POLICY_URL: string = env.VITE_PRIVACY_POLICY_URL ?? `${location.origin}/agreements/privacy.html`

export const REQUEST_TIMEOUT_MS = 60000
export const UPLOAD_TIMEOUT_MS = 60000

export const ENTRY_SCREEN = LOGIN_SCREEN
