import { productWithThreeSizes } from '../server/fixtures';
import { guestLine as storedGuestLine } from '../src/testing/guestLine';
import type { CatalogueProduct } from './shopApi';

/*
 * Guest cart lines as the add-to-cart panel stores them, of the catalogue's products.
 */

/** The first two sizes of the product with three sizes, which the cart journeys buy. */
export const [firstSize, secondSize] = productWithThreeSizes.stocks;

/** A guest cart line of one of a product's sizes, as the add-to-cart panel stores it. */
export function guestLineOf(
  product: Pick<CatalogueProduct, 'id' | 'title' | 'price' | 'image'>,
  stock: CatalogueProduct['stocks'][number],
  pieces: number,
) {
  return storedGuestLine({
    pieces: String(pieces),
    product: { id: product.id, imageSec: { name: product.image?.name ?? '' }, slug: product.title },
    stock: { ...stock, priceM2: product.price },
  });
}

/** A guest cart line of the product with three sizes, its picture left out. */
export function guestLine(stock: (typeof productWithThreeSizes.stocks)[number], pieces: number) {
  const { id, title, price } = productWithThreeSizes;
  return guestLineOf({ id, title, price }, stock, pieces);
}
