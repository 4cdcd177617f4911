/**
 * Creates the tables for companies, roles with their permissions, users and tokens. The statements
 * use IF NOT EXISTS, so running them again is harmless to existing tables, but a column changed
 * here does not reach a table that is already there. A user's current role and the roles they hold
 * are stored separately, and no constraint ties them together: seed and switchRole keep the
 * current one among those held.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS companies (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('maintenance', 'property', 'supervision'))
);
CREATE TABLE IF NOT EXISTS roles (
  id        INTEGER PRIMARY KEY,
  name      TEXT NOT NULL,
  code      TEXT NOT NULL UNIQUE,
  role_type INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS role_permissions (
  role_id    INTEGER NOT NULL REFERENCES roles (id),
  permission TEXT NOT NULL,
  position   INTEGER NOT NULL,
  PRIMARY KEY (role_id, permission)
);
CREATE TABLE IF NOT EXISTS users (
  id              INTEGER PRIMARY KEY,
  username        TEXT NOT NULL UNIQUE,
  nickname        TEXT NOT NULL,
  phone           TEXT NOT NULL DEFAULT '',
  avatar          TEXT NOT NULL DEFAULT '',
  password_hash   TEXT NOT NULL,
  company_id      INTEGER REFERENCES companies (id),
  post            INTEGER,
  current_role_id INTEGER NOT NULL REFERENCES roles (id)
);
CREATE TABLE IF NOT EXISTS user_roles (
  user_id  INTEGER NOT NULL REFERENCES users (id),
  role_id  INTEGER NOT NULL REFERENCES roles (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, role_id)
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens (expires_at);
`
