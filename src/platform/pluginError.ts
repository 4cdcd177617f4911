import { PermissionRefused, type DevicePermission } from './permission/refused'

// Capacitor's plugins reject with a message only, no code, so these read the message.
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** A camera, picker or scanner the user closed ("User cancelled photos app", "scan canceled."). */
export const isCancellation = (error: unknown): boolean => /cancel/i.test(messageOf(error))

/** A refused permission ("User denied access to photos") as our own refusal; any other error as it came. */
export function refusalOf(error: unknown, permission: DevicePermission): unknown {
  return /denied|not authori[sz]ed/i.test(messageOf(error)) ? new PermissionRefused(permission) : error
}
