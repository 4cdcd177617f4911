/*
 * Holds the SQL of component collection, from orders through their lifts to the items collected on
 * each lift. A lift id here is the id of a collection_elevators row, which ties one physical lift
 * to one order; `elevator_id` is the physical lift itself. Column aliases shape the rows as the
 * callers and the app read them. The writing functions change rows without checking user, state or
 * fit, so a caller has to settle those first, ideally in the same transaction.
 */
import { prepared, type Db } from '../../db.ts'
import { ITEM_STATE, LIFT_STATUS } from './flow.ts'

// ---- orders ------------------------------------------------------------------------------------------------------

export interface OrderRow {
  WORK_ORDER_ID: number
  WORK_ORDER_NO: string
  PROJECT_NAME: string
  PROJECT_ADDRESS: string
  EXECUTOR_NAME: string
  PHONE: string
  EXECUTOR_TIME: string
}

/**
 * The aliases must equal the property names of OrderRow. The row type given to `prepared` is not
 * checked against the SQL, so a renamed alias would compile and read as undefined. A query using
 * this text has to name its tables o, p and u.
 */
const ORDER_COLUMNS = `o.id AS WORK_ORDER_ID, o.work_order_no AS WORK_ORDER_NO, p.name AS PROJECT_NAME,
  p.address AS PROJECT_ADDRESS, u.nickname AS EXECUTOR_NAME, u.phone AS PHONE, o.executor_time AS EXECUTOR_TIME`

/** One page of the orders in progress (`isWork` 1) or past (0), newest first; `keyword` is part of the number or the project's name. */
export function orderPage(db: Db, isWork: number, keyword: string, limit: number, offset: number): OrderRow[] {
  // The keyword is bound three times: for the empty test, which switches the search off, then for
  // the number and the project's name. `instr` takes % and _ literally, unlike LIKE, and respects
  // case. Ordering by id after the time keeps orders with equal times in a fixed sequence; without
  // it a row could appear on two pages or on none.
  return prepared<[number, string, string, string, number, number], OrderRow>(db,
    `SELECT ${ORDER_COLUMNS}
       FROM collection_orders o JOIN projects p ON p.id = o.project_id JOIN users u ON u.id = o.executor_id
      WHERE o.is_work = ? AND (? = '' OR instr(o.work_order_no, ?) > 0 OR instr(p.name, ?) > 0)
      ORDER BY o.executor_time DESC, o.id DESC LIMIT ? OFFSET ?`,
  ).all(isWork, keyword, keyword, keyword, limit, offset)
}

export interface OrderDetailRow extends OrderRow {
  ELEVATOR_NUM: number
  /**
   * This and `isWork` serve the server's own decisions; the detail route removes them before it
   * answers.
   */
  executorId: number
  isWork: number
}

/**
 * Counting the lifts in a subquery keeps the result at one row and gives 0 for an order without
 * lifts, where a plain join would lose the order. An unknown id gives undefined.
 */
export function orderById(db: Db, orderId: number): OrderDetailRow | undefined {
  return prepared<[number], OrderDetailRow>(db,
    `SELECT ${ORDER_COLUMNS}, o.executor_id AS executorId, o.is_work AS isWork,
            (SELECT COUNT(*) FROM collection_elevators c WHERE c.order_id = o.id) AS ELEVATOR_NUM
       FROM collection_orders o JOIN projects p ON p.id = o.project_id JOIN users u ON u.id = o.executor_id
      WHERE o.id = ?`,
  ).get(orderId)
}

// The lift's brand and model as its record holds them: templates and copies are matched on these.
const LIFT_BRAND = 'e.brand_name'
/**
 * Like the brand, this is SQL text and not a value, so a query that embeds it must name the
 * elevators table e.
 */
const LIFT_MODEL = 'e.model_name'

export interface OrderLiftRow {
  WORK_ORDER_ID: number
  /**
   * Carries the lift's `ele_code`, a string, and not the numeric id of a table. It is the code
   * that liftOf takes together with the order id.
   */
  ELEVATOR_ID: string
  ELEVATOR_CATEGORY: number
  BUILDING_NUMBER: string
  STAIR_NUMBER: string
  ELEVATOR_BRAND_TITLE: string
  ELEVATOR_MODEL_TITLE: string
  STATUS: number
}

