import { createHash } from 'node:crypto'
import Database from 'better-sqlite3'

/**
 * Every table of a demo database at one moment: its rows, each as one line of JSON in sorted order (a table without
 * rowid has no insertion order to read them in), and a hash of them. Read through a read-only connection of its own, so the suite looks at the file the server writes without
 * a way to change it.
 */
export type Snapshot = Map<string, { rows: string[]; hash: string }>

export interface Change {
  table: string
  added: string[]
  removed: string[]
}

export function snapshotOf(file: string): Snapshot {
  const db = new Database(file, { readonly: true, fileMustExist: true })
  try {
    const tables = db.prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    ).all()
    const snapshot: Snapshot = new Map()
    // The schema itself, so a dropped or altered table shows as a change too.
    const schema = db.prepare("SELECT type, name, sql FROM sqlite_master ORDER BY type, name").all().map((row) => JSON.stringify(row))
    snapshot.set('sqlite_master', { rows: schema, hash: hashOf(schema) })
    for (const { name } of tables) {
      const rows = db.prepare(`SELECT * FROM "${name.replaceAll('"', '""')}"`).all().map((row) => JSON.stringify(row)).sort()
      snapshot.set(name, { rows, hash: hashOf(rows) })
    }
    return snapshot
  } finally {
    db.close()
  }
}

const hashOf = (rows: string[]) => createHash('sha256').update(rows.join('\n')).digest('hex')

/** The tables whose row count or content differ, with the rows added and removed (a changed row is both). */
export function changesBetween(before: Snapshot, after: Snapshot): Change[] {
  const changes: Change[] = []
  for (const table of new Set([...before.keys(), ...after.keys()])) {
    const was = before.get(table)
    const now = after.get(table)
    if (was?.hash === now?.hash) continue
    const old = new Set(was?.rows ?? [])
    const fresh = new Set(now?.rows ?? [])
    changes.push({
      table,
      added: (now?.rows ?? []).filter((row) => !old.has(row)),
      removed: (was?.rows ?? []).filter((row) => !fresh.has(row)),
    })
  }
  return changes
}

/** A change told in one line: the table, how many rows came and went, and the first of them. */
export const told = (change: Change) =>
  `${change.table} +${change.added.length} -${change.removed.length}: ${[...change.removed, ...change.added].join(' → ').slice(0, 400)}`

/** Looks rows up in the database file through a read-only connection, for tests that need a record's id. */
export function lookUp(file: string): { one<T>(sql: string, ...params: unknown[]): T; all<T>(sql: string, ...params: unknown[]): T[]; close(): void } {
  const db = new Database(file, { readonly: true, fileMustExist: true })
  return {
    one: <T>(sql: string, ...params: unknown[]) => {
      const row = db.prepare(sql).get(...params)
      if (row === undefined) throw new Error(`no row for ${sql}`)
      return row as T
    },
    all: <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[],
    close: () => db.close(),
  }
}
