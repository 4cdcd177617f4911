export type DevicePermission = 'camera' | 'location' | 'photos'

/** A device service gave nothing because the user (or the browser for them) refused it the permission. */
export class PermissionRefused extends Error {
  constructor(readonly permission: DevicePermission) {
    super(`${permission} permission refused`)
    this.name = 'PermissionRefused'
  }
}

export const isPermissionRefused = (error: unknown): error is PermissionRefused => error instanceof PermissionRefused
