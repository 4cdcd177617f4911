export type DevicePermission = 'camera' | 'location' | 'photos'

/** A device service gave nothing because the user (or the browser for them) refused it the permission. */
export class PermissionRefused extends Error {
  constructor(readonly permission: DevicePermission) {
    super(`${permission} permission refused`)
    this.name = 'PermissionRefused'
  }
}

export const isPermissionRefused = (error: unknown): error is PermissionRefused => error instanceof PermissionRefused

/** The plugins reject a refused permission with a message only ("User denied access to photos"). */
export function refusalOf(error: unknown, permission: DevicePermission): unknown {
  const message = error instanceof Error ? error.message : String(error)
  return /denied|not authori[sz]ed/i.test(message) ? new PermissionRefused(permission) : error
}
