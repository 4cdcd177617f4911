/**
 * The inspection plans and their projects whose numbers the workbench shows, and the password change. The lists themselves are read by their own screens; the counts here are counts of these rows.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS patrol_plans (
  patrol_plan_id      INTEGER PRIMARY KEY,
  type                TEXT NOT NULL CHECK (type IN ('0', '1')),
  status              INTEGER NOT NULL,
  province_name       TEXT NOT NULL,
  city_name           TEXT NOT NULL,
  patrol_startdate    TEXT NOT NULL,
  patrol_enddate      TEXT NOT NULL,
  inspection_rate     REAL NOT NULL DEFAULT 0,
  inspection_number   INTEGER NOT NULL DEFAULT 0,
  patrol_person_id    INTEGER REFERENCES users (id)
);
CREATE TABLE IF NOT EXISTS inspection_projects (
  id                  INTEGER PRIMARY KEY,
  patrol_plan_id      INTEGER NOT NULL REFERENCES patrol_plans (patrol_plan_id),
  project_id          INTEGER NOT NULL REFERENCES projects (id),
  property_user_id    INTEGER REFERENCES users (id),
  p_create_date       TEXT NOT NULL,
  unwork_order_count  INTEGER NOT NULL DEFAULT 0,
  status              INTEGER,
  UNIQUE (patrol_plan_id, project_id)
);
`
