/*
 * Checks how guest lines refused at the hand-over are described, updated and kept. An error from
 * `cartInsert` becomes a line with an optional message; that message feeds the report and, when it
 * names a limit, the stock count of the kept line. The last group runs the stored list itself,
 * where changes queue up and listeners hear each result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError } from '@/api/ApiError';
import type { CartLine } from '@/api/records';

import type { NotMoved } from './notMovedLines';
import {
  afterSending,
  changeNotMoved,
  keptLine,
  limitOf,
  movedReport,
  NOT_MOVED_KEY,
  notMovedOf,
  notMovedReport,
  readNotMoved,
  subscribeNotMoved,
  withoutStocks,
} from './notMovedLines';

/**
 * Without a title the product has no slug, which makes the report fall back to 'Not Found !'.
 * Without a stock id the line stands for a broken one.
 */
function line(stockId: number | undefined, title?: string): CartLine {
  return {
    id: stockId,
    pieces: 1,
    product: title === undefined ? {} : { id: 1, slug: title },
    stock: { id: stockId },
  };
}

const refused = (message: string) =>
  new ApiError('http', 'POST v0/users/cart/insert failed with status 400', {
    status: 400,
    envelope: { response: null, message },
  });

describe('the messages', () => {
  const tile = line(1, 'Calacatta Gold Marble Polished Tile');
  const nero = line(2, 'Nero-Marquina');
  const limit = 'The purchase limit of this product is 0 pieces';

  // The count covers every line but only three are named, so five lines give three names and 5 - 3
  // = 2 more. Hyphens in a slug are shown as spaces.
  it.each([
    [
      [{ line: tile }],
      '1 line could not be moved to your cart: Calacatta Gold Marble Polished Tile',
    ],
    [
      [{ line: tile, message: limit }],
      `1 line could not be moved to your cart: Calacatta Gold Marble Polished Tile (${limit})`,
    ],
    [
      [{ line: tile, message: limit }, { line: nero }],
      `2 lines could not be moved to your cart: Calacatta Gold Marble Polished Tile (${limit}), Nero Marquina`,
    ],
    [
      [1, 2, 3, 4, 5].map((id) => ({ line: line(id, `Stone ${id}`) })),
      '5 lines could not be moved to your cart: Stone 1, Stone 2, Stone 3 and 2 more',
    ],
    [[{ line: line(3) }], '1 line could not be moved to your cart: Not Found !'],
  ] satisfies [NotMoved[], string][])('names what did not move: %#', (notMoved, text) => {
    expect(notMovedReport(notMoved)).toBe(text);
  });

  it('names what moved after all, in the same way', () => {
    expect(movedReport([tile])).toBe(
      '1 line has been moved to your cart: Calacatta Gold Marble Polished Tile',
    );
    expect(movedReport([tile, nero])).toBe(
      '2 lines have been moved to your cart: Calacatta Gold Marble Polished Tile, Nero Marquina',
    );
  });

  // The message is trimmed before it is tested, and an empty one is left out, so the report prints
  // no empty brackets.
  it.each([
    ['a refusal with a message', refused(' Sold out '), { message: 'Sold out' }],
    ['a refusal without one', refused(''), {}],
    ['no reply', new ApiError('network', 'POST v0/users/cart/insert got no reply'), {}],
  ])('keeps a line after %s', (_, error, extra) => {
    expect(notMovedOf(tile, error)).toEqual({ line: tile, ...extra });
  });

  it('takes a success whose reply could not be read as moved', () => {
    // Status 200 means the server took the line even though its reply made no sense; offering the
    // line again would send it twice.
    const unreadable = new ApiError('bad-data', 'not JSON', { status: 200 });
    expect(notMovedOf(tile, unreadable)).toBeUndefined();
  });
});

describe('the pieces left, as a refusal names them', () => {
  const kept = (stockId: number, pieces: number, count: number): CartLine => ({
    ...line(stockId, `Stone ${stockId}`),
    pieces,
    stock: { id: stockId, count },
  });

  // The whole trimmed message must match, so a similar wording gives undefined. A limit of 0 is a
  // real answer and must not be treated as missing.
  it.each([
    ['The purchase limit of this product is 1 pieces', 1],
    [' The purchase limit of this product is 0 pieces ', 0],
    ['The purchase limit of this product is 12 pieces', 12],
    ['The purchase limit is 2', undefined],
    ['Sold out', undefined],
    [undefined, undefined],
  ])('reads %p as %p left', (message, left) => {
    expect(limitOf(message)).toBe(left);
    // 9 is the count the line started with, kept when the refusal names no limit.
    const expected = left === undefined ? 9 : left;
    expect(keptLine({ line: kept(1, 3, 9), message }).stock?.count).toBe(expected);
  });

  it('after sending: moved lines leave, refused ones keep the count named, others stay', () => {
    const [a, b, c] = [kept(1, 3, 9), kept(2, 3, 9), kept(3, 2, 9)];
    // Stock 1 moved and leaves. Stock 2 takes count 1 from the refusal but keeps its 3 pieces, not
    // the 1 that was sent. Stock 4 is refused but no longer kept, so it is ignored.
    const next = afterSending(
      [a, b, c],
      [a],
      [
        { line: { ...b, pieces: 1 }, message: 'The purchase limit of this product is 1 pieces' },
        { line: kept(4, 1, 1), message: 'The purchase limit of this product is 0 pieces' },
      ],
    );
    // The kept line keeps its own count of pieces; a line removed meanwhile does not come back.
    expect(next).toEqual([{ ...b, stock: { id: 2, count: 1 } }, c]);
  });
});

describe('the kept lines', () => {
  beforeEach(() => AsyncStorage.clear());

  it('applies changes one after another, tells listeners and removes the key when empty', async () => {
    const heard: number[] = [];
    const stop = subscribeNotMoved((lines) => heard.push(lines.length));
    // Both changes start together, yet the second reads the list the first has written: 1 line,
    // then 1 + 2 = 3. Unqueued, both could start from an empty list and one would overwrite the
    // other.
    await Promise.all([
      changeNotMoved((kept) => [...kept, line(1, 'A')]),
      changeNotMoved((kept) => [...kept, line(2, 'B'), line(undefined, 'broken')]),
    ]);
    expect(heard).toEqual([1, 3]);
    expect(JSON.parse((await AsyncStorage.getItem(NOT_MOVED_KEY)) ?? '[]')).toHaveLength(3);
    // Stock ids compare by value; a line without a stock can be removed too.
    await changeNotMoved((kept) => withoutStocks(kept, ['1', undefined]));
    expect((await readNotMoved()).map((kept) => kept.stock?.id)).toEqual([2]);
    await changeNotMoved(() => []);
    expect(await AsyncStorage.getItem(NOT_MOVED_KEY)).toBeNull();
    // Listeners live in a set shared by the whole module, so this one would go on hearing changes
    // made by later tests.
    stop();
  });

  it('reads an absent or unreadable key as no lines', async () => {
    expect(await readNotMoved()).toEqual([]);
    await AsyncStorage.setItem(NOT_MOVED_KEY, '{not json');
    expect(await readNotMoved()).toEqual([]);
  });
});
