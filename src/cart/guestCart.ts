import { multiplyExact } from '@/api/exactDecimal';
import type {
  Amount,
  CartLine,
  Id,
  ProductRecord,
  StockRecord,
  StoredCartLine,
} from '@/api/records';
import { amountValue, sameId } from '@/api/records';

/** The piece count as the panel holds it: typed text, or a number computed on a change of stock. */
export type PieceCount = string | number;

/** The stock the panel has chosen, as it holds it. */
export type ChosenStock = {
  id?: Id;
  length?: number;
  width?: number;
  thickness?: number;
  /** Price of one piece, as received. */
  price?: Amount;
  /** Pieces available. */
  count?: number;
  priceM2?: Amount;
};

/**
 * A guest cart line as it is stored under "products", members in their stored order. The cart
 * screen reads the product's title from `product.slug` and its main picture from
 * `product.imageSec`; the stock's `priceM2` holds the product's price.
 */
export type GuestCartLine = {
  QM2: '';
  id?: Id;
  pieces: PieceCount;
  price: number;
  product: { id?: Id; imageSec: { name?: string }; slug?: string };
  stock: Omit<StockRecord, 'QM2'> & { QM2: '' };
};

/** The piece count read as a number; an empty field counts as 0 and a non-number as NaN. */
export function pieceCountValue(pieces: PieceCount): number {
  return pieces === '' ? 0 : Number(pieces);
}

/** What pressing "Add To Cart" does with the panel's piece count. */
export type AddPath = 'too-few' | 'server' | 'guest' | 'limit';

/**
 * Fewer than one piece (or a count that is not a number) shows the piece error; a signed-in user
 * adds on the server, which judges the count; a guest may take at most the available count.
 */
export function addPath(pieces: PieceCount, signedIn: boolean, available: unknown): AddPath {
  const count = pieceCountValue(pieces);
  if (!(count >= 1)) return 'too-few';
  if (signedIn) return 'server';
  const limit = typeof available === 'number' ? available : Number(available ?? 0);
  return count <= limit ? 'guest' : 'limit';
}

/** The guest line built from the panel's state at the moment of the press. */
export function guestCartLine(
  product: Pick<ProductRecord, 'id' | 'title' | 'image'>,
  productPrice: Amount | undefined,
  stock: ChosenStock,
  pieces: PieceCount,
): GuestCartLine {
  const empty = pieces === '';
  return {
    QM2: '',
    id: stock.id,
    pieces: empty ? 1 : pieces,
    price: (empty ? amountValue(stock.price) : multiplyExact(stock.price, pieces)) ?? 0,
    product: { id: product.id, imageSec: { name: product.image?.name }, slug: product.title },
    stock: {
      QM2: '',
      count: stock.count,
      id: stock.id,
      length: stock.length,
      price: stock.price,
      priceM2: productPrice,
      thickness: stock.thickness,
      width: stock.width,
    },
  };
}

/** The guest line as the cart holds it in memory: the same members, the piece count a number. */
export function inMemoryLine(line: GuestCartLine): CartLine {
  return { ...line, pieces: pieceCountValue(line.pieces) };
}

/**
 * The cart without any line of the given stock (ids compared by value), so that the new line,
 * appended at the end, replaces the old count instead of adding to it.
 */
export function withoutStock<L extends StoredCartLine>(
  lines: readonly L[],
  stockId: Id | undefined,
): L[] {
  return lines.filter((line) => !sameId(line.stock?.id, stockId));
}

export function guestAddedText(pieces: PieceCount, title: string | undefined): string {
  return `There are ${pieces === '' ? 1 : pieces} ${title ?? ''} in your cart`;
}

export function purchaseLimitText(available: StockRecord['count'] | undefined): string {
  return `The purchase limit of this product is ${available ?? ''} pieces`;
}
