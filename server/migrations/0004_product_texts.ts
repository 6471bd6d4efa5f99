/**
 * Product texts move out of the products table, which list queries scan, and searches get a
 * trigram index (substring matches of any text, without LIKE wildcards).
 */
export const sql = `
CREATE TABLE product_texts (
  product_id INTEGER PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  information TEXT NOT NULL
);
INSERT INTO product_texts (product_id, description, information)
  SELECT id, description, information FROM products;

-- rowid is the product id; text is the title and the description without markup, in lower case
CREATE VIRTUAL TABLE product_search USING fts5(text, tokenize = 'trigram');
INSERT INTO product_search (rowid, text) SELECT id, search_text FROM products;

ALTER TABLE products DROP COLUMN description;
ALTER TABLE products DROP COLUMN information;
ALTER TABLE products DROP COLUMN search_text;
`;
