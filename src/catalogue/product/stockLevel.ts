import type { StockRecord } from '@/api/records';
import type { PieceCount } from '@/cart/guestCart';
import { pieceCountValue } from '@/cart/guestCart';

/** Up to this many pieces a size reads "Last 3" rather than "60 in stock". */
export const FEW_PIECES_LEFT = 5;

/** What a size shows about its pieces in stock; a size `'none'` cannot be chosen. */
export type StockLevel = { text: string; kind: 'plenty' | 'few' | 'none' };

/**
 * "Out of stock" (not choosable) at 0 pieces or fewer, "Last N" from 1 to 5 pieces, "N in stock"
 * above. A size whose count is unknown shows nothing and stays choosable: the server decides.
 */
export function stockLevel(count: unknown): StockLevel | undefined {
  if (typeof count !== 'number' || !Number.isFinite(count)) return undefined;
  if (count <= 0) return { text: 'Out of stock', kind: 'none' };
  if (count <= FEW_PIECES_LEFT) return { text: `Last ${count}`, kind: 'few' };
  return { text: `${count} in stock`, kind: 'plenty' };
}

export function isChoosable(stock: Pick<StockRecord, 'count'>): boolean {
  return stockLevel(stock.count)?.kind !== 'none';
}

/** The size the panel starts on: the first that has pieces left, or the first when none has. */
export function firstChoosable(stocks: readonly StockRecord[]): StockRecord | undefined {
  return stocks.find(isChoosable) ?? stocks[0];
}

/** More pieces typed than the chosen size has in stock (a count the size does not give is no limit). */
export function overStock(pieces: PieceCount, count: unknown): boolean {
  if (typeof count !== 'number' || !Number.isFinite(count)) return false;
  return pieceCountValue(pieces) > count;
}
