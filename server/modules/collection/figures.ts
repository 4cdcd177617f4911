import type { Db } from '../../db.ts'

/** The three figures an option of a collected lift shows: for an elevator its floors, stops and doors. */
export function figuresOf(_db: Db, _elevatorId: number, _type: number): { a: string; b: string; c: string } {
  return { a: '', b: '', c: '' }
}
