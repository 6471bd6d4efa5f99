/** Test records of the product screen: small products with sizes, pictures and texts. */

export const carrara = {
  id: 7,
  title: 'Carrara Honed',
  price: 120,
  image: { name: 'carrara-main.png' },
  imageSec: { name: 'carrara-second.png' },
  files: [{ image: { name: 'carrara-detail.png' } }],
  stocks: [
    { id: 31, length: 600, width: 300, thickness: 20, price: 12, priceM2: 95, count: 40 },
    { id: 32, length: 1000, width: 1000, thickness: 30, price: 80, priceM2: 80, count: 5 },
  ],
  favoriteUsers: [],
  model: { id: 3 },
  subcategory: { id: 9 },
  description: '<p>Honed&nbsp;finish</p>',
  information: '',
  attribute: [{ subAttribute: { title: 'Polished' } }, {}, { subAttribute: { title: '2 cm' } }],
};

/**
 * A sparse record: one size, no second picture, no further files, no model and no attributes. Its
 * single favourite user contrasts with the empty list of the record above.
 */
export const nero = {
  id: 8,
  title: 'Nero Marquina',
  price: 80,
  image: { name: 'nero-main.png' },
  stocks: [{ id: 41, length: 1000, width: 1000, thickness: 20, price: 50, priceM2: 50, count: 9 }],
  favoriteUsers: [{ id: 1 }],
  description: 'Black marble',
};

/**
 * The barest record: no picture, no favourite list and no texts, so code that reads those fields
 * meets undefined. Its one size still has a usable area, 0.4 × 0.4 = 0.16 M2.
 */
export const travertine = {
  id: 9,
  title: 'Travertine Classic',
  price: 60,
  stocks: [{ id: 51, length: 400, width: 400, thickness: 12, price: 9, priceM2: 56, count: 90 }],
};
