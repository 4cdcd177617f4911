import Database from 'better-sqlite3'
import { Disk } from './support/disk.ts'

export type Db = Database.Database

/** What a seed may need beyond the database itself. */
export interface SeedContext {
  /** The password every demo account is created with. */
  demoPassword: string
  /** The seeding day, from which the demo rows are dated back. */
  today: Date
}

/**
 * One subsystem's share of the database. `schema` is plain DDL (CREATE TABLE IF NOT EXISTS …) and runs on every
 * start; `seed` runs once per database, inside a transaction, after every module's schema exists.
 */
export interface DbPart {
  name: string
  schema: string
  seed?: (db: Db, ctx: SeedContext) => void
}

const metaSchema = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);`

/**
 * Opens (or creates) the database, applies every module's schema and seeds the modules not seeded yet. The flag is
 * kept per module so that a subsystem added later still gets its demo rows in a data folder that already exists.
 */
export function openDatabase(file: string, ctx: SeedContext, modules: readonly DbPart[], disk = new Disk()): Db {
  const db = new Database(file)
  disks.set(db, disk)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(metaSchema)
  for (const module of modules) db.exec(module.schema)

  const isSeeded = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?')
  const markSeeded = db.prepare<[string, string]>('INSERT INTO meta (key, value) VALUES (?, ?)')
  const seedAll = db.transaction(() => {
    for (const module of modules) {
      const key = `seeded:${module.name}`
      if (isSeeded.get(key)) continue
      module.seed?.(db, ctx)
      markSeeded.run(key, new Date().toISOString())
    }
  })
  seedAll()
  return db
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>()
const disks = new WeakMap<Db, Disk>()

/** A statement that writes asks the disk for room first, so a full disk fails it as SQLite would. */
function onDisk(statement: Database.Statement, disk: Disk): Database.Statement {
  return new Proxy(statement, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target)
      if (typeof value !== 'function') return value
      const method = value as (...args: unknown[]) => unknown
      if (key !== 'run' && key !== 'get' && key !== 'all') return method.bind(target)
      return (...args: unknown[]) => {
        disk.roomForRows()
        return method.apply(target, args)
      }
    },
  })
}

/**
 * The statement for `sql`, prepared the first time a database is asked for it and reused after that. Queries call
 * this instead of `db.prepare`, so a request prepares nothing; the texts are fixed (values are always bound), so the
 * cache holds one entry per query of the code.
 */
export function prepared<P extends unknown[] = unknown[], R = unknown>(db: Db, sql: string): Database.Statement<P, R> {
  let cache = statements.get(db)
  if (!cache) {
    cache = new Map()
    statements.set(db, cache)
  }
  let statement = cache.get(sql)
  if (!statement) {
    const made = db.prepare(sql)
    const disk = disks.get(db)
    statement = made.readonly || !disk ? made : onDisk(made, disk)
    cache.set(sql, statement)
  }
  return statement as unknown as Database.Statement<P, R>
}
