/**
 * The investigation (survey) of quotations: each case is a quotation of the quotation module (`procurements`), and
 * the survey keeps its own state beside it, keyed by the quotation's id; each line's verdict and photos by the
 * quotation line's id. The attendance of the quality staff is kept per user.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS survey_cases (
  procurement_id      INTEGER PRIMARY KEY REFERENCES procurements (id),
  survey_status       INTEGER NOT NULL DEFAULT 0 CHECK (survey_status BETWEEN 0 AND 4),
  survey_user_id      INTEGER REFERENCES users (id),
  transfer_state      INTEGER NOT NULL DEFAULT 0 CHECK (transfer_state IN (0, 1)),
  transfer_user_id    INTEGER REFERENCES users (id),
  survey_reject_type  INTEGER NOT NULL DEFAULT 0 CHECK (survey_reject_type IN (0, 1)),
  is_sign             INTEGER NOT NULL DEFAULT 0 CHECK (is_sign IN (0, 1)),
  return_remark       TEXT NOT NULL DEFAULT '',
  second_remark       TEXT NOT NULL DEFAULT '',
  closed              INTEGER NOT NULL DEFAULT 0 CHECK (closed IN (0, 1))
);
CREATE TABLE IF NOT EXISTS survey_lines (
  procurement_part_id INTEGER PRIMARY KEY REFERENCES procurement_parts (id),
  procurement_id      INTEGER NOT NULL REFERENCES survey_cases (procurement_id),
  survey_status       INTEGER NOT NULL DEFAULT 0 CHECK (survey_status IN (0, 1, 2)),
  survey_remark       TEXT NOT NULL DEFAULT '',
  survey_photos       TEXT NOT NULL DEFAULT '',
  -- the maintenance side's before-repair photos once changed here; the fault order's own until then
  img_ids             TEXT,
  deleted             INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1))
);
CREATE INDEX IF NOT EXISTS survey_lines_case ON survey_lines (procurement_id);
CREATE TABLE IF NOT EXISTS staff_attendance (
  user_id           INTEGER PRIMARY KEY REFERENCES users (id),
  region_three_name TEXT NOT NULL DEFAULT '',
  work_state        INTEGER NOT NULL DEFAULT 0 CHECK (work_state IN (0, 1)),
  work_start_time   TEXT,
  work_end_time     TEXT
);
`
