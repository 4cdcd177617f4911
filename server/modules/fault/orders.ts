/*
 * Holds the SQL behind fault orders: it reads them with their lift, project and companies, and
 * writes their items, handlers and log. Whole orders are read through one shared select, to which
 * visibleOrder and listedOrders add the user's scope, so an order outside it comes back as absent.
 * The functions that take a bare work id check no rights, so access must be settled before they
 * are called, as the read routes do with requireOrder. The writes open no transaction of their
 * own, and a status change logs nothing by itself: the log entry takes a separate addStep call.
 */
import { prepared, type Db } from '../../db.ts'
import { phaseSql, repairFlow, type OrderType, type Phase } from './flow.ts'
import type { SessionUser } from '../../support/session.ts'
import { liftConditions, orderScope } from './access.ts'
import { projectScope } from '../../support/visibility.ts'
import { pad, timestamp } from '../../support/time.ts'

// ---- orders ------------------------------------------------------------------------------------------------------

export interface OrderRow {
  id: number
  work_no: string
  type: OrderType
  status: number
  device_status: number
  remark: string
  /**
   * An empty string when there is no picture; detailOf turns that into null for beforePath.
   */
  before_pic: string
  created_at: string
  close_reason: string
  reporter_name: string
  elevator_id: number
  ele_code: string
  building_number: string
  stair_number: string
  ele_type: number
  user_unit: string
  project_id: number
  project_name: string
  address: string
  maintenance_company_id: number
  property_company_id: number | null
  maintenance_name: string
}

/**
 * These are inner joins, so an order whose lift, project, maintenance company or reporter has no
 * row drops out of the result. The conditions appended by the callers rely on the aliases, as in
 * "o.id" or phaseSql('o'), so renaming one here breaks them.
 */
const orderSelect = `
  SELECT o.id, o.work_no, o.type, o.status, o.device_status, o.remark, o.before_pic, o.created_at, o.close_reason,
         u.nickname AS reporter_name,
         e.id AS elevator_id, e.ele_code, e.building_number, e.stair_number, e.ele_type, e.user_unit,
         p.id AS project_id, p.name AS project_name, p.address, p.maintenance_company_id, p.property_company_id,
         mc.name AS maintenance_name
    FROM fault_orders o
    JOIN elevators e ON e.id = o.elevator_id
    JOIN projects p ON p.id = e.project_id
    JOIN companies mc ON mc.id = p.maintenance_company_id
    JOIN users u ON u.id = o.reporter_id`

/** An order the user may read (one of their projects' orders), or undefined. */
export function visibleOrder(db: Db, user: SessionUser, workId: number): OrderRow | undefined {
  // The scope's placeholders come first in the WHERE clause, so its parameters must be bound
  // before workId.
  const scope = projectScope(db, user)
  return prepared<number[], OrderRow>(db, `${orderSelect} WHERE ${scope.sql} AND o.id = ?`)
    .get(...scope.params, workId)
}

export interface OrderFilter {
  projectId?: number
  eleCode?: string
  /** Only repair orders waiting for acceptance. */
  waitingOnly?: boolean
  phase?: Phase
}

/** The orders of the user's lists, newest first. */
export function listedOrders(db: Db, user: SessionUser, filter: OrderFilter = {}): OrderRow[] {
  const scope = orderScope(db, user)
  // Conditions and parameters grow side by side from here: each "?" added to the text needs its
  // value pushed in the same order, or later values bind to the wrong condition.
  const { conditions, params } = liftConditions(scope, filter)
  if (filter.waitingOnly) {
    // Statuses are numbered within an order type, so the waiting status is tested together with
    // type 3, the repair order.
    conditions.push('o.type = 3 AND o.status = ?')
    params.push(repairFlow.waiting)
  }
  if (filter.phase) {
    conditions.push(`${phaseSql('o')} = ?`)
    params.push(filter.phase)
  }
  // The id breaks ties between orders created at the same moment, which keeps their order stable
  // from one call to the next.
  return prepared<(number | string)[], OrderRow>(db,
      `${orderSelect} WHERE ${conditions.join(' AND ')} ORDER BY o.created_at DESC, o.id DESC`,
    )
    .all(...params)
}

export interface ItemRow {
  category: number
  code: string
  content: string
  remark: string
}

export function itemsOf(db: Db, workId: number): ItemRow[] {
  return prepared<[number], ItemRow>(db, 
      'SELECT category, code, content, remark FROM fault_items WHERE work_id = ? ORDER BY category, id',
    )
    .all(workId)
}

export interface HandlerRow {
  user_id: number
  nickname: string
  phone: string
  flag: number
  /**
   * 1 once the person has signed in on site, 0 before that and again after clearSignIns.
   */
  make: number
  leader: number
}

export function handlersOf(db: Db, workId: number): HandlerRow[] {
  return prepared<[number], HandlerRow>(db, 
      `SELECT h.user_id, u.nickname, u.phone, h.flag, h.make, h.leader
         FROM fault_handlers h JOIN users u ON u.id = h.user_id WHERE h.work_id = ? ORDER BY h.position`,
    )
    .all(workId)
}

