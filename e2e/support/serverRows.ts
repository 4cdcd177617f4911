import { join } from 'node:path'
import Database from 'better-sqlite3'
import { inject } from 'vitest'

/**
 * Rows of the demo server's database, read from the file it writes through a read-only connection of their own, so
 * a journey can see what arrived without a way to change it.
 */
export function serverRows<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(join(inject('dataDir'), 'varnostel.db'), { readonly: true, fileMustExist: true })
  try {
    return db.prepare(sql).all(...params) as T[]
  } finally {
    db.close()
  }
}
