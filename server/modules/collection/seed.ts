/*
 * Fills the collection tables with the demo rows. The steps follow the references between the
 * tables: templates come before the lifts that use them, an order before its lifts, and a lift's
 * items before the updates that mark them collected. Copied lifts get their items last, through
 * the same copyLift the copying route uses.
 */
import type { Db, SeedContext } from '../../db.ts'
import { seedTimestamp } from '../../support/time.ts'
import { userIdOf } from '../auth/index.ts'
import { ITEM_STATE } from './flow.ts'
import { copyLift } from './queries.ts'
import { seedCollectionOrders, seedTemplates, workOrderNo } from './seedData.ts'

export function seed(db: Db, ctx: SeedContext): void {
  const addTemplate = db.prepare<[number, number, string, string, number]>(
    'INSERT INTO collection_templates (id, elevator_type, brand_name, model_name, generic) VALUES (?, ?, ?, ?, ?)',
  )
  const addTemplatePart = db.prepare<[number, number]>('INSERT INTO collection_template_parts (template_id, part_id) VALUES (?, ?)')
  for (const t of seedTemplates) {
    // Only some entries have a generic key, and the constant's exact types allow reading it only
    // after the "in" test.
    addTemplate.run(t.id, t.type, t.brand, t.model, 'generic' in t && t.generic ? 1 : 0)
    for (const part of t.parts) addTemplatePart.run(t.id, part)
  }

  const addOrder = db.prepare<[number, string, number, number, string, number]>(
    'INSERT INTO collection_orders (id, work_order_no, project_id, executor_id, executor_time, is_work) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const addLift = db.prepare<[number, number, number, number | null]>(
    'INSERT INTO collection_elevators (order_id, elevator_id, status, template_id) VALUES (?, ?, ?, ?)',
  )
  // Names and standard are copied from the catalogue into the item, and state is left to its
  // column default of 0.
  const addItems = db.prepare<[number, number]>(
    `INSERT INTO collection_items (lift_id, system_id, system_name, part_id, part_name, collection_standard)
     SELECT ?, s.id, s.name, p.id, p.name, p.standard
       FROM collection_template_parts t JOIN template_parts p ON p.id = t.part_id JOIN template_systems s ON s.id = p.system_id
      WHERE t.template_id = ? ORDER BY s.id, p.id`,
  )
  // Matches by lift and part, so a collected part that the lift's template lacks would change no
  // row and raise no error.
  const collect = db.prepare<[string, string, string, string, number, number]>(
    `UPDATE collection_items SET collect_results = ?, number = ?, unit = ?, file_id = ?, state = ${ITEM_STATE.collected}
      WHERE lift_id = ? AND part_id = ?`,
  )
  // Copies are made once the lifts they copy exist.
  const liftIds = new Map<string, number>()
  const copies: [liftId: number, from: readonly [number, number]][] = []
  for (const order of seedCollectionOrders) {
    const time = seedTimestamp(ctx.today, order.time)
    addOrder.run(order.id, workOrderNo(time.slice(0, 10), order.id), order.project, userIdOf(db, order.executor), time, order.isWork)
    for (const lift of order.lifts) {
      const liftId = Number(addLift.run(order.id, lift.elevator, lift.status, lift.template ?? null).lastInsertRowid)
      // The key needs both ids, because elevator 6 appears in orders 2 and 3.
      liftIds.set(`${order.id}/${lift.elevator}`, liftId)
      if (lift.copiedFrom) copies.push([liftId, lift.copiedFrom])
      if (lift.template === undefined) continue
      addItems.run(liftId, lift.template)
      for (const [part, results, number, unit, photos] of lift.collected ?? []) collect.run(results, number, unit, photos ?? '', liftId, part)
    }
  }
  // Order 1 copies from "27/1", and order 27 comes later in the list, so its row id is known only
  // after the loop.
  for (const [liftId, [order, elevator]] of copies) copyLift(db, liftId, liftIds.get(`${order}/${elevator}`) ?? 0)
}
