/**
 * The investigation cases whose numbers the workbench shows, and the password change. The lists themselves are read
 * by their own screens; the counts here are counts of these rows.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS survey_cases (
  procurement_id    INTEGER PRIMARY KEY,
  procurement_code  TEXT NOT NULL UNIQUE,
  project_id        INTEGER NOT NULL REFERENCES projects (id),
  survey_status     INTEGER NOT NULL DEFAULT 0,
  transfer_state    INTEGER NOT NULL DEFAULT 0,
  total_price       TEXT NOT NULL DEFAULT '0.00',
  report_time       TEXT NOT NULL
);
`
