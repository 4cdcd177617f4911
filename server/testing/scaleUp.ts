import type { Db } from '../db.ts'

/**
 * The tables a busy deployment grows, each with the column that names its row and the columns that point at a grown
 * table's rows. Copies keep every other value, so the lists answer the same mix of states, only more of it.
 */
interface Grown {
  table: string
  unique?: string
  dated?: string
  refs?: Record<string, string>
}

const GROWN: readonly Grown[] = [
  { table: 'fault_orders', unique: 'work_no', dated: 'created_at' },
  { table: 'fault_handlers', refs: { work_id: 'fault_orders' } },
  { table: 'procurements', unique: 'procurement_code', dated: 'created_at', refs: { worksheet_id: 'fault_orders' } },
  { table: 'collection_orders', unique: 'work_order_no', dated: 'executor_time' },
  { table: 'collection_elevators', refs: { order_id: 'collection_orders' } },
]

/**
 * Grows a seeded database to `times` its orders, quotations and collection orders: copy k of a row is dated k days
 * before the row and numbered after every original. For the bench that measures the server at scale; the tables'
 * own ids stay unique because each copy's ids are shifted past the originals' largest.
 */
export function scaleUp(db: Db, times: number): void {
  const span = new Map<string, number>()
  const idSpan = (table: string) => {
    let value = span.get(table)
    if (value === undefined) {
      value = (db.prepare(`SELECT COALESCE(MAX(rowid), 0) AS n FROM ${table}`).get() as { n: number }).n
      span.set(table, value)
    }
    return value
  }
  for (const { table } of GROWN) idSpan(table)
  db.transaction(() => {
    for (const grown of GROWN) {
      const columns = (db.prepare(`PRAGMA table_info(${grown.table})`).all() as { name: string; pk: number }[])
      const picks = columns.map(({ name, pk }) => {
        if (pk === 1 && columns.filter((c) => c.pk > 0).length === 1) return `${name} + @k * ${idSpan(grown.table)}`
        const ref = grown.refs?.[name]
        if (ref) return `${name} + @k * ${idSpan(ref)}`
        if (name === grown.unique) return `${name} || '-' || @k`
        if (name === grown.dated) return `datetime(${name}, '-' || @k || ' days')`
        return name
      })
      const copy = db.prepare(`INSERT INTO ${grown.table} (${columns.map((c) => c.name).join(', ')})
        SELECT ${picks.join(', ')} FROM ${grown.table} WHERE rowid <= ${idSpan(grown.table)}`)
      for (let k = 1n; k < BigInt(times); k++) copy.run({ k })
    }
  })()
}
