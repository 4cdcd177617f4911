import { rmSync, writeFileSync } from 'node:fs'

/** The answer to a write that found no room: HTTP 507 in the refusal shape, so the app shows the words. */
export const DISK_FULL = 507
export const DISK_FULL_MESSAGE = '服务器存储空间不足，请稍后再试'

/** What SQLite and the file system throw when a write finds no room (a quota counts too). */
const NO_ROOM = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT'])

export function isDiskFull(error: unknown): boolean {
  return typeof error === 'object' && error !== null && NO_ROOM.has(String((error as { code?: unknown }).code))
}

const noRoom = (code: 'SQLITE_FULL' | 'ENOSPC', message: string) => Object.assign(new Error(message), { code })

/**
 * The data folder's disk as the server writes to it: every database write and every uploaded file passes here. On a
 * real disk it adds nothing (the errors come from the disk itself); a test fills it, and every write then meets the
 * very errors a full disk gives, until the test frees it again.
 */
export class Disk {
  private full = false

  fill(): void {
    this.full = true
  }

  free(): void {
    this.full = false
  }

  /** Before a statement that writes rows. */
  roomForRows(): void {
    if (this.full) throw noRoom('SQLITE_FULL', 'database or disk is full')
  }

  /**
   * Writes a new file whole or leaves none: a write cut short (a full disk stops it half way) removes what it
   * wrote before the error goes on.
   */
  writeNewFile(path: string, bytes: Buffer): void {
    try {
      if (this.full) {
        writeFileSync(path, bytes.subarray(0, bytes.length >> 1), { flag: 'wx' })
        throw noRoom('ENOSPC', 'no space left on device')
      }
      writeFileSync(path, bytes, { flag: 'wx' })
    } catch (error) {
      // A name taken already is someone else's file; anything else left here is this write's own remains.
      if ((error as { code?: unknown }).code !== 'EEXIST') rmSync(path, { force: true })
      throw error
    }
  }
}
