/*
 * Checks what a guest's add to the cart stores, costs and allows. A line built from the product
 * and the chosen stock is written as JSON under "products", while the cart in memory gets the same
 * line with its piece count as a number. The `addPath` cases touch no storage: they feed in
 * counts, sign-in state and available stock directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CartLine } from '@/api/records';

import type { ChosenStock, PieceCount } from './guestCart';
import {
  addPath,
  guestAddedText,
  guestCartLine,
  inMemoryLine,
  purchaseLimitText,
  withoutStock,
} from './guestCart';
import { addToCart } from './guestCartStore';

const product = { id: 7, title: 'Carrara Honed', image: { name: 'carrara.png' }, price: 120 };
const stock: ChosenStock = {
  id: 31,
  length: 600,
  width: 300,
  thickness: 20,
  price: 12.35,
  count: 40,
  priceM2: 95,
};

/** A guest add as the panel runs it: drop the stock's lines, append the new one. */
function addAsGuest(lines: CartLine[], pieces: PieceCount, chosen = stock): CartLine[] {
  const line = guestCartLine(product, product.price, chosen, pieces);
  // The list `addToCart` returns is dropped because it holds the count as typed, such as '2'; the
  // next add works on the in-memory line, where it is 2.
  addToCart(withoutStock(lines, chosen.id), line);
  return [...withoutStock(lines, chosen.id), inMemoryLine(line)];
}

describe('the guest cart line', () => {
  it('is stored with its members in order, the title in slug and the product price as priceM2', async () => {
    addToCart([], guestCartLine(product, product.price, stock, '3'));
    await Promise.resolve();
    // Compared as raw text, so a changed member order fails as well. The price is 3 × 12.35 =
    // 37.05, and `priceM2` is the product's 120, not the stock's own 95.
    expect(await AsyncStorage.getItem('products')).toBe(
      '[{"QM2":"","id":31,"pieces":"3","price":37.05,' +
        '"product":{"id":7,"imageSec":{"name":"carrara.png"},"slug":"Carrara Honed"},' +
        '"stock":{"QM2":"","count":40,"id":31,"length":600,"price":12.35,"priceM2":120,' +
        '"thickness":20,"width":300}}]',
    );
  });

  // An empty count is stored as the number 1 and costs one piece; other counts keep their type, so
  // '3' stays text until `inMemoryLine` converts it.
  it.each([
    { pieces: '3', stored: '3', price: 37.05 },
    { pieces: 28, stored: 28, price: 345.8 },
    { pieces: '', stored: 1, price: 12.35 },
  ] satisfies { pieces: PieceCount; stored: PieceCount; price: number }[])(
    'keeps the piece count $pieces as the panel holds it',
    ({ pieces, stored, price }) => {
      const line = guestCartLine(product, product.price, stock, pieces);
      expect(line.pieces).toBe(stored);
      expect(line.price).toBe(price);
      expect(inMemoryLine(line).pieces).toBe(Number(stored));
    },
  );
});

describe('adding as a guest', () => {
  it('the same stock twice keeps one line, with the second count, at the end', () => {
    const other = { ...stock, id: 32 };
    let cart = addAsGuest([], '2');
    cart = addAsGuest(cart, '5', other);
    // The stock id comes back from storage as a text: still the same stock.
    cart = addAsGuest([{ ...cart[0]!, stock: { ...cart[0]!.stock, id: '31' } }, cart[1]!], '4');
    expect(cart.map((line) => [line.stock?.id, line.pieces])).toEqual([
      [32, 5],
      [31, 4],
    ]);
    expect(guestAddedText('4', product.title)).toBe('There are 4 Carrara Honed in your cart');
  });

  // The piece check comes before the sign-in check, so 0 is too few even when signed in. An
  // unknown available count is taken as 0, so a guest's single piece already exceeds it.
  it.each([
    { pieces: '', signedIn: false, available: 40, path: 'too-few' },
    { pieces: '0', signedIn: false, available: 40, path: 'too-few' },
    { pieces: 0, signedIn: true, available: 40, path: 'too-few' },
    { pieces: '40', signedIn: false, available: 40, path: 'guest' },
    { pieces: '41', signedIn: false, available: 40, path: 'limit' },
    { pieces: '41', signedIn: true, available: 40, path: 'server' },
    { pieces: '1', signedIn: false, available: undefined, path: 'limit' },
  ] satisfies {
    pieces: PieceCount;
    signedIn: boolean;
    available: number | undefined;
    path: ReturnType<typeof addPath>;
  }[])(
    '$pieces pieces of $available, signed in: $signedIn → $path',
    ({ pieces, signedIn, available, path }) => {
      expect(addPath(pieces, signedIn, available)).toBe(path);
    },
  );

  it('names the available count in the purchase-limit text', () => {
    expect(purchaseLimitText(40)).toBe('The purchase limit of this product is 40 pieces');
  });
});
