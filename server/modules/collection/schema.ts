/**
 * Component collection: orders that send a collector to a project, the lifts of each order with their collection
 * state, the bare templates of components by brand and model, and the items collected per lift.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS collection_orders (
  id            INTEGER PRIMARY KEY,
  work_order_no TEXT NOT NULL UNIQUE,
  project_id    INTEGER NOT NULL REFERENCES projects (id),
  executor_id   INTEGER NOT NULL REFERENCES users (id),
  executor_time TEXT NOT NULL,
  is_work       INTEGER NOT NULL CHECK (is_work IN (0, 1))
);
-- a page of the in-progress or past orders is read in this order and stops at its last row
CREATE INDEX IF NOT EXISTS collection_orders_work_time ON collection_orders (is_work, executor_time, id);
CREATE INDEX IF NOT EXISTS collection_orders_executor ON collection_orders (executor_id, is_work);
CREATE TABLE IF NOT EXISTS collection_templates (
  id            INTEGER PRIMARY KEY,
  elevator_type INTEGER NOT NULL CHECK (elevator_type IN (0, 1)),
  brand_name    TEXT NOT NULL,
  model_name    TEXT NOT NULL,
  -- a template that fits every lift of its kind, whatever the brand
  generic       INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS collection_template_parts (
  template_id INTEGER NOT NULL REFERENCES collection_templates (id),
  part_id     INTEGER NOT NULL REFERENCES template_parts (id),
  PRIMARY KEY (template_id, part_id)
);
CREATE TABLE IF NOT EXISTS collection_elevators (
  id           INTEGER PRIMARY KEY,
  order_id     INTEGER NOT NULL REFERENCES collection_orders (id),
  elevator_id  INTEGER NOT NULL REFERENCES elevators (id),
  status       INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  template_id  INTEGER REFERENCES collection_templates (id),
  copied_from  INTEGER REFERENCES collection_elevators (id),
  UNIQUE (order_id, elevator_id)
);
CREATE TABLE IF NOT EXISTS collection_items (
  id                  INTEGER PRIMARY KEY,
  lift_id             INTEGER NOT NULL REFERENCES collection_elevators (id),
  system_id           INTEGER NOT NULL REFERENCES template_systems (id),
  system_name         TEXT NOT NULL,
  part_id             INTEGER NOT NULL REFERENCES template_parts (id),
  part_name           TEXT NOT NULL,
  collect_results     TEXT NOT NULL DEFAULT '',
  collection_standard TEXT NOT NULL DEFAULT '',
  number              TEXT NOT NULL DEFAULT '',
  unit                TEXT NOT NULL DEFAULT '',
  remark              TEXT NOT NULL DEFAULT '',
  file_id             TEXT NOT NULL DEFAULT '',
  state               INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1))
);
CREATE INDEX IF NOT EXISTS collection_items_lift ON collection_items (lift_id);
`
