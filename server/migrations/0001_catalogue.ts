/** The catalogue: category tree, factories, models, products with their sizes, pictures. */
export const sql = `
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE pictures (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id) ON DELETE CASCADE,
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  title TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);
CREATE INDEX categories_parent ON categories(parent_id, position);

CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE models (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);

CREATE TABLE attributes (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);

CREATE TABLE sub_attributes (
  id INTEGER PRIMARY KEY,
  attribute_id INTEGER NOT NULL REFERENCES attributes(id) ON DELETE CASCADE,
  title TEXT NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  information TEXT NOT NULL,
  -- title and description without markup, in lower case: what a search looks through
  search_text TEXT NOT NULL,
  -- lowest price per square metre of the product's sizes, in cents: what its cards show
  price_cents INTEGER NOT NULL,
  image TEXT NOT NULL,
  image_sec TEXT NOT NULL,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  model_id INTEGER REFERENCES models(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  subcategory_id INTEGER NOT NULL REFERENCES categories(id),
  child_id INTEGER REFERENCES categories(id),
  view_num INTEGER NOT NULL DEFAULT 0,
  fav_num INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX products_category ON products(category_id);
CREATE INDEX products_subcategory ON products(subcategory_id);
CREATE INDEX products_child ON products(child_id);
CREATE INDEX products_shop ON products(shop_id);
CREATE INDEX products_model ON products(model_id);
CREATE INDEX products_price ON products(price_cents, id);
CREATE INDEX products_views ON products(view_num, id);
CREATE INDEX products_favs ON products(fav_num, id);

CREATE TABLE product_files (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  image TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX product_files_product ON product_files(product_id, position);

CREATE TABLE product_attributes (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  sub_attribute_id INTEGER NOT NULL REFERENCES sub_attributes(id),
  position INTEGER NOT NULL
);
CREATE INDEX product_attributes_product ON product_attributes(product_id, position);

CREATE TABLE stocks (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  length INTEGER NOT NULL,
  width INTEGER NOT NULL,
  thickness INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  price_m2_cents INTEGER NOT NULL,
  count INTEGER NOT NULL CHECK (count >= 0),
  position INTEGER NOT NULL
);
CREATE INDEX stocks_product ON stocks(product_id, position);

CREATE TABLE slides (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT NOT NULL,
  -- the collection whose banner this is: a category slug, "all-products" or "shop:" + shop slug
  page TEXT,
  on_home INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);
CREATE INDEX slides_page ON slides(page);

CREATE TABLE price_ranges (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  min_cents INTEGER NOT NULL,
  max_cents INTEGER NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE delivery_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  position INTEGER NOT NULL
);
`;