/**
 * Lists the lifts by their row id, so the sequence does not change when a status does. An unknown
 * order gives an empty array, not an error.
 */
export function liftsOfOrder(db: Db, orderId: number): OrderLiftRow[] {
  return prepared<[number], OrderLiftRow>(db,
    `SELECT c.order_id AS WORK_ORDER_ID, e.ele_code AS ELEVATOR_ID, e.ele_type AS ELEVATOR_CATEGORY,
            e.building_number AS BUILDING_NUMBER, e.stair_number AS STAIR_NUMBER,
            ${LIFT_BRAND} AS ELEVATOR_BRAND_TITLE, ${LIFT_MODEL} AS ELEVATOR_MODEL_TITLE, c.status AS STATUS
       FROM collection_elevators c JOIN elevators e ON e.id = c.elevator_id
      WHERE c.order_id = ? ORDER BY c.id`,
  ).all(orderId)
}

// ---- one lift of an order ----------------------------------------------------------------------------------------

export interface LiftRow {
  /**
   * Identifies the lift within its order. Items, copies and status changes refer to this id, so
   * passing `elevator_id` in its place would touch a different row.
   */
  id: number
  order_id: number
  /**
   * The physical lift, which may occur in several orders but, by the table's UNIQUE rule, once in
   * each.
   */
  elevator_id: number
  status: number
  /**
   * Null until a template is applied. A copy takes over its source's value, so this field alone
   * does not tell a chosen template from a copied lift.
   */
  template_id: number | null
  /**
   * The collection_elevators id of the lift whose items were copied, null if none were.
   */
  copied_from: number | null
  ele_type: number
  brand: string
  model: string
  executor_id: number
  is_work: number
}

/** The lift `eleCode` of order `orderId`, with what the moves check: its state, its order's collector and state. */
export function liftOf(db: Db, orderId: number, eleCode: string): LiftRow | undefined {
  return prepared<[number, string], LiftRow>(db,
    `SELECT c.id, c.order_id, c.elevator_id, c.status, c.template_id, c.copied_from, e.ele_type,
            ${LIFT_BRAND} AS brand, ${LIFT_MODEL} AS model, o.executor_id, o.is_work
       FROM collection_elevators c JOIN elevators e ON e.id = c.elevator_id JOIN collection_orders o ON o.id = c.order_id
      WHERE c.order_id = ? AND e.ele_code = ?`,
  ).get(orderId, eleCode)
}

/** The text that names a lift to people: "1号楼 2号梯". */
export function liftName(db: Db, liftId: number): string {
  const row = prepared<[number], { name: string }>(db,
    `SELECT e.building_number || ' ' || e.stair_number AS name
       FROM collection_elevators c JOIN elevators e ON e.id = c.elevator_id WHERE c.id = ?`,
  ).get(liftId)
  // Gives an empty name for an id without a row, which covers the 0 that the template route passes
  // when there is no source.
  return row?.name ?? ''
}

// ---- templates ---------------------------------------------------------------------------------------------------

export interface TemplateRow {
  id: number
  elevator_type: number
  brand_name: string
  model_name: string
}

/** The bare templates of a lift: those of its kind, brand and model, then the generic ones of its kind. */
export function templatesFor(db: Db, type: number, brand: string, model: string): TemplateRow[] {
  // `generic` is 0 or 1 and sorts upwards, which puts the exact matches first. With the demo rows,
  // a 日立 HGP lift of kind 0 gets template 2 and then the generic template 8.
  return prepared<[number, string, string], TemplateRow>(db,
    `SELECT id, elevator_type, brand_name, model_name FROM collection_templates
      WHERE elevator_type = ? AND (generic = 1 OR (brand_name = ? AND model_name = ?))
      ORDER BY generic, id`,
  ).all(type, brand, model)
}

/**
 * Returns `generic` as well, which the list leaves out, because the submit route works out for
 * itself whether the template fits.
 */
