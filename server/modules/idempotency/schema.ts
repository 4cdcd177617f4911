/** Each answer a move with an Idempotency-Key got, per user, for a repeat of the same move to be answered with. */
export const idempotencySchema = `
CREATE TABLE IF NOT EXISTS idempotent_answers (
  user_id     INTEGER NOT NULL,
  key         TEXT    NOT NULL,
  fingerprint TEXT    NOT NULL,
  status      INTEGER NOT NULL,
  body        TEXT    NOT NULL,
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX IF NOT EXISTS idempotent_answers_age ON idempotent_answers (created_at);`
