/** Orders with their lines, amounts and payment page token. */
export const sql = `
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_number INTEGER NOT NULL UNIQUE,
  step TEXT NOT NULL CHECK (step IN ('Awaiting Payment', 'Processing', 'Cancelled')),
  delivery_type_id INTEGER NOT NULL REFERENCES delivery_types(id),
  delivery_time TEXT NOT NULL,
  -- the addresses as they were when the order was placed, as JSON text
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
CREATE INDEX orders_user ON orders(user_id, created_at, id);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  stock_id INTEGER NOT NULL REFERENCES stocks(id),
  pieces INTEGER NOT NULL CHECK (pieces >= 1),
  title TEXT NOT NULL,
  slug TEXT NOT NULL,
  image_sec TEXT NOT NULL,
  length INTEGER NOT NULL,
  width INTEGER NOT NULL,
  thickness INTEGER NOT NULL,
  price_cents INTEGER NOT NULL
);
CREATE INDEX order_items_order ON order_items(order_id, id);
`;
