/*
 * Keeps the repair subsystem's data in SQLite: tables, reads, writes and demo rows for projects,
 * lifts, orders and part corrections. Reads made for a user build a WHERE fragment from the user's
 * company, and for lists also from the post, then join it to fixed SQL; reads by order, project or
 * part id carry no such filter. Order numbers and correction numbers are derived from the creation
 * day and the row's id. The seed goes through the same insert functions as other callers and fills
 * tables in the order their references need.
 */
import type { Db, DbModule, SeedContext } from './index.ts'
import { userIdOf, type SessionUser } from './users.ts'
import { repairFlow, type OrderType } from './faultFlow.ts'
import {
  demoPhotos, eleCode, partPhotos, reportPhotosOf, seedCorrections, seedDicts, seedElevators, seedOrders,
  seedProjects, seedTemplate, modelId, unrecordedParts, type SeedTime,
} from './faultSeed.ts'
import { demoPicture } from '../support/png.ts'

/**
 * Running this again on an existing database leaves its tables as they are, so a column added to a
 * CREATE TABLE here does not reach a table that already exists. It refers to companies and users
 * without creating them. Times are text, as are lists of file ids, and an absent text is mostly
 * stored as '' and not NULL, which lets the row types below use plain strings.
 */
const schema = `
CREATE TABLE IF NOT EXISTS projects (
  id                     INTEGER PRIMARY KEY,
  name                   TEXT NOT NULL,
  address                TEXT NOT NULL,
  maintenance_company_id INTEGER NOT NULL REFERENCES companies (id),
  property_company_id    INTEGER REFERENCES companies (id)
);
CREATE TABLE IF NOT EXISTS elevators (
  id              INTEGER PRIMARY KEY,
  project_id      INTEGER NOT NULL REFERENCES projects (id),
  ele_code        TEXT NOT NULL UNIQUE,
  building_number TEXT NOT NULL,
  stair_number    TEXT NOT NULL,
  brand_name      TEXT NOT NULL,
  model_name      TEXT NOT NULL,
  ele_type        INTEGER NOT NULL CHECK (ele_type IN (0, 1)),
  user_unit       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS elevators_project ON elevators (project_id);
CREATE TABLE IF NOT EXISTS fault_orders (
  id            INTEGER PRIMARY KEY,
  work_no       TEXT NOT NULL UNIQUE,
  type          INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  status        INTEGER NOT NULL,
  elevator_id   INTEGER NOT NULL REFERENCES elevators (id),
  device_status INTEGER NOT NULL CHECK (device_status IN (0, 1)),
  remark        TEXT NOT NULL,
  before_pic    TEXT NOT NULL DEFAULT '',
  reporter_id   INTEGER NOT NULL REFERENCES users (id),
  created_at    TEXT NOT NULL,
  close_reason  TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS fault_orders_elevator ON fault_orders (elevator_id);
CREATE TABLE IF NOT EXISTS fault_items (
  id       INTEGER PRIMARY KEY,
  work_id  INTEGER NOT NULL REFERENCES fault_orders (id),
  category INTEGER NOT NULL CHECK (category BETWEEN 1 AND 5),
  code     TEXT NOT NULL,
  content  TEXT NOT NULL,
  remark   TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS fault_items_order ON fault_items (work_id);
CREATE TABLE IF NOT EXISTS fault_handlers (
  work_id  INTEGER NOT NULL REFERENCES fault_orders (id),
  user_id  INTEGER NOT NULL REFERENCES users (id),
  flag     INTEGER NOT NULL DEFAULT 1,
  make     INTEGER NOT NULL DEFAULT 0,
  leader   INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL,
  PRIMARY KEY (work_id, user_id)
);
CREATE TABLE IF NOT EXISTS fault_steps (
  id          INTEGER PRIMARY KEY,
  work_id     INTEGER NOT NULL REFERENCES fault_orders (id),
  description TEXT NOT NULL,
  user_id     INTEGER NOT NULL REFERENCES users (id),
  created_at  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS fault_steps_order ON fault_steps (work_id);
CREATE TABLE IF NOT EXISTS fault_dicts (
  category TEXT NOT NULL,
  k        TEXT NOT NULL,
  val      TEXT NOT NULL,
  PRIMARY KEY (category, k)
);
CREATE TABLE IF NOT EXISTS template_systems (
  id       INTEGER PRIMARY KEY,
  dev_type INTEGER NOT NULL CHECK (dev_type IN (0, 1)),
  name     TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS template_parts (
  id        INTEGER PRIMARY KEY,
  system_id INTEGER NOT NULL REFERENCES template_systems (id),
  name      TEXT NOT NULL,
  standard  TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS elevator_parts (
  id          INTEGER PRIMARY KEY,
  elevator_id INTEGER NOT NULL REFERENCES elevators (id),
  part_id     INTEGER NOT NULL REFERENCES template_parts (id),
  model_id     TEXT NOT NULL,
  model_text   TEXT NOT NULL,
  number      INTEGER NOT NULL,
  unit_name   TEXT NOT NULL,
  error_state INTEGER NOT NULL DEFAULT 0,
  remark      TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS elevator_parts_elevator ON elevator_parts (elevator_id);
CREATE TABLE IF NOT EXISTS fault_parts (
  id               INTEGER PRIMARY KEY,
  work_id          INTEGER NOT NULL REFERENCES fault_orders (id),
  elevator_part_id INTEGER REFERENCES elevator_parts (id),
  part_name        TEXT NOT NULL,
  system_name      TEXT NOT NULL,
  big_data_id      TEXT NOT NULL DEFAULT '',
  big_data         TEXT NOT NULL DEFAULT '',
  fault_type       INTEGER NOT NULL CHECK (fault_type BETWEEN 1 AND 4),
  part_number      INTEGER NOT NULL,
  remark           TEXT NOT NULL DEFAULT '',
  img_ids          TEXT NOT NULL DEFAULT '',
  after_ids        TEXT NOT NULL DEFAULT '',
  status           INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2))
);
CREATE INDEX IF NOT EXISTS fault_parts_order ON fault_parts (work_id);
CREATE TABLE IF NOT EXISTS data_work_orders (
  id                     INTEGER PRIMARY KEY,
  order_num              TEXT NOT NULL UNIQUE,
  status                 INTEGER NOT NULL DEFAULT 0,
  elevator_id            INTEGER NOT NULL REFERENCES elevators (id),
  create_user_id         INTEGER NOT NULL REFERENCES users (id),
  created_at             TEXT NOT NULL,
  collect_id             INTEGER REFERENCES elevator_parts (id),
  collect_system_name    TEXT NOT NULL,
  collect_part_name      TEXT NOT NULL,
  collect_standard       TEXT NOT NULL DEFAULT '',
  collect_results        TEXT NOT NULL,
  original_results       TEXT NOT NULL DEFAULT '',
  collect_number         INTEGER NOT NULL,
  collect_pic            TEXT NOT NULL DEFAULT '',
  collect_note           TEXT NOT NULL DEFAULT '',
  order_category         INTEGER NOT NULL DEFAULT 1,
  dispose_system_name    TEXT NOT NULL DEFAULT '',
  dispose_part_name      TEXT NOT NULL DEFAULT '',
  dispose_model_name      TEXT NOT NULL DEFAULT '',
  dispose_number         INTEGER
);
`


