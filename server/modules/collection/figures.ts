import { prepared, type Db } from '../../db.ts'

interface FigureRow {
  layer: number | null
  standing: number | null
  door: number | null
  ascension_highly: number | null
  angle: number | null
  cascade_width: number | null
}

const shown = (value: number | null): number | string => (value === null ? '' : value)

/**
 * The three figures an option of a collected lift shows, from its lift record: an elevator's floors, stops and doors;
 * an escalator's rise in metres, inclination and step width.
 */
export function figuresOf(db: Db, elevatorId: number, type: number): { a: number | string; b: number | string; c: number | string } {
  const row = prepared<[number], FigureRow>(db,
    'SELECT layer, standing, door, ascension_highly, angle, cascade_width FROM lift_records WHERE elevator_id = ?',
  ).get(elevatorId)
  if (!row) return { a: '', b: '', c: '' }
  if (type === 0) return { a: shown(row.layer), b: shown(row.standing), c: shown(row.door) }
  const rise = row.ascension_highly === null ? null : Math.round(row.ascension_highly / 10) / 100
  return { a: shown(rise), b: shown(row.angle), c: shown(row.cascade_width) }
}
