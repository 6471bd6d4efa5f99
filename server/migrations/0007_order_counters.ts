/**
 * Order ids and numbers are taken from counters that only go up: with `MAX(...) + 1` the newest
 * order's id and number came back after its owner deleted the account.
 */
export const sql = `
CREATE TABLE counters (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
INSERT INTO counters (name, value) SELECT 'order_id', COALESCE(MAX(id), 0) FROM orders;
INSERT INTO counters (name, value)
  SELECT 'order_number', COALESCE(MAX(order_number), 100000) FROM orders;
`;
