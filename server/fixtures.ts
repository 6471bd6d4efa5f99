/**
 * The notable records of the seeded shop. The seed writes exactly these values (and checks the
 * ids it gets), so tests and journeys can rely on them. Amounts are in dollars.
 */
import { fromCents, piecePriceCents, toCents } from './money';

export type FixtureStock = {
  id: number;
  length: number;
  width: number;
  thickness: number;
  /** Price per square metre. */
  priceM2: number;
  /** Price of one piece: `priceM2` × length × width / 1,000,000, to the cent. */
  price: number;
  count: number;
};

export type FixtureProduct = {
  id: number;
  slug: string;
  title: string;
  /** The lowest price per square metre of its sizes: what its cards show. */
  price: number;
  childSlug: string;
  shopSlug: string;
  modelId: number | null;
  finish: string;
  format: string;
  /** How many further pictures (`files`) it has. */
  fileCount: number;
  stocks: FixtureStock[];
};

type StockRow = [
  id: number,
  length: number,
  width: number,
  thickness: number,
  priceM2: number,
  count: number,
];

function stocks(rows: StockRow[]): FixtureStock[] {
  return rows.map(([id, length, width, thickness, priceM2, count]) => ({
    id,
    length,
    width,
    thickness,
    priceM2,
    price: fromCents(piecePriceCents(toCents(priceM2), length, width)),
    count,
  }));
}

function product(fields: Omit<FixtureProduct, 'price'>): FixtureProduct {
  return { ...fields, price: Math.min(...fields.stocks.map((stock) => stock.priceM2)) };
}

/** Number of products in the standard catalogue (the first ones are the notable products below). */
export const standardProductCount = 84;

/** Products per page of the product list. */
export const pageSize = 10;

/** `linkPage` of the collection that holds every product. */
export const allProductsSlug = 'all-products';

/** Value-added tax in percent, applied to the sum of the cart lines. */
export const vatPercent = 9;

/** A category → sub-category → child path; the child holds the three Calacatta products. */
export const categoryPath = {
  category: { id: 1, slug: 'marble', title: 'Marble' },
  subCategory: { id: 2, slug: 'white-marble', title: 'White Marble' },
  child: { id: 3, slug: 'calacatta-marble', title: 'Calacatta' },
} as const;

/** A category whose collection has no banner (`slidShow` is `{}`). */
export const collectionWithoutBanner = { slug: 'slate', title: 'Slate' } as const;

/** The factory of the first notable products. */
export const factory = { id: 1, slug: 'apuan-stone-works', title: 'Apuan Stone Works' } as const;

export const deliveryTypes = [
  { id: 1, name: 'Free Pickup', price: 0, description: 'Collect your order from our yard.' },
  { id: 2, name: 'Standard Delivery', price: 45, description: 'Kerbside delivery by pallet.' },
  { id: 3, name: 'Express Delivery', price: 95, description: 'Delivery on the chosen day.' },
] as const;

export const freePickup = deliveryTypes[0];

/** The price ranges of the drawer, on the price per square metre. */
export const priceRanges = [
  { id: 1, title: 'Under $40', min: 0, max: 40 },
  { id: 2, title: '$40 - $80', min: 40, max: 80 },
  { id: 3, title: '$80 - $150', min: 80, max: 150 },
  { id: 4, title: 'Over $150', min: 150, max: 1000 },
] as const;

/** A price range that many products fall in, the first two Calacatta products among them. */
export const priceRange = priceRanges[2];

export const productWithThreeSizes = product({
  id: 1,
  slug: 'calacatta-gold-marble-polished-tile',
  title: 'Calacatta Gold Marble Polished Tile',
  childSlug: 'calacatta-marble',
  shopSlug: 'apuan-stone-works',
  modelId: 1,
  finish: 'Polished',
  format: 'Tile',
  fileCount: 3,
  stocks: stocks([
    [1, 600, 300, 20, 92.5, 240],
    [2, 400, 400, 15, 86, 120],
    [3, 1200, 600, 20, 96.5, 60],
  ]),
});

const calacattaSlab = product({
  id: 2,
  slug: 'calacatta-gold-marble-honed-slab',
  title: 'Calacatta Gold Marble Honed Slab',
  childSlug: 'calacatta-marble',
  shopSlug: 'apuan-stone-works',
  modelId: 1,
  finish: 'Honed',
  format: 'Slab',
  fileCount: 1,
  stocks: stocks([
    [4, 2400, 1200, 20, 118, 18],
    [5, 1800, 600, 30, 132, 40],
  ]),
});

const calacattaMosaic = product({
  id: 3,
  slug: 'calacatta-gold-marble-polished-mosaic',
  title: 'Calacatta Gold Marble Polished Mosaic',
  childSlug: 'calacatta-marble',
  shopSlug: 'apuan-stone-works',
  modelId: 1,
  finish: 'Polished',
  format: 'Mosaic',
  fileCount: 0,
  stocks: stocks([[6, 305, 305, 10, 165, 300]]),
});

const neroMarquinaTile = product({
  id: 4,
  slug: 'nero-marquina-marble-polished-tile',
  title: 'Nero Marquina Marble Polished Tile',
  childSlug: 'nero-marquina-marble',
  shopSlug: 'lusitania-limestone',
  modelId: 2,
  finish: 'Polished',
  format: 'Tile',
  fileCount: 2,
  stocks: stocks([
    [7, 600, 600, 20, 74.5, 3],
    [8, 600, 300, 20, 72, 0],
    [9, 1200, 600, 20, 79, 85],
  ]),
});

/** A product without a model. */
export const productWithoutModel = product({
  id: 5,
  slug: 'silver-travertine-tumbled-paver',
  title: 'Silver Travertine Tumbled Paver',
  childSlug: 'silver-travertine',
  shopSlug: 'anatolia-travertine',
  modelId: null,
  finish: 'Tumbled',
  format: 'Paver',
  fileCount: 1,
  stocks: stocks([
    [10, 400, 200, 30, 38.5, 500],
    [11, 600, 400, 30, 41, 260],
  ]),
});

/** The hand-written products, in id order; the seed writes them first. */
export const notableProducts: readonly FixtureProduct[] = [
  productWithThreeSizes,
  calacattaSlab,
  calacattaMosaic,
  neroMarquinaTile,
  productWithoutModel,
];

/** A size with few pieces left. */
export const fewPiecesLeft = { product: neroMarquinaTile, stock: neroMarquinaTile.stocks[0]! };

/** A size with no pieces left. */
export const soldOut = { product: neroMarquinaTile, stock: neroMarquinaTile.stocks[1]! };

/** Models of the notable products; generated products get models with later ids. */
export const notableModels = [
  { id: 1, title: 'Calacatta Gold Collection' },
  { id: 2, title: 'Nero Marquina Classic Collection' },
] as const;

/** A model shared by several products. */
export const modelWithSeveralProducts = {
  ...notableModels[0],
  productIds: [productWithThreeSizes.id, calacattaSlab.id, calacattaMosaic.id],
};

/** A word that only the Calacatta products hold (in any letter case). */
export const searchWord = 'calacatta';
export const searchWordProductIds = [1, 2, 3] as const;

/** A search text that matches nothing. */
export const noMatchSearch = 'unobtainium';
