import Database from 'better-sqlite3'
import { usersModule } from './users.ts'
import { homeModule } from './home.ts'
import { filesModule } from './files.ts'
import { faultsModule } from './faults.ts'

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
export interface DbModule {
  name: string
  schema: string
  seed?: (db: Db, ctx: SeedContext) => void
}

// Order matters: a module's seed may read the rows that earlier modules seeded (users before work records).
export const dbModules: DbModule[] = [
  usersModule,
  filesModule,
  faultsModule,
  homeModule,
]

const metaSchema = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);`

/**
 * Opens (or creates) the database, applies every module's schema and seeds the modules not seeded yet. The flag is
 * kept per module so that a subsystem added later still gets its demo rows in a data folder that already exists.
 */
export function openDatabase(file: string, ctx: SeedContext, modules: DbModule[] = dbModules): Db {
  const db = new Database(file)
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
