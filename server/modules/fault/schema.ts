/** The fault subsystem's tables: sites and lifts, fault orders with their log, the parts catalogue and records. */
export const schema = `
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

