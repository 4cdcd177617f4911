/**
 * Inspection and sampling: the plans, the projects of each plan (with the maintenance side's binding), the
 * maintenance companies' people for inspections, and the work orders per lift with their positions and check items.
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
CREATE TABLE IF NOT EXISTS patrol_maintainers (
  company_id     INTEGER PRIMARY KEY REFERENCES companies (id),
  phone          TEXT NOT NULL,
  supervisor_id  INTEGER NOT NULL REFERENCES users (id)
);
CREATE TABLE IF NOT EXISTS inspection_projects (
  id                  INTEGER PRIMARY KEY,
  patrol_plan_id      INTEGER NOT NULL REFERENCES patrol_plans (patrol_plan_id),
  project_id          INTEGER NOT NULL REFERENCES projects (id),
  property_user_id    INTEGER REFERENCES users (id),
  p_create_date       TEXT NOT NULL,
  status              INTEGER CHECK (status IN (0, 1)),
  docking_user_id     INTEGER REFERENCES users (id),
  UNIQUE (patrol_plan_id, project_id)
);
CREATE TABLE IF NOT EXISTS patrol_workorders (
  id                      INTEGER PRIMARY KEY,
  patrol_plan_id          INTEGER NOT NULL REFERENCES patrol_plans (patrol_plan_id),
  project_id              INTEGER NOT NULL REFERENCES projects (id),
  elevator_id             INTEGER NOT NULL REFERENCES elevators (id),
  maintenance_company_id  INTEGER NOT NULL REFERENCES companies (id),
  supervisor_id           INTEGER NOT NULL REFERENCES users (id),
  docking_id              INTEGER NOT NULL REFERENCES users (id),
  inspector_id            INTEGER NOT NULL REFERENCES users (id),
  status                  INTEGER NOT NULL,
  create_time             TEXT NOT NULL,
  end_time                TEXT
);
CREATE INDEX IF NOT EXISTS patrol_workorders_plan ON patrol_workorders (patrol_plan_id, project_id);
CREATE TABLE IF NOT EXISTS patrol_positions (
  id            INTEGER PRIMARY KEY,
  workorder_id  INTEGER NOT NULL REFERENCES patrol_workorders (id),
  name          TEXT NOT NULL,
  position      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS patrol_positions_order ON patrol_positions (workorder_id);
CREATE TABLE IF NOT EXISTS patrol_categories (
  id                    INTEGER PRIMARY KEY,
  position_id           INTEGER NOT NULL REFERENCES patrol_positions (id),
  indicant_content      TEXT NOT NULL,
  is_require            INTEGER NOT NULL DEFAULT 0,
  major                 INTEGER NOT NULL DEFAULT 0,
  qualified_status      INTEGER CHECK (qualified_status IN (0, 1, 2)),
  remark_content        TEXT NOT NULL DEFAULT '',
  is_photo              INTEGER NOT NULL DEFAULT 0,
  photo_ids             TEXT NOT NULL DEFAULT '',
  is_survey             INTEGER NOT NULL DEFAULT 0,
  survey_content        TEXT NOT NULL DEFAULT '',
  survey_content_value  TEXT,
  is_surveyphoto        INTEGER NOT NULL DEFAULT 0,
  surveyphoto_ids       TEXT NOT NULL DEFAULT '',
  position              INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS patrol_categories_position ON patrol_categories (position_id);
`
