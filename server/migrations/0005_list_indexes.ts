/**
 * One index per collection and sort key, so that a sorted page of a category, sub-category,
 * child or factory reads its rows in order instead of sorting the collection (each index also
 * holds the product id, which breaks ties).
 */
export const sql = `
CREATE INDEX products_category_price ON products(category_id, price_cents);
CREATE INDEX products_category_views ON products(category_id, view_num);
CREATE INDEX products_category_favs ON products(category_id, fav_num);
CREATE INDEX products_subcategory_price ON products(subcategory_id, price_cents);
CREATE INDEX products_subcategory_views ON products(subcategory_id, view_num);
CREATE INDEX products_subcategory_favs ON products(subcategory_id, fav_num);
CREATE INDEX products_child_price ON products(child_id, price_cents);
CREATE INDEX products_child_views ON products(child_id, view_num);
CREATE INDEX products_child_favs ON products(child_id, fav_num);
CREATE INDEX products_shop_price ON products(shop_id, price_cents);
CREATE INDEX products_shop_views ON products(shop_id, view_num);
CREATE INDEX products_shop_favs ON products(shop_id, fav_num);
`;
