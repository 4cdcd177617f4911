/**
 * Rectification tasks, raised from the unqualified check items of an inspection, and their items. An item keeps a
 * copy of what the inspector found (position, requirement, remark, photos, measurements), so that the task stays
 * readable whatever happens to the inspection afterwards, and what the handler recorded in answer.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS correction_tasks (
  id                      INTEGER PRIMARY KEY,
  project_id              INTEGER NOT NULL REFERENCES projects (id),
  building_num            TEXT NOT NULL,
  lift_num                TEXT NOT NULL,
  patrol_workorder_id     INTEGER,
  maintenance_id          INTEGER NOT NULL REFERENCES users (id),
  maintenance_manager_id  INTEGER REFERENCES users (id),
  patrol_person_id        INTEGER NOT NULL REFERENCES users (id),
  correction_status       INTEGER NOT NULL DEFAULT 1,
  correction_start_time   TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS correction_tasks_project ON correction_tasks (project_id);
CREATE TABLE IF NOT EXISTS correction_items (
  id                               INTEGER PRIMARY KEY,
  task_id                          INTEGER NOT NULL REFERENCES correction_tasks (id),
  patrol_category_id               INTEGER,
  position_name                    TEXT NOT NULL,
  correction_content               TEXT NOT NULL,
  patrol_category_remark           TEXT NOT NULL DEFAULT '',
  patrol_category_img_one          TEXT NOT NULL DEFAULT '',
  patrol_category_img_two          TEXT NOT NULL DEFAULT '',
  is_survey                        INTEGER NOT NULL DEFAULT 0,
  survey_content                   TEXT NOT NULL DEFAULT '',
  survey_content_value             TEXT,
  is_survey_photo                  INTEGER NOT NULL DEFAULT 0,
  survey_img_one                   TEXT NOT NULL DEFAULT '',
  survey_img_two                   TEXT NOT NULL DEFAULT '',
  survey_img_three                 TEXT NOT NULL DEFAULT '',
  survey_img_four                  TEXT NOT NULL DEFAULT '',
  survey_img_five                  TEXT NOT NULL DEFAULT '',
  is_photo                         INTEGER NOT NULL DEFAULT 1,
  correction_iteam_status          INTEGER NOT NULL DEFAULT 4,
  correction_img_one               TEXT NOT NULL DEFAULT '',
  correction_img_two               TEXT NOT NULL DEFAULT '',
  correction_survey_content_value  TEXT,
  measurement_pic                  TEXT NOT NULL DEFAULT '',
  remark                           TEXT NOT NULL DEFAULT '',
  reviewer_id                      INTEGER REFERENCES users (id),
  reviewer_time                    TEXT
);
CREATE INDEX IF NOT EXISTS correction_items_task ON correction_items (task_id);
`