export interface StepRow {
  description: string
  user_name: string
  created_at: string
}

export function stepsOf(db: Db, workId: number): StepRow[] {
  return prepared<[number], StepRow>(db, 
      `SELECT s.description, u.nickname AS user_name, s.created_at
         FROM fault_steps s JOIN users u ON u.id = s.user_id WHERE s.work_id = ? ORDER BY s.id`,
    )
    .all(workId)
}

// ---- writes ------------------------------------------------------------------------------------------------------

const WORK_NO_PREFIX: Record<OrderType, string> = { 1: 'DX', 2: 'GZ', 3: 'WX' }

/**
 * The default time is taken afresh at each call; passing `at` lets a step carry another time than
 * now.
 */
export function addStep(db: Db, workId: number, userId: number, description: string, at = timestamp()): void {
  prepared<[number, string, number, string]>(db, 
    'INSERT INTO fault_steps (work_id, description, user_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(workId, description, userId, at)
}

export interface NewOrder {
  type: OrderType
  status: number
  elevatorId: number
  deviceStatus: number
  remark: string
  beforePic: string
  reporterId: number
  createdAt: string
  closeReason?: string
}

/** Inserts an order numbered by its type, day and id (WX202503010101); answers its id. */
export function insertOrder(db: Db, order: NewOrder, id?: number): number {
  // The id is settled before the insert because the work number contains it. Without a given id it
  // is the highest one plus 1: 403 after 402, and 1 in an empty table, where MAX is null and
  // COALESCE turns it into 0.
  const next = id ?? (prepared<[], { id: number }>(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS id FROM fault_orders').get()?.id ?? 1)
  // Takes createdAt to start with a dashed date: "2025-03-01 ..." is cut to "2025-03-01" and
  // becomes "20250301". With type 3 and id 101 the number is then WX, 20250301 and 0101.
  const day = order.createdAt.slice(0, 10).replaceAll('-', '')
  prepared<[number, string, number, number, number, number, string, string, number, string, string]>(db, 
    `INSERT INTO fault_orders (id, work_no, type, status, elevator_id, device_status, remark, before_pic, reporter_id,
                               created_at, close_reason)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(next, `${WORK_NO_PREFIX[order.type]}${day}${pad(next, 4)}`, order.type, order.status, order.elevatorId,
    order.deviceStatus, order.remark, order.beforePic, order.reporterId, order.createdAt, order.closeReason ?? '')
  return next
}

export function setStatus(db: Db, workId: number, status: number): void {
  prepared<[number, number]>(db, 'UPDATE fault_orders SET status = ? WHERE id = ?').run(status, workId)
}

export function addHandler(db: Db, workId: number, userId: number, options: { leader: boolean; make?: boolean; flag?: number }): void {
  // The number of handlers already on the order becomes the new one's position: 0 for the first, 1
  // for the second. handlersOf sorts by it, so people are listed in the order they were added.
  const position = prepared<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM fault_handlers WHERE work_id = ?')
    .get(workId)?.n ?? 0
  // Without options a handler gets flag 1 and is not signed in. Flag 1 together with leader 1 is
  // what the isShowBtn route asks for.
  prepared<[number, number, number, number, number, number]>(db, 
    'INSERT INTO fault_handlers (work_id, user_id, flag, make, leader, position) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(workId, userId, options.flag ?? 1, options.make ? 1 : 0, options.leader ? 1 : 0, position)
}

/**
 * Matches nothing when the user is not a handler of the order, and reports neither that nor a
 * repeated sign-in.
 */
export function markSignedIn(db: Db, workId: number, userId: number): void {
  prepared<[number, number]>(db, 'UPDATE fault_handlers SET make = 1 WHERE work_id = ? AND user_id = ?').run(workId, userId)
}

/** Leaving the site (a pause, a submitted plan) means everyone signs in again next time. */
export function clearSignIns(db: Db, workId: number): void {
  prepared<[number]>(db, 'UPDATE fault_handlers SET make = 0 WHERE work_id = ?').run(workId)
}

export function insertItems(db: Db, workId: number, items: readonly ItemRow[]): void {
  // One prepared statement serves the whole list. The items are added to those the order already
  // has, and an empty list writes nothing.
  const add = prepared<[number, number, string, string, string]>(db, 
    'INSERT INTO fault_items (work_id, category, code, content, remark) VALUES (?, ?, ?, ?, ?)',
  )
  for (const item of items) add.run(workId, item.category, item.code, item.content, item.remark)
}

export function setDeviceStatus(db: Db, workId: number, deviceStatus: number): void {
  prepared<[number, number]>(db, 'UPDATE fault_orders SET device_status = ? WHERE id = ?').run(deviceStatus, workId)
}

/**
 * Status and reason change in one statement, so the order is never stored as closed with its
 * reason still to come.
 */
export function closeOrder(db: Db, workId: number, reason: string): void {
  prepared<[number, string, number]>(db, 'UPDATE fault_orders SET status = ?, close_reason = ? WHERE id = ?')
    .run(repairFlow.closed, reason, workId)
}
