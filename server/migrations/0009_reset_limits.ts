/**
 * Password reset limits: when each code was sent (five an hour per account), and one row per
 * wrong code, so that wrong codes are counted over the last 15 minutes per client address and
 * over all addresses. `reset_guard` keeps only the locks; the address "*" locks everyone.
 */
export const sql = `
ALTER TABLE password_resets ADD COLUMN created_at INTEGER NOT NULL DEFAULT 0;
CREATE INDEX password_resets_user ON password_resets(user_id, created_at);

CREATE TABLE reset_failures (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX reset_failures_address ON reset_failures(address, at);
CREATE INDEX reset_failures_at ON reset_failures(at);

ALTER TABLE reset_guard DROP COLUMN failures;
ALTER TABLE reset_guard DROP COLUMN window_start;
`;
