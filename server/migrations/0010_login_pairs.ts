/**
 * Sign-in failures count per account and client address together, so that a stranger's
 * failures lock only the stranger's address out; over all addresses they slow the account down.
 */
export const sql = `
ALTER TABLE login_failures ADD COLUMN address TEXT NOT NULL DEFAULT '';
CREATE INDEX login_failures_pair ON login_failures(email, address, at);

DROP TABLE login_guard;
CREATE TABLE login_guard (
  email TEXT NOT NULL COLLATE NOCASE,
  address TEXT NOT NULL,
  locked_until INTEGER NOT NULL,
  PRIMARY KEY (email, address)
);
`;
