/**
 * How many orders each lift holds per type and status, and of those each handling person's: the work lists' and the
 * workbench's counts add up these few rows instead of counting the orders, however many the years have piled up.
 * Triggers keep them in step with every write; they are rebuilt from the orders on every start, so a data folder
 * made before they existed counts right too.
 */
const tallies = `
CREATE TABLE IF NOT EXISTS fault_order_tally (
  elevator_id INTEGER NOT NULL,
  type        INTEGER NOT NULL,
  status      INTEGER NOT NULL,
  n           INTEGER NOT NULL,
  PRIMARY KEY (elevator_id, type, status)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS fault_handler_tally (
  user_id     INTEGER NOT NULL,
  elevator_id INTEGER NOT NULL,
  type        INTEGER NOT NULL,
  status      INTEGER NOT NULL,
  n           INTEGER NOT NULL,
  PRIMARY KEY (user_id, elevator_id, type, status)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS fault_orders_tally_insert AFTER INSERT ON fault_orders BEGIN
  INSERT INTO fault_order_tally VALUES (NEW.elevator_id, NEW.type, NEW.status, 1)
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS fault_orders_tally_update AFTER UPDATE OF elevator_id, type, status ON fault_orders BEGIN
  UPDATE fault_order_tally SET n = n - 1
   WHERE elevator_id = OLD.elevator_id AND type = OLD.type AND status = OLD.status;
  INSERT INTO fault_order_tally VALUES (NEW.elevator_id, NEW.type, NEW.status, 1)
    ON CONFLICT DO UPDATE SET n = n + 1;
  UPDATE fault_handler_tally SET n = n - 1
   WHERE elevator_id = OLD.elevator_id AND type = OLD.type AND status = OLD.status
     AND user_id IN (SELECT user_id FROM fault_handlers WHERE work_id = OLD.id);
  INSERT INTO fault_handler_tally SELECT user_id, NEW.elevator_id, NEW.type, NEW.status, 1
    FROM fault_handlers WHERE work_id = NEW.id
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS fault_orders_tally_delete AFTER DELETE ON fault_orders BEGIN
  UPDATE fault_order_tally SET n = n - 1
   WHERE elevator_id = OLD.elevator_id AND type = OLD.type AND status = OLD.status;
END;
CREATE TRIGGER IF NOT EXISTS fault_handlers_tally_insert AFTER INSERT ON fault_handlers BEGIN
  INSERT INTO fault_handler_tally SELECT NEW.user_id, elevator_id, type, status, 1
    FROM fault_orders WHERE id = NEW.work_id
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS fault_handlers_tally_delete AFTER DELETE ON fault_handlers BEGIN
  UPDATE fault_handler_tally SET n = n - 1
   WHERE user_id = OLD.user_id
     AND (elevator_id, type, status) = (SELECT elevator_id, type, status FROM fault_orders WHERE id = OLD.work_id);
END;
DELETE FROM fault_order_tally;
INSERT INTO fault_order_tally SELECT elevator_id, type, status, COUNT(*) FROM fault_orders GROUP BY 1, 2, 3;
DELETE FROM fault_handler_tally;
INSERT INTO fault_handler_tally SELECT h.user_id, o.elevator_id, o.type, o.status, COUNT(*)
  FROM fault_handlers h JOIN fault_orders o ON o.id = h.work_id GROUP BY 1, 2, 3, 4;
`

/** The fault subsystem's tables: sites and lifts, fault orders with their log, the parts catalogue and records. */
export const schema = `
CREATE TABLE IF NOT EXISTS projects (
  id                     INTEGER PRIMARY KEY,
  name                   TEXT NOT NULL,
  address                TEXT NOT NULL,
  maintenance_company_id INTEGER NOT NULL REFERENCES companies (id),
  property_company_id    INTEGER REFERENCES companies (id)
);
CREATE INDEX IF NOT EXISTS projects_maintenance ON projects (maintenance_company_id);
CREATE INDEX IF NOT EXISTS projects_property ON projects (property_company_id);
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
-- the lists reach a lift's orders through this index, and count them by type and status from it alone
DROP INDEX IF EXISTS fault_orders_elevator;
CREATE INDEX IF NOT EXISTS fault_orders_lift_state ON fault_orders (elevator_id, type, status);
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
CREATE INDEX IF NOT EXISTS data_work_orders_creator ON data_work_orders (create_user_id, status);
${tallies}`