// ---- time and file ids -------------------------------------------------------------------------------------------

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** Local wall-clock time as the screens show it: "2025-03-01 09:30:00". */
export function timestamp(date = new Date()): string {
  // The month is counted from 0, hence the + 1. The fixed width matters beyond display: padded
  // text sorts in time order, which the newest-first list relies on, and the first ten characters
  // are the date that order numbers are cut from.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/**
 * Splits a comma-joined list of file ids; undefined when any piece is not an id as the upload gives it out: decimal
 * digits without a leading zero, small enough to stay exact as a number. So the text kept is the id the file has.
 */
export function parseFileIds(text: string, max = 5): string[] | undefined {
  // Split on its own, '' would give one empty piece and fail the id test, so no files at all is
  // answered here as an empty list.
  if (text === '') return []
  const ids = text.split(',')
  // With the default limit, '3,12' gives ['3', '12'], while '3,,12', '03' and a list of six ids
  // all give undefined. Callers must therefore tell undefined, a refused text, from [], a valid
  // text naming no file.
  return ids.length <= max && ids.every((id) => /^[1-9]\d*$/.test(id) && Number.isSafeInteger(Number(id))) ? ids : undefined
}

// ---- who sees what -----------------------------------------------------------------------------------------------

export type CompanyKind = 'maintenance' | 'property' | 'supervision'

/**
 * The kind decides which projects a user sees. A user without a company and a company id with no
 * row both give undefined, which projectScope turns into no projects.
 */
export function companyKindOf(db: Db, companyId: number | null): CompanyKind | undefined {
  if (companyId === null) return undefined
  return db.prepare<[number], { kind: CompanyKind }>('SELECT kind FROM companies WHERE id = ?').get(companyId)?.kind
}

/** A WHERE fragment over `projects p` with its bound values. */
interface Scope {
  /**
   * Holds one placeholder for each entry of params, in the same order. The query it goes into must
   * name the projects table p and bind these values at the position where the fragment stands.
   */
  sql: string
  params: number[]
}

/**
 * Maintenance staff see their company's projects, property staff the projects they manage, the supervision centre
 * every project; anyone else none.
 */
function projectScope(db: Db, user: SessionUser): Scope {
  // A null company yields no kind and ends at the last return, so the ?? 0 below only satisfies
  // the type. A project whose property company is NULL matches no property user, as NULL equals
  // nothing in SQL. The constants 1 = 1 and 0 = 1 keep the fragment a complete condition, so
  // callers can append AND without special cases.
  const kind = companyKindOf(db, user.companyId)
  if (kind === 'maintenance') return { sql: 'p.maintenance_company_id = ?', params: [user.companyId ?? 0] }
  if (kind === 'property') return { sql: 'p.property_company_id = ?', params: [user.companyId ?? 0] }
  if (kind === 'supervision') return { sql: '1 = 1', params: [] }
  return { sql: '0 = 1', params: [] }
}

/**
 * The orders a user's lists show. Workers (post 3 and 5) see the orders they handle and those still waiting for
 * someone to accept them; managers, property and supervision staff see every order of their projects.
 */
function orderScope(db: Db, user: SessionUser): Scope {
  // The added condition uses the alias o besides p, so this scope fits only queries that join
  // fault_orders, such as those built on orderSelect. Posts other than 3 and 5 get the project
  // scope unchanged.
  const projects = projectScope(db, user)
  if (user.post !== 3 && user.post !== 5) return projects
  // The outer brackets keep the OR inside the project condition; without them a worker would also
  // get orders they handle in projects outside their company. The waiting status and the user id
  // are bound after the project values because their placeholders come later in the text.
  return {
    sql: `${projects.sql} AND ((o.type = 3 AND o.status = ?)
          OR EXISTS (SELECT 1 FROM fault_handlers h WHERE h.work_id = o.id AND h.user_id = ?))`,
    params: [...projects.params, repairFlow.waiting, user.id],
  }
}

// ---- projects and elevators --------------------------------------------------------------------------------------

export interface ProjectRow {
  id: number
  name: string
  address: string
  maintenance_company_id: number
  property_company_id: number | null
}

/**
 * The name is matched with instr and not LIKE, so % and _ in the search text are ordinary
 * characters. The default '' is found at position 1 of every name, which makes an empty search
 * list all projects in scope.
 */
export function visibleProjects(db: Db, user: SessionUser, nameLike = ''): ProjectRow[] {
  const scope = projectScope(db, user)
  return db
    .prepare<(number | string)[], ProjectRow>(
      `SELECT p.* FROM projects p WHERE ${scope.sql} AND instr(p.name, ?) > 0 ORDER BY p.id`,
    )
    .all(...scope.params, nameLike)
}

/**
 * Gives undefined both for a project that does not exist and for one outside the user's scope, so
 * a caller cannot tell the two apart.
 */
export function visibleProject(db: Db, user: SessionUser, projectId: number): ProjectRow | undefined {
  const scope = projectScope(db, user)
  return db
    .prepare<number[], ProjectRow>(`SELECT p.* FROM projects p WHERE ${scope.sql} AND p.id = ?`)
    .get(...scope.params, projectId)
}

export interface ElevatorRow {
  id: number
  project_id: number
  ele_code: string
  building_number: string
  stair_number: string
  brand_name: string
  model_name: string
  ele_type: number
  user_unit: string
}

/**
 * Takes no user and applies no scope, unlike visibleElevator; whether the project may be shown has
 * to be settled before this call. An unknown project gives an empty list.
 */
export function elevatorsOf(db: Db, projectId: number): ElevatorRow[] {
  return db.prepare<[number], ElevatorRow>('SELECT * FROM elevators WHERE project_id = ? ORDER BY id').all(projectId)
}

/**
 * The scope is written over projects, so the lift is joined to its project even though only the
 * lift's columns are returned. ele_code is unique, so at most one row can match.
 */
export function visibleElevator(db: Db, user: SessionUser, eleCode: string): ElevatorRow | undefined {
  const scope = projectScope(db, user)
  return db
    .prepare<(number | string)[], ElevatorRow>(
      `SELECT e.* FROM elevators e JOIN projects p ON p.id = e.project_id WHERE ${scope.sql} AND e.ele_code = ?`,
    )
    .get(...scope.params, eleCode)
}

// ---- orders ------------------------------------------------------------------------------------------------------

export interface OrderRow {
  id: number
  work_no: string
  /**
   * Decides the prefix of work_no and which status values apply: the values in repairFlow are read
   * together with type 3 in the conditions of this module.
   */
  type: OrderType
  status: number
  device_status: number
  remark: string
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
 * Inner joins lose no order here because each joined reference is a required column. The property
 * company may be NULL, so only its id is selected; an inner join for its name would drop projects
 * that have none. The text ends without WHERE, which visibleOrder and listedOrders add.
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
  // Uses the project scope and not orderScope, so a worker can open an order of their company's
  // projects that their own list leaves out, such as one accepted by a colleague.
  const scope = projectScope(db, user)
  return db
    .prepare<number[], OrderRow>(`${orderSelect} WHERE ${scope.sql} AND o.id = ?`)
    .get(...scope.params, workId)
}

export interface OrderFilter {
  projectId?: number
  eleCode?: string
  /** Only repair orders waiting for acceptance. */
  waitingOnly?: boolean
}

/** The orders of the user's lists, newest first. */
export function listedOrders(db: Db, user: SessionUser, filter: OrderFilter = {}): OrderRow[] {
  // Each filter adds its condition and its value in the same step, and the scope goes first, so
  // placeholders and values stay aligned. For a maintenance manager of company 7 filtering on
  // project 2, the text becomes p.maintenance_company_id = ? AND p.id = ? with the values 7 and 2.
  const scope = orderScope(db, user)
  const conditions = [scope.sql]
  const params: (number | string)[] = [...scope.params]
  if (filter.projectId !== undefined) {
    conditions.push('p.id = ?')
    params.push(filter.projectId)
  }
  // Tested for truth, so an empty code means no filter, whereas a project id is compared with
  // undefined and would filter even when it is 0.
  if (filter.eleCode) {
    conditions.push('e.ele_code = ?')
    params.push(filter.eleCode)
  }
  if (filter.waitingOnly) {
    conditions.push('o.type = 3 AND o.status = ?')
    params.push(repairFlow.waiting)
  }
  // created_at is accurate to the second only, so the id settles the order of rows created in the
  // same second and keeps the list stable between calls.
  return db
    .prepare<(number | string)[], OrderRow>(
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

/**
 * Sorted by category first and then by insertion, so entries of one category stand together in the
 * order insertItems received them.
 */
export function itemsOf(db: Db, workId: number): ItemRow[] {
  return db
    .prepare<[number], ItemRow>(
      'SELECT category, code, content, remark FROM fault_items WHERE work_id = ? ORDER BY category, id',
    )
    .all(workId)
}

/**
 * A reduced view of fault_parts: the link to the lift's recorded part and big_data_id stay in the
 * table. Names are copies made when the line was written, so a later change to the template does
 * not alter old orders.
 */
export interface PartRow {
  id: number
  part_name: string
  system_name: string
  big_data: string
  fault_type: number
  part_number: number
  remark: string
  img_ids: string
  after_ids: string
  status: number
}

export function partsOf(db: Db, workId: number): PartRow[] {
  return db
    .prepare<[number], PartRow>(
      `SELECT id, part_name, system_name, big_data, fault_type, part_number, remark, img_ids, after_ids, status
         FROM fault_parts WHERE work_id = ? ORDER BY id`,
    )
    .all(workId)
}

export interface HandlerRow {
  user_id: number
  nickname: string
  phone: string
  flag: number
  make: number
  leader: number
}

/**
 * position is the order in which addHandler added people, starting at 0, so the first one added
 * comes first whether or not they are the leader.
 */
export function handlersOf(db: Db, workId: number): HandlerRow[] {
  return db
    .prepare<[number], HandlerRow>(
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

/**
 * Sorted by id and not by time, so steps written within the same second still come back in the
 * order they were recorded.
 */
export function stepsOf(db: Db, workId: number): StepRow[] {
  return db
    .prepare<[number], StepRow>(
      `SELECT s.description, u.nickname AS user_name, s.created_at
         FROM fault_steps s JOIN users u ON u.id = s.user_id WHERE s.work_id = ? ORDER BY s.id`,
    )
    .all(workId)
}

// ---- dictionaries, templates and the lifts' recorded parts ------------------------------------------------------

export const MAINTENANCE_CATEGORIES = [
  { type: 1, label: '现象', keyword: 'PHENOMENON' },
  { type: 2, label: '检修', keyword: 'RECONDITIONS' },
  { type: 3, label: '原因', keyword: 'CAUSES' },
  { type: 4, label: '故障责任', keyword: 'FAULTDUTYS' },
  { type: 5, label: '处理方式', keyword: 'HANDLE' },
] as const

export const OTHER_ENTRY = '其他'

export interface DictRow {
  k: string
  val: string
}

/**
 * Keys are stored as text, and the cast makes them sort as numbers: 2 comes before 10, where plain
 * text order would put 10 first. The keyword is one from MAINTENANCE_CATEGORIES, not its number;
 * an unknown keyword gives an empty list.
 */
export function dictOf(db: Db, keyword: string): DictRow[] {
  return db
    .prepare<[string], DictRow>('SELECT k, val FROM fault_dicts WHERE category = ? ORDER BY CAST(k AS INTEGER)')
    .all(keyword)
}

/**
 * devType uses the same values 0 and 1 as a lift's ele_type; the seed matches the two to decide
 * which parts a lift records.
 */
export function templateSystems(db: Db, devType: number): { id: number; name: string }[] {
  return db
    .prepare<[number], { id: number; name: string }>('SELECT id, name FROM template_systems WHERE dev_type = ? ORDER BY id')
    .all(devType)
}

export function templateSystem(db: Db, systemId: number): { id: number; dev_type: number } | undefined {
  return db
    .prepare<[number], { id: number; dev_type: number }>('SELECT id, dev_type FROM template_systems WHERE id = ?')
    .get(systemId)
}

export function templateParts(db: Db, systemId: number): { id: number; name: string; standard: string }[] {
  return db
    .prepare<[number], { id: number; name: string; standard: string }>(
      'SELECT id, name, standard FROM template_parts WHERE system_id = ? ORDER BY id',
    )
    .all(systemId)
}

export interface ArchiveRow {
  id: number
  part_id: number
  part_name: string
  standard: string
  system_id: number
  system_name: string
  model_id: string
  model_text: string
  number: number
  unit_name: string
  error_state: number
  remark: string
}

/** The parts recorded for one lift, systems in template order. */
export function archiveOf(db: Db, elevatorId: number): ArchiveRow[] {
  return db
    .prepare<[number], ArchiveRow>(
      `SELECT ep.id, ep.part_id, tp.name AS part_name, tp.standard, ts.id AS system_id, ts.name AS system_name,
              ep.model_id, ep.model_text, ep.number, ep.unit_name, ep.error_state, ep.remark
         FROM elevator_parts ep
         JOIN template_parts tp ON tp.id = ep.part_id
         JOIN template_systems ts ON ts.id = tp.system_id
        WHERE ep.elevator_id = ?
        ORDER BY ts.id, tp.id, ep.id`,
    )
    .all(elevatorId)
}

// ---- writes ------------------------------------------------------------------------------------------------------

const WORK_NO_PREFIX: Record<OrderType, string> = { 1: 'DX', 2: 'GZ', 3: 'WX' }

/**
 * The default time is worked out at each call, not once when the module loads. The seed passes its
 * own times to date steps back.
 */
export function addStep(db: Db, workId: number, userId: number, description: string, at = timestamp()): void {
  db.prepare<[number, string, number, string]>(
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
  // The id is needed before the insert because it is part of work_no. An empty table gives 1. The
  // seed passes its own id so that the handlers, items, parts and steps of an order can refer to
  // it.
  const next = id ?? (db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM fault_orders').get()?.id ?? 1)
  // Takes the date out of the timestamp text: 2025-03-01 09:30:00 becomes 20250301, and a type 3
  // order with id 101 is numbered WX202503010101. The id is padded to at least four digits, so
  // 10000 gives a longer number instead of being cut.
  const day = order.createdAt.slice(0, 10).replaceAll('-', '')
  db.prepare<[number, string, number, number, number, number, string, string, number, string, string]>(
    `INSERT INTO fault_orders (id, work_no, type, status, elevator_id, device_status, remark, before_pic, reporter_id,
                               created_at, close_reason)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(next, `${WORK_NO_PREFIX[order.type]}${day}${pad(next, 4)}`, order.type, order.status, order.elevatorId,
    order.deviceStatus, order.remark, order.beforePic, order.reporterId, order.createdAt, order.closeReason ?? '')
  return next
}

/**
 * Writes the status as given; which step may follow which is for the caller to decide. An id
 * without a row changes nothing and raises no error.
 */
export function setStatus(db: Db, workId: number, status: number): void {
  db.prepare<[number, number]>('UPDATE fault_orders SET status = ? WHERE id = ?').run(status, workId)
}

/**
 * The number of handlers already on the order becomes the new position, so the first gets 0 and
 * the second 1. A person can be on an order once: adding them again breaks the primary key and
 * throws.
 */
export function addHandler(db: Db, workId: number, userId: number, options: { leader: boolean; make?: boolean; flag?: number }): void {
  const position = db
    .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM fault_handlers WHERE work_id = ?')
    .get(workId)?.n ?? 0
  db.prepare<[number, number, number, number, number, number]>(
    'INSERT INTO fault_handlers (work_id, user_id, flag, make, leader, position) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(workId, userId, options.flag ?? 1, options.make ? 1 : 0, options.leader ? 1 : 0, position)
}

/**
 * Only updates an existing handler row. For someone who is not on the order, nothing is written
 * and nobody is added.
 */
export function markSignedIn(db: Db, workId: number, userId: number): void {
  db.prepare<[number, number]>('UPDATE fault_handlers SET make = 1 WHERE work_id = ? AND user_id = ?').run(workId, userId)
}

/** Leaving the site (a pause, a submitted plan) means everyone signs in again next time. */
export function clearSignIns(db: Db, workId: number): void {
  db.prepare<[number]>('UPDATE fault_handlers SET make = 0 WHERE work_id = ?').run(workId)
}

/**
 * The statement is prepared once and run for each item, and an empty list writes nothing. Content
 * is stored as text beside the code, so an order keeps its wording if the dictionary changes. A
 * category outside 1 to 5 is refused by the table.
 */
export function insertItems(db: Db, workId: number, items: readonly ItemRow[]): void {
  const add = db.prepare<[number, number, string, string, string]>(
    'INSERT INTO fault_items (work_id, category, code, content, remark) VALUES (?, ?, ?, ?, ?)',
  )
  for (const item of items) add.run(workId, item.category, item.code, item.content, item.remark)
}

export interface NewPartLine {
  /**
   * The recorded part of the lift this line is about, or null when there is none. The names are
   * passed separately because the line stores its own copies.
   */
  elevatorPartId: number | null
  partName: string
  systemName: string
  bigDataId: string
  bigData: string
  faultType: number
  partNumber: number
  remark: string
  imgIds: string
  afterIds?: string
  status?: number
}

export function insertPartLines(db: Db, workId: number, lines: readonly NewPartLine[]): void {
  const add = db.prepare<[number, number | null, string, string, string, string, number, number, string, string, string, number]>(
    `INSERT INTO fault_parts (work_id, elevator_part_id, part_name, system_name, big_data_id, big_data, fault_type,
                              part_number, remark, img_ids, after_ids, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // A line starts in status 1 with no after photos unless the caller says otherwise;
  // finishPartLine later moves it to 2.
  for (const line of lines) {
    add.run(workId, line.elevatorPartId, line.partName, line.systemName, line.bigDataId, line.bigData, line.faultType,
      line.partNumber, line.remark, line.imgIds, line.afterIds ?? '', line.status ?? 1)
  }
}

/**
 * Status and photos change in one statement, so a finished line is not stored without the photo
 * list it was finished with. An earlier list is replaced, not added to.
 */
export function finishPartLine(db: Db, partListId: number, afterIds: string): void {
  db.prepare<[string, number]>('UPDATE fault_parts SET status = 2, after_ids = ? WHERE id = ?').run(afterIds, partListId)
}

/**
 * The state belongs to the order, not to the lift, whose row has no such column. The table accepts
 * 0 and 1 and throws on other values.
 */
export function setDeviceStatus(db: Db, workId: number, deviceStatus: number): void {
  db.prepare<[number, number]>('UPDATE fault_orders SET device_status = ? WHERE id = ?').run(deviceStatus, workId)
}

export function closeOrder(db: Db, workId: number, reason: string): void {
  db.prepare<[number, string, number]>('UPDATE fault_orders SET status = ?, close_reason = ? WHERE id = ?')
    .run(repairFlow.closed, reason, workId)
}

export interface NewDataWorkOrder {
  elevatorId: number
  createUserId: number
  createdAt: string
  /**
   * Null when the correction concerns a part the lift has no record of; the part is then described
   * only by the names given here.
   */
  collectId: number | null
  collectSystemName: string
  collectPartName: string
  collectStandard: string
  collectResults: string
  originalResults: string
  collectNumber: number
  collectPic: string
  collectNote: string
  status?: number
  /**
   * The four values come together or not at all: without them the texts are stored as '' and the
   * number as NULL.
   */
  dispose?: { systemName: string; partName: string; modelName: string; number: number }
}

/** Records a part correction as a data work order (SJ + day + id); a corrected part waits for the office's answer. */
export function insertDataWorkOrder(db: Db, order: NewDataWorkOrder): number {
  // Read before the insert for the same reason as in insertOrder: the id is part of order_num.
  // With id 7 on 2025-03-01 the number is SJ202503010007.
  const id = db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM data_work_orders').get()?.id ?? 1
  db.prepare<(string | number | null)[]>(
    `INSERT INTO data_work_orders (id, order_num, status, elevator_id, create_user_id, created_at, collect_id,
       collect_system_name, collect_part_name, collect_standard, collect_results, original_results, collect_number,
       collect_pic, collect_note, order_category, dispose_system_name, dispose_part_name, dispose_model_name,
       dispose_number)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  ).run(id, `SJ${order.createdAt.slice(0, 10).replaceAll('-', '')}${pad(id, 4)}`, order.status ?? 0,
    order.elevatorId, order.createUserId, order.createdAt, order.collectId, order.collectSystemName,
    order.collectPartName, order.collectStandard, order.collectResults, order.originalResults, order.collectNumber,
    order.collectPic, order.collectNote, order.dispose?.systemName ?? '', order.dispose?.partName ?? '',
    order.dispose?.modelName ?? '', order.dispose?.number ?? null)
  // Flags the recorded part while its correction is open. Below 2 covers the pending and
  // in-progress statuses that hasOpenCorrection looks for, and a missing status counts as 0, as it
  // does in the insert. A correction stored as already settled, or one without a recorded part,
  // flags nothing.
  if (order.collectId !== null && (order.status ?? 0) < 2) {
    db.prepare<[number]>('UPDATE elevator_parts SET error_state = 1 WHERE id = ?').run(order.collectId)
  }
  return id
}

/** A data work order not yet settled (pending or in progress) for a recorded part. */
export function hasOpenCorrection(db: Db, collectId: number): boolean {
  return db
    .prepare<[number], { id: number }>('SELECT id FROM data_work_orders WHERE collect_id = ? AND status IN (0, 1)')
    .get(collectId) !== undefined
}

// ---- demo rows ---------------------------------------------------------------------------------------------------

function addMinutes(at: string, minutes: number): string {
  // With the T the text is an ISO date and time without a zone, which JavaScript reads as local
  // time, matching what timestamp writes. setMinutes carries over: 2025-03-01 23:50:00 plus 40
  // becomes 2025-03-02 00:30:00.
  const date = new Date(at.replace(' ', 'T'))
  date.setMinutes(date.getMinutes() + minutes)
  return timestamp(date)
}

/** A seed row's local time on its day counted back from the seeding day. */
export function seedTimestamp(today: Date, time: SeedTime): string {
  const [hours = 0, minutes = 0] = time.at.split(':').map(Number)
  // The day of the month may fall to zero or below, and Date then rolls back into the month
  // before: 3 days before 2 March 2025 is day -1 of March, which is 27 February.
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - time.daysAgo, hours, minutes)
  return timestamp(day)
}

/**
 * Needs the users, companies and files tables in place, with the named demo users present. Parents
 * are inserted before the rows that refer to them: projects, lifts, templates, recorded parts,
 * then orders and corrections. The fixed ids would clash on a second run, so this suits an
 * unseeded database only.
 */
function seedFaults(db: Db, ctx: SeedContext): void {
  const when = (time: SeedTime): string => seedTimestamp(ctx.today, time)
  const addProject = db.prepare<[number, string, string, number, number]>(
    'INSERT INTO projects (id, name, address, maintenance_company_id, property_company_id) VALUES (?, ?, ?, ?, ?)',
  )
  for (const p of seedProjects) addProject.run(p.id, p.name, p.address, p.maintenance, p.property)

  const addElevator = db.prepare<[number, number, string, string, string, string, string, number, string]>(
    `INSERT INTO elevators (id, project_id, ele_code, building_number, stair_number, brand_name, model_name, ele_type,
                            user_unit) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const e of seedElevators) {
    const project = seedProjects.find((p) => p.id === e.project)
    addElevator.run(e.id, e.project, eleCode(e.id), e.building, e.stair, e.brand, e.model, e.type, project?.userUnit ?? '')
  }

  const addDict = db.prepare<[string, string, string]>('INSERT INTO fault_dicts (category, k, val) VALUES (?, ?, ?)')
  // The seed is keyed by keyword, so the category column of fault_dicts holds words such as
  // PHENOMENON, while fault_items stores the numbers 1 to 5. MAINTENANCE_CATEGORIES links the two.
  for (const [category, entries] of Object.entries(seedDicts)) {
    for (const [k, val] of entries) addDict.run(category, k, val)
  }

  const addSystem = db.prepare<[number, number, string]>('INSERT INTO template_systems (id, dev_type, name) VALUES (?, ?, ?)')
  const addPart = db.prepare<[number, number, string, string]>(
    'INSERT INTO template_parts (id, system_id, name, standard) VALUES (?, ?, ?, ?)',
  )
  for (const system of seedTemplate) {
    addSystem.run(system.id, system.devType, system.name)
    for (const part of system.parts) addPart.run(part.id, system.id, part.name, part.standard)
  }

  // A lift records the whole catalogue of its kind, but for a few parts left for a correction to add.
  const addRecorded = db.prepare<[number, number, string, string, number, string]>(
    'INSERT INTO elevator_parts (elevator_id, part_id, model_id, model_text, number, unit_name) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const e of seedElevators) {
    for (const system of seedTemplate.filter((s) => s.devType === e.type)) {
      for (const part of system.parts) {
        if (unrecordedParts.some(([lift, partId]) => lift === e.id && partId === part.id)) continue
        addRecorded.run(e.id, part.id, modelId(part.id), part.model, part.number, part.unit)
      }
    }
  }
  // Finds the row a lift has for a template part, together with its names from the seed. The
  // database has to be asked because SQLite assigned the ids of elevator_parts in the loop above,
  // which must therefore run first.
  const recorded = (elevatorId: number, partId: number) => {
    const row = db
      .prepare<[number, number], { id: number; model_id: string; model_text: string }>(
        'SELECT id, model_id, model_text FROM elevator_parts WHERE elevator_id = ? AND part_id = ?',
      )
      .get(elevatorId, partId)
    const template = seedTemplate.flatMap((s) => s.parts.map((part) => ({ system: s.name, part })))
      .find((entry) => entry.part.id === partId)
    // Stops the seed when demo data names a part the lift does not record, for example one listed
    // in unrecordedParts, instead of writing an order line that points at nothing.
    if (!row || !template) throw new Error(`lift ${elevatorId} records no part ${partId}`)
    return { ...row, systemName: template.system, partName: template.part.name, standard: template.part.standard }
  }

  // Stored like uploads; the fault routes put the pictures themselves into the files folder on start.
  const addPhoto = db.prepare<[number, string, number, number, string]>(
    `INSERT INTO files (id, path, mime, size, annex_type, uploaded_by, uploaded_at)
     VALUES (?, ?, 'image/png', ?, 1, ?, ?)`,
  )
  for (const photo of demoPhotos) {
    // The picture is drawn here only to learn its length in bytes for the size column. uploaded_at
    // is ISO text in UTC, unlike the local times of the fault tables.
    addPhoto.run(photo.id, photo.path, demoPicture(photo.rgb).length, userIdOf(db, 'worker'), ctx.today.toISOString())
  }

  const users = new Map<string, number>()
  // Remembers each id after the first lookup, since the same few people recur across orders and
  // steps.
  const idOf = (username: string): number => {
    const known = users.get(username) ?? userIdOf(db, username)
    users.set(username, known)
    return known
  }
  // Goes from the number to the keyword and then to the entry: category 1 with key 2 gives the
  // text listed under 2 in PHENOMENON. An unknown category or key gives ''.
  const dictVal = (category: number, k: string): string => {
    const keyword = MAINTENANCE_CATEGORIES.find((c) => c.type === category)?.keyword ?? ''
    return seedDicts[keyword]?.find(([key]) => key === k)?.[1] ?? ''
  }

  for (const order of seedOrders) {
    // The order row comes first because handlers, items, part lines and steps all refer to it by
    // the id fixed here.
    insertOrder(db, {
      type: order.type, status: order.status, elevatorId: order.elevator, deviceStatus: order.deviceStatus,
      remark: order.remark, beforePic: reportPhotosOf(order), reporterId: idOf(order.reporter), createdAt: when(order.createdAt),
      closeReason: order.closeReason,
    }, order.id)
    for (const h of order.handlers ?? []) {
      addHandler(db, order.id, idOf(h.user), { leader: h.leader ?? false, make: h.make, flag: h.flag })
    }
    insertItems(db, order.id, (order.items ?? []).map(([category, k, remark]) => ({
      category, code: k, content: dictVal(category, k), remark: remark ?? '',
    })))
    insertPartLines(db, order.id, (order.parts ?? []).map((line) => {
      // The part is looked up on the order's own lift, so the line carries the id and model
      // recorded there. A finished line gets the after photos and status 2 together, as
      // finishPartLine would leave it.
      const part = recorded(order.elevator, line.part)
      return {
        elevatorPartId: part.id, partName: part.partName, systemName: part.systemName, bigDataId: part.model_id,
        bigData: part.model_text, faultType: line.faultType, partNumber: line.number, remark: line.remark ?? '',
        imgIds: partPhotos.before, afterIds: line.done ? partPhotos.after : '', status: line.done ? 2 : 1,
      }
    }))
    order.steps.forEach(([description, user], i) => {
      // Spaces the steps 40 minutes apart from the order's creation: an order created at 09:30 has
      // steps at 09:30, 10:10 and 10:50.
      addStep(db, order.id, idOf(user), description, addMinutes(when(order.createdAt), 40 * i))
    })
  }

  for (const c of seedCorrections) {
    // A correction without a part is about one the lift has no record of, so its collect id is
    // null, its standard and original text are empty, and no recorded part is flagged.
    const part = c.part === undefined ? undefined : recorded(c.elevator, c.part)
    insertDataWorkOrder(db, {
      elevatorId: c.elevator, createUserId: idOf('worker'), createdAt: when(c.createdAt), collectId: part?.id ?? null,
      collectSystemName: c.systemName, collectPartName: c.partName, collectStandard: part?.standard ?? '', collectResults: c.results,
      originalResults: part?.model_text ?? '', collectNumber: c.number, collectPic: '', collectNote: c.note,
      status: c.status, dispose: c.dispose,
    })
  }
}

export const faultsModule: DbModule = { name: 'faults', schema, seed: seedFaults }
