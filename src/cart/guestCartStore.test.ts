/*
 * Checks that adding to and removing from the guest cart return a new list and write that same
 * list to storage. Both start the write without awaiting it, so each test compares the returned
 * list first and then what the key holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CartLine } from '@/api/records';
import { guestLine } from '@/testing/guestLine';

import { addToCart, removeFromCart } from './guestCartStore';

describe('the guest cart helpers', () => {
  const line = (lineId: number, stockId: number | string): CartLine =>
    guestLine({ id: lineId, price: 10, stock: { id: stockId } });
  const stored = async () => JSON.parse((await AsyncStorage.getItem('products')) ?? 'null');

  beforeEach(() => AsyncStorage.clear());

  it('appends the new line last and stores the new list', async () => {
    const lines = [line(1, 1), line(2, 2)];
    // The count stays the text '3' in both the returned and the stored list, since `addToCart`
    // converts nothing.
    const next = addToCart(lines, { ...line(3, 3), pieces: '3' });
    expect(next.map((l) => l.id)).toEqual([1, 2, 3]);
    expect(lines).toHaveLength(2);
    await expect(stored()).resolves.toEqual(next);
  });

  it('drops every line of the stock, comparing stock ids by value', async () => {
    const lines = [line(1, 40), line(2, 7), line(3, '40')];
    const next = removeFromCart(lines, '40');
    expect(next).toEqual([line(2, 7)]);
    await expect(stored()).resolves.toEqual([line(2, 7)]);
  });

  it('returns an equal list for a stock no line has, and still writes it', async () => {
    // This seed is not valid JSON, so `stored()` would reject if removing an unknown stock skipped
    // the write.
    await AsyncStorage.setItem('products', 'stale');
    const lines = [line(1, 1), line(2, 2)];
    const next = removeFromCart(lines, 99);
    expect(next).toEqual(lines);
    expect(next).not.toBe(lines);
    await expect(stored()).resolves.toEqual(lines);
  });
});
