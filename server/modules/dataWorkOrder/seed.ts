/*
 * Adds ten demo data work orders, written down as a plain table and inserted one by one. For each
 * entry `seed` finds the lift's own record of the catalogue part, takes the names, standard and
 * old value from it, and hands the combined row to the fault module's insert function. The lifts
 * with their recorded parts and the user accounts must therefore be in the database before it
 * runs.
 */
import type { Db, SeedContext } from '../../db.ts'
import { prepared } from '../../db.ts'
import { userIdOf } from '../auth/index.ts'
import { demoPhotos, insertDataWorkOrder } from '../fault/index.ts'
import { ago, seedTimestamp, type SeedTime } from '../../support/time.ts'

/**
 * Data work orders beyond the fault module's one of each status: enough of `worker`'s for a second page, one raised
 * by `dispatcher` (who sees the whole company's) and one of the other company's `worker2`.
 */
interface ExtraOrder {
  user: string
  elevator: number
  /** catalogue part of the corrected record */
  part: number
  /**
   * The value the worker proposes; the one it corrects isn't written here but read from the part's
   * record.
   */
  results: string
  number: number
  note: string
  /**
   * One of the numbers in `dataWorkOrderStatus`; the type accepts others, so a wrong one wouldn't
   * be caught when compiling.
   */
  status: number
  /**
   * Relative to the day of seeding, which `seed` supplies as `ctx.today`, so the demo orders don't
   * age.
   */
  createdAt: SeedTime
  /** the office's answer, for finished orders: the collected values were taken over */
  answered?: boolean
  /** how many of the demo pictures the correction carries */
  pictures?: number
}

/**
 * The tests count these rows by user and status, so adding, removing or moving one changes the
 * expected numbers in dataWorkOrder.test.ts. Every entry in status 2 is also `answered`, which
 * fills in the office's values.
 */
export const extraOrders: readonly ExtraOrder[] = [
  { user: 'worker', elevator: 5, part: 101, results: 'GTW2-250 15kW', number: 1, note: '曳引机铭牌功率为15kW',
    status: 1, createdAt: ago(24, '10:00'), pictures: 2 },
  { user: 'worker', elevator: 1, part: 102, results: '8×19S+FC φ12', number: 6, note: '', status: 2,
    createdAt: ago(26, '09:30'), answered: true, pictures: 1 },
  { user: 'worker', elevator: 2, part: 302, results: '汇川 MD500 15kW', number: 1, note: '变频器已更换品牌', status: 2,
    createdAt: ago(28, '14:00'), answered: true },
  { user: 'worker', elevator: 3, part: 103, results: 'ZD-200', number: 1, note: '', status: 3, createdAt: ago(30, '11:00') },
  { user: 'worker', elevator: 4, part: 1301, results: '黑色 34m', number: 2, note: '扶手带长度有误', status: 2,
    createdAt: ago(32, '15:30'), answered: true },
  { user: 'worker', elevator: 7, part: 1402, results: '红色蘑菇头 带防护罩', number: 3, note: '下端站增设一处急停',
    status: 2, createdAt: ago(34, '09:00'), answered: true },
  { user: 'worker', elevator: 9, part: 1201, results: '800mm 不锈钢', number: 90, note: '', status: 3,
    createdAt: ago(36, '10:30') },
  { user: 'worker', elevator: 6, part: 202, results: '电子门锁', number: 8, note: '', status: 2,
    createdAt: ago(38, '16:00'), answered: true },
  { user: 'dispatcher', elevator: 6, part: 402, results: 'AQ12', number: 1, note: '安全钳型号以铭牌为准', status: 1,
    createdAt: ago(6, '09:00') },
  { user: 'worker2', elevator: 11, part: 302, results: '默纳克 NICE3000 11kW', number: 1, note: '', status: 0,
    createdAt: ago(4, '13:00') },
]

interface RecordedPart {
  id: number
  model_text: string
  standard: string
  part_name: string
  system_name: string
}

/**
 * Turns a catalogue part number into the record of that part on one lift. The order has to point
 * at the record's id, since the mark for open corrections is kept per record and the same
 * catalogue part can be on several lifts.
 */
function recordedPart(db: Db, elevatorId: number, partId: number): RecordedPart {
  const row = prepared<[number, number], RecordedPart>(db,
    `SELECT ep.id, ep.model_text, tp.standard, tp.name AS part_name, ts.name AS system_name
       FROM elevator_parts ep JOIN template_parts tp ON tp.id = ep.part_id JOIN template_systems ts ON ts.id = tp.system_id
      WHERE ep.elevator_id = ? AND ep.part_id = ?`,
  ).get(elevatorId, partId)
  // A mistyped lift or part in the table stops the seeding with both numbers named.
  if (!row) throw new Error(`lift ${elevatorId} records no part ${partId}`)
  return row
}

export function seed(db: Db, ctx: SeedContext): void {
  for (const order of extraOrders) {
    const part = recordedPart(db, order.elevator, order.part)
    // `originalResults` is what the record says now, `collectResults` what the worker found. With
    // `pictures: 2` the first two photo ids are joined by a comma; without it the slice is empty
    // and so is the text. An answered order repeats the worker's values as the office's.
    insertDataWorkOrder(db, {
      elevatorId: order.elevator, createUserId: userIdOf(db, order.user), createdAt: seedTimestamp(ctx.today, order.createdAt),
      collectId: part.id, collectSystemName: part.system_name, collectPartName: part.part_name, collectStandard: part.standard,
      collectResults: order.results, originalResults: part.model_text, collectNumber: order.number,
      collectPic: demoPhotos.slice(0, order.pictures ?? 0).map((photo) => photo.id).join(','),
      collectNote: order.note, status: order.status,
      dispose: order.answered
        ? { systemName: part.system_name, partName: part.part_name, modelName: order.results, number: order.number }
        : undefined,
    })
  }
}