export function templateById(db: Db, templateId: number): (TemplateRow & { generic: number }) | undefined {
  return prepared<[number], TemplateRow & { generic: number }>(db,
    'SELECT id, elevator_type, brand_name, model_name, generic FROM collection_templates WHERE id = ?',
  ).get(templateId)
}

export interface CollectedLiftRow {
  /**
   * The collection_elevators id, which the picker sends out as `templateId` and replicatedSubmit
   * receives back.
   */
  id: number
  ele_type: number
  brand: string
  model: string
  elevator_id: number
}

/** Lifts of the same kind, brand and model whose collection ended with items to copy, the most recent first. */
export function collectedLiftsLike(db: Db, type: number, brand: string, model: string, exceptElevator: number): CollectedLiftRow[] {
  // The exclusion compares physical lifts, not rows, so an earlier collection of the same lift is
  // left out too. EXISTS drops finished lifts without items, from which a copy would bring
  // nothing. "Most recent" goes by row id, not by the time of collection.
  return prepared<[number, number, string, string, number], CollectedLiftRow>(db,
    `SELECT c.id, e.ele_type, ${LIFT_BRAND} AS brand, ${LIFT_MODEL} AS model, c.elevator_id
       FROM collection_elevators c JOIN elevators e ON e.id = c.elevator_id
      WHERE c.status = ? AND e.ele_type = ? AND ${LIFT_BRAND} = ? AND ${LIFT_MODEL} = ? AND c.elevator_id <> ?
        AND EXISTS (SELECT 1 FROM collection_items i WHERE i.lift_id = c.id)
      ORDER BY c.id DESC`,
  ).all(LIFT_STATUS.finished, type, brand, model, exceptElevator)
}

/**
 * Finds the row whatever its status, in spite of the name. Whether it is finished and matches the
 * target is settled by the caller, which looks for its id among collectedLiftsLike.
 */
export function collectedLiftById(db: Db, liftId: number): (CollectedLiftRow & { status: number }) | undefined {
  return prepared<[number], CollectedLiftRow & { status: number }>(db,
    `SELECT c.id, c.status, e.ele_type, ${LIFT_BRAND} AS brand, ${LIFT_MODEL} AS model, c.elevator_id
       FROM collection_elevators c JOIN elevators e ON e.id = c.elevator_id WHERE c.id = ?`,
  ).get(liftId)
}

/** Gives the lift the template and one item to collect per part of it, in one transaction. */
export function applyTemplate(db: Db, liftId: number, templateId: number): void {
  // `transaction` returns a function, and the call at the end runs it. If the insert throws, the
  // template id is rolled back too, so the lift cannot be left with a template but no items.
  db.transaction(() => {
    prepared<[number, number]>(db, 'UPDATE collection_elevators SET template_id = ? WHERE id = ?').run(templateId, liftId)
    // The first placeholder puts the lift's id into each selected row, the second picks the
    // template. Names and standard are copied as text, so later changes to the catalogue do not
    // alter these items. Columns not listed take their defaults: state 0 and empty values. Demo
    // template 3 has six parts and so yields six items.
    prepared<[number, number]>(db,
      `INSERT INTO collection_items (lift_id, system_id, system_name, part_id, part_name, collection_standard)
       SELECT ?, s.id, s.name, p.id, p.name, p.standard
         FROM collection_template_parts t JOIN template_parts p ON p.id = t.part_id JOIN template_systems s ON s.id = p.system_id
        WHERE t.template_id = ? ORDER BY s.id, p.id`,
    ).run(liftId, templateId)
  })()
}

/** Copies the items of a collected lift, values and photos included, and notes where they came from. */
export function copyLift(db: Db, liftId: number, sourceLiftId: number): void {
  db.transaction(() => {
    // The source id is bound twice, once for the link and once to look up its template, and the
    // target comes last. If the source has no template, the target gets null as well.
    prepared<[number, number, number]>(db,
      `UPDATE collection_elevators SET copied_from = ?, template_id = (SELECT template_id FROM collection_elevators WHERE id = ?)
        WHERE id = ?`,
    ).run(sourceLiftId, sourceLiftId, liftId)
    // The state travels with the values, so what was collected on the source counts as collected
    // here. Photos are shared through the same file ids, not duplicated. The insert adds to
    // whatever items the target already has, and the target's own status stays untouched:
    // finishing it is a separate step.
    prepared<[number, number]>(db,
      `INSERT INTO collection_items (lift_id, system_id, system_name, part_id, part_name, collect_results,
                                     collection_standard, number, unit, remark, file_id, state)
       SELECT ?, system_id, system_name, part_id, part_name, collect_results, collection_standard, number, unit, remark,
              file_id, state
         FROM collection_items WHERE lift_id = ? ORDER BY id`,
    ).run(liftId, sourceLiftId)
  })()
}

