/**
 * Quotations: the procurement work order the office raises for a fault order whose plan holds parts, one per fault
 * order (`worksheet_id` is the fault order's id, the app's `workId`), and its part lines with their prices and the
 * approver's decision on each. The market offers the pricing user can take a price from are kept per part model.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS procurements (
  id                 INTEGER PRIMARY KEY,
  worksheet_id       INTEGER NOT NULL UNIQUE REFERENCES fault_orders (id),
  procurement_code   TEXT NOT NULL UNIQUE,
  procurement_status INTEGER NOT NULL,
  procurement_type   INTEGER NOT NULL CHECK (procurement_type IN (1, 2, 3)),
  total_man_hour     REAL NOT NULL DEFAULT 0,
  initial_quotation  REAL NOT NULL DEFAULT 0,
  first_flag         INTEGER NOT NULL DEFAULT 0,
  close_cause        TEXT NOT NULL DEFAULT '',
  created_at         TEXT NOT NULL,
  priced_by          INTEGER REFERENCES users (id),
  priced_at          TEXT,
  decided_by         INTEGER REFERENCES users (id),
  decided_at         TEXT
);
-- a status tab's page is read in this order and stops at its last row
DROP INDEX IF EXISTS procurements_status;
CREATE INDEX IF NOT EXISTS procurements_status_time ON procurements (procurement_status, created_at, id);
CREATE TABLE IF NOT EXISTS procurement_parts (
  id                INTEGER PRIMARY KEY,
  procurement_id    INTEGER NOT NULL REFERENCES procurements (id),
  fault_part_id     INTEGER REFERENCES fault_parts (id),
  part_id           INTEGER NOT NULL REFERENCES template_parts (id),
  part_name         TEXT NOT NULL,
  model_id          TEXT NOT NULL,
  model_name        TEXT NOT NULL,
  part_number       INTEGER NOT NULL CHECK (part_number > 0),
  unit              TEXT NOT NULL,
  fault_type        INTEGER NOT NULL,
  standard_man_hour REAL NOT NULL DEFAULT 0,
  unit_price        REAL NOT NULL DEFAULT 0,
  total_price       REAL NOT NULL DEFAULT 0,
  sales_unit_price  REAL NOT NULL DEFAULT 0,
  finally_price     REAL NOT NULL DEFAULT 0,
  man_hour          REAL NOT NULL DEFAULT 0,
  man_hour_fee      REAL NOT NULL DEFAULT 0,
  pay_type_name     TEXT NOT NULL DEFAULT '',
  delivery_period   TEXT NOT NULL DEFAULT '',
  quote_through     INTEGER NOT NULL DEFAULT 0 CHECK (quote_through IN (0, 1, 2)),
  reject_cause      TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS procurement_parts_procurement ON procurement_parts (procurement_id);
CREATE TABLE IF NOT EXISTS supply_offers (
  product_detail_id INTEGER PRIMARY KEY,
  model_id          TEXT NOT NULL,
  title             TEXT NOT NULL,
  address           TEXT NOT NULL,
  price             REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS supply_offers_model ON supply_offers (model_id);
`
