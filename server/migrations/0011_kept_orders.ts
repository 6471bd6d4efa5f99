/**
 * Paid orders outlive their account: `orders.user_id` may be null and is set so when the account
 * goes (the orders table is rebuilt for it, with the foreign keys off). A reset code remembers the
 * client address that asked for it, and the tables that the hourly clean-up reads by time get an
 * index on it.
 */
export const sql = `
CREATE TABLE orders_kept (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  order_number INTEGER NOT NULL UNIQUE,
  step TEXT NOT NULL CHECK (step IN ('Awaiting Payment', 'Processing', 'Cancelled')),
  delivery_type_id INTEGER NOT NULL REFERENCES delivery_types(id),
  delivery_time TEXT NOT NULL,
  billing_address TEXT NOT NULL,
  shipping_address TEXT NOT NULL,
  price_order_cents INTEGER NOT NULL,
  tax_price_cents INTEGER NOT NULL,
  delivery_price_cents INTEGER NOT NULL,
  price_total_cents INTEGER NOT NULL,
  pay_token TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  paid_at TEXT,
  cancelled_at TEXT
);
INSERT INTO orders_kept (id, user_id, order_number, step, delivery_type_id, delivery_time,
    billing_address, shipping_address, price_order_cents, tax_price_cents, delivery_price_cents,
    price_total_cents, pay_token, created_at, paid_at, cancelled_at)
  SELECT id, user_id, order_number, step, delivery_type_id, delivery_time, billing_address,
    shipping_address, price_order_cents, tax_price_cents, delivery_price_cents, price_total_cents,
    pay_token, created_at, paid_at, cancelled_at
  FROM orders;
DROP TABLE orders;
ALTER TABLE orders_kept RENAME TO orders;
CREATE INDEX orders_user ON orders(user_id, created_at, id);

ALTER TABLE password_resets ADD COLUMN requested_from TEXT NOT NULL DEFAULT '';

CREATE INDEX tokens_expiry ON tokens(expires_at);
CREATE INDEX login_failures_at ON login_failures(at);
`;