// ---- items -------------------------------------------------------------------------------------------------------

export interface ItemRow {
  ID: number
  DEV_SYSTEM_ID: number
  DEV_SYSTEM: string
  DEV_PARTS_ID: number
  DEV_PARTS_NAME: string
  COLLECT_RESULTS: string
  COLLECTION_STANDARD: string
  NUMBER: string
  UNIT: string
  REMARK: string
  /**
   * Optional because itemsOf leaves the key out when the column holds an empty string.
   */
  FILE_ID?: string
  STATE: number
}

/**
 * Sorting by system first keeps the items of one system next to each other, so a caller can group
 * them in a single pass; within a system they stay in the sequence they were inserted.
 */
export function itemsOf(db: Db, liftId: number): ItemRow[] {
  const rows = prepared<[number], ItemRow>(db,
    `SELECT id AS ID, system_id AS DEV_SYSTEM_ID, system_name AS DEV_SYSTEM, part_id AS DEV_PARTS_ID,
            part_name AS DEV_PARTS_NAME, collect_results AS COLLECT_RESULTS, collection_standard AS COLLECTION_STANDARD,
            number AS NUMBER, unit AS UNIT, remark AS REMARK, file_id AS FILE_ID, state AS STATE
       FROM collection_items WHERE lift_id = ? ORDER BY system_id, id`,
  ).all(liftId)
  // A lift without photos for an item sends no FILE_ID, as the app expects of the field.
  return rows.map(({ FILE_ID, ...row }) => (FILE_ID ? { ...row, FILE_ID } : row))
}

/**
 * Matches on both ids, so an item that belongs to another lift is not found. saveItem updates by
 * item id alone, which makes this lookup the way to tie an id to its lift beforehand.
 */
export function itemOf(db: Db, liftId: number, itemId: number): { id: number } | undefined {
  return prepared<[number, number], { id: number }>(db, 'SELECT id FROM collection_items WHERE id = ? AND lift_id = ?')
    .get(itemId, liftId)
}

/**
 * Zero means that no open item is left, and that is also the answer for a lift without items; a
 * caller that needs the difference has to check for items separately.
 */
export function uncollectedCount(db: Db, liftId: number): number {
  return prepared<[number, number], { n: number }>(db,
    'SELECT COUNT(*) AS n FROM collection_items WHERE lift_id = ? AND state = ?',
  ).get(liftId, ITEM_STATE.open)?.n ?? 0
}

export interface TemplatePartRow {
  SYSTEM_ID: number
  SYSTEM_NAME: string
  PART_ID: number
  PART_NAME: string
  COLLECTION_STANDARD: string
}

/**
 * Written for queries that name template_systems s and template_parts p; the aliases are the
 * property names of TemplatePartRow.
 */
const PART_COLUMNS = `s.id AS SYSTEM_ID, s.name AS SYSTEM_NAME, p.id AS PART_ID, p.name AS PART_NAME,
  p.standard AS COLLECTION_STANDARD`

/** The parts of a template, or with none the whole catalogue of the lift's kind. */
export function devSystemParts(db: Db, templateId: number | null, devType: number): TemplatePartRow[] {
  // Only null selects the catalogue. An id that matches no template takes the other branch and
  // gives an empty list.
  if (templateId === null) {
    return prepared<[number], TemplatePartRow>(db,
      `SELECT ${PART_COLUMNS} FROM template_parts p JOIN template_systems s ON s.id = p.system_id
        WHERE s.dev_type = ? ORDER BY s.id, p.id`,
    ).all(devType)
  }
  // `devType` plays no part here: the template's own list decides, whatever kind the caller
  // passed.
  return prepared<[number], TemplatePartRow>(db,
    `SELECT ${PART_COLUMNS} FROM collection_template_parts t JOIN template_parts p ON p.id = t.part_id
       JOIN template_systems s ON s.id = p.system_id WHERE t.template_id = ? ORDER BY s.id, p.id`,
  ).all(templateId)
}

