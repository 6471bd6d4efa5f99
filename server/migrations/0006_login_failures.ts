/**
 * Failed sign-ins are kept one row per attempt, so that the lock-out counts the failures of the
 * last 15 minutes (a sliding window) rather than those of a window that began at the first one.
 * `login_guard` keeps only the lock.
 */
export const sql = `
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  at INTEGER NOT NULL
);
CREATE INDEX login_failures_email ON login_failures(email, at);

ALTER TABLE login_guard DROP COLUMN failures;
ALTER TABLE login_guard DROP COLUMN window_start;
`;
