import { recordColumns } from './fields.ts'

/**
 * Lift records: the dictionaries of /dicts/typeNew, one record per lift of the fault module's `elevators` (its
 * building and lift numbers stay on the lift) and an elevator's floors.
 */
const recordColumnsSql = recordColumns()
  .map(({ column, numeric }) => `  ${column} ${numeric ? 'REAL' : "TEXT NOT NULL DEFAULT ''"}`)
  .join(',\n')

export const schema = `
CREATE TABLE IF NOT EXISTS typed_dicts (
  id            INTEGER PRIMARY KEY,
  type          TEXT NOT NULL,
  k             TEXT NOT NULL,
  val           TEXT NOT NULL,
  pid           TEXT NOT NULL DEFAULT '',
  elevator_type INTEGER,
  position      INTEGER NOT NULL,
  UNIQUE (type, k)
);
CREATE TABLE IF NOT EXISTS lift_records (
  elevator_id INTEGER PRIMARY KEY REFERENCES elevators (id),
  house_pic   TEXT NOT NULL DEFAULT '',
${recordColumnsSql}
);
CREATE TABLE IF NOT EXISTS lift_floors (
  id          INTEGER PRIMARY KEY,
  elevator_id INTEGER NOT NULL REFERENCES elevators (id),
  tier_number INTEGER NOT NULL,
  before_door INTEGER NOT NULL DEFAULT 0 CHECK (before_door IN (0, 1)),
  after_door  INTEGER NOT NULL DEFAULT 0 CHECK (after_door IN (0, 1)),
  tier_high   TEXT NOT NULL DEFAULT '',
  UNIQUE (elevator_id, tier_number)
);
`