/**
 * Returns the kind along with the name, so that a caller can compare it with the kind of the lift.
 */
export function catalogueSystem(db: Db, systemId: number): { id: number; name: string; dev_type: number } | undefined {
  return prepared<[number], { id: number; name: string; dev_type: number }>(db,
    'SELECT id, name, dev_type FROM template_systems WHERE id = ?',
  ).get(systemId)
}

/**
 * Returns `system_id` as well, so that a caller can tell whether the part belongs to the system
 * named beside it.
 */
export function cataloguePart(db: Db, partId: number): { id: number; name: string; system_id: number } | undefined {
  return prepared<[number], { id: number; name: string; system_id: number }>(db,
    'SELECT id, name, system_id FROM template_parts WHERE id = ?',
  ).get(partId)
}

/**
 * Every field is required because the columns are NOT NULL; a value that was not given is stored
 * as an empty string, including `fileId` for an item without photos.
 */
export interface ItemValues {
  systemId: number
  systemName: string
  partId: number
  partName: string
  collectResults: string
  collectionStandard: string
  number: string
  unit: string
  remark: string
  fileId: string
}

/** Stores a submitted item (a new one when `itemId` is undefined) as collected; answers its id. */
export function saveItem(db: Db, liftId: number, itemId: number | undefined, v: ItemValues): number {
  // The sequence must follow the column lists of both statements below. `as const` makes it a
  // tuple, so the compiler checks the number and types of the values, but two swapped strings
  // would still pass.
  const values = [v.systemId, v.systemName, v.partId, v.partName, v.collectResults, v.collectionStandard, v.number, v.unit,
    v.remark, v.fileId] as const
  if (itemId === undefined) {
    // The lift id and the ten values fill the eleven placeholders; the state is written into the
    // SQL text. `lastInsertRowid` may be typed as a bigint, hence the conversion.
    return Number(prepared<[number, ...typeof values]>(db,
      `INSERT INTO collection_items (lift_id, system_id, system_name, part_id, part_name, collect_results,
                                     collection_standard, number, unit, remark, file_id, state)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ${ITEM_STATE.collected})`,
    ).run(liftId, ...values).lastInsertRowid)
  }
  // The item id is bound last because WHERE follows the SET list. The lift is neither changed nor
  // compared, and the id is returned even if no row had it.
  prepared<[...typeof values, number]>(db,
    `UPDATE collection_items SET system_id = ?, system_name = ?, part_id = ?, part_name = ?, collect_results = ?,
            collection_standard = ?, number = ?, unit = ?, remark = ?, file_id = ?, state = ${ITEM_STATE.collected}
      WHERE id = ?`,
  ).run(...values, itemId)
  return itemId
}

/**
 * Overwrites the status whatever it was before; which moves are allowed is for the caller to
 * decide. The table's CHECK refuses values other than 0, 1 and 2.
 */
export function setLiftStatus(db: Db, liftId: number, status: number): void {
  prepared<[number, number]>(db, 'UPDATE collection_elevators SET status = ? WHERE id = ?').run(status, liftId)
}

/** Open lifts of the in-progress orders a collector holds: the count on the workbench tile. */
export function openLiftCount(db: Db, userId: number): number {
  // Whatever is not finished counts, so a lift that was sent back is included. In the demo rows
  // the user `collector` has four such lifts in order 1 and three in order 2, which makes 7.
  return prepared<[number], { n: number }>(db,
    `SELECT COUNT(*) AS n FROM collection_elevators c JOIN collection_orders o ON o.id = c.order_id
      WHERE o.executor_id = ? AND o.is_work = 1 AND c.status <> ${LIFT_STATUS.finished}`,
  ).get(userId)?.n ?? 0
}
