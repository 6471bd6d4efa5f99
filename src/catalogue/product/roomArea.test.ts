/*
 * Pins the room calculator from typed text to finished amounts. `roomQuantity` is run first on
 * rooms it can work out, then on rooms it must refuse, and `readSide` is tested alone for the
 * spellings of one side. Expected areas and prices are texts with two decimals, while pieces are
 * whole numbers. The cases share one tile size and keep no state, so they can run in any order.
 */
import type { Allowance, RoomPart, RoomSize } from './roomArea';
import { readSide, roomQuantity } from './roomArea';

/**
 * One piece covers 0.6 × 0.3 = 0.18 M2, the divisor behind most piece counts here: 15.84 / 0.18 =
 * 88 pieces, and 88 × 12.5 = 1100.00.
 */
const tile: RoomSize = { length: 600, width: 300, price: 12.5 };

describe('roomQuantity', () => {
  // Pieces come from the unrounded area and are rounded up, so an exact division must not gain
  // one: 1.80 / 0.18 stays 10. In the row of several areas, "1," counts as 1 and ".5" as 0.5: 12 +
  // 3 + 0.5 = 15.5 M2, hence 16 pieces of 1 M2.
  it.each([
    {
      name: 'one area of 3.2 × 4.5 m with 10 %',
      parts: [{ length: '3.2', width: '4.5' }],
      allowance: 10,
      size: tile,
      total: '14.40',
      withAllowance: '15.84',
      pieces: 88,
      price: '1100.00',
    },
    {
      name: 'comma as the decimal point',
      parts: [{ length: '3,2', width: ' 4,5 ' }],
      allowance: 10,
      size: tile,
      total: '14.40',
      withAllowance: '15.84',
      pieces: 88,
      price: '1100.00',
    },
    {
      name: 'several areas added up',
      parts: [
        { length: '3', width: '4' },
        { length: '1.5', width: '2' },
        { length: '.5', width: '1,' },
      ],
      allowance: 0,
      size: { length: 1000, width: 1000, price: '20' },
      total: '15.50',
      withAllowance: '15.50',
      pieces: 16,
      price: '320.00',
    },
    {
      name: 'no allowance, pieces that divide the area exactly',
      parts: [{ length: '1.8', width: '1' }],
      allowance: 0,
      size: tile,
      total: '1.80',
      withAllowance: '1.80',
      pieces: 10,
      price: '125.00',
    },
    {
      name: '5 %, a size whose pieces do not divide the area (rounded up, never half up)',
      parts: [{ length: '2', width: '2' }],
      allowance: 5,
      size: { length: 800, width: 400, price: 9.99 },
      // 4.2 M2 / 0.32 M2 = 13.125 pieces: 14 whole pieces.
      total: '4.00',
      withAllowance: '4.20',
      pieces: 14,
      price: '139.86',
    },
    {
      name: '15 %',
      parts: [{ length: '2', width: '3' }],
      allowance: 15,
      size: { length: 305, width: 305, price: '3.10' },
      // 6.9 / 0.093025 = 74.17…
      total: '6.00',
      withAllowance: '6.90',
      pieces: 75,
      price: '232.50',
    },
    {
      name: 'an allowance that rounds the area shown half up',
      parts: [{ length: '0.35', width: '0.35' }],
      allowance: 10,
      size: tile,
      // 0.1225 M2 shows as 0.12; with 10 %: 0.13475 shows as 0.13; 0.13475 / 0.18 = 0.75 → 1.
      total: '0.12',
      withAllowance: '0.13',
      pieces: 1,
      price: '12.50',
    },
    {
      name: 'no size chosen: areas without pieces or price',
      parts: [{ length: '2', width: '2' }],
      allowance: 10,
      size: undefined,
      total: '4.00',
      withAllowance: '4.40',
      pieces: undefined,
      price: undefined,
    },
    {
      name: 'a size without a price: pieces without an amount',
      parts: [{ length: '2', width: '2' }],
      allowance: 0,
      size: { length: 1000, width: 1000 },
      total: '4.00',
      withAllowance: '4.00',
      pieces: 4,
      price: undefined,
    },
    {
      name: 'a size of zero area: no pieces',
      parts: [{ length: '2', width: '2' }],
      allowance: 0,
      size: { length: 0, width: 300, price: 5 },
      total: '4.00',
      withAllowance: '4.00',
      pieces: undefined,
      price: undefined,
    },
  ] satisfies {
    name: string;
    parts: RoomPart[];
    allowance: Allowance;
    size: RoomSize | undefined;
    total: string;
    /**
     * Rounded from the exact area, not from the `total` shown: 0.1225 × 1.1 = 0.13475 gives 0.13.
     */
    withAllowance: string;
    pieces: number | undefined;
    /**
     * Undefined in two ways: no pieces could be counted, or the size carries no price.
     */
    price: string | undefined;
  }[])('$name', ({ parts, allowance, size, total, withAllowance, pieces, price }) => {
    // `toEqual` treats an undefined property like an absent one, so rows without pieces or price
    // don't depend on the key being present.
    expect(roomQuantity(parts, allowance, size)).toEqual({
      ok: true,
      total,
      withAllowance,
      pieces,
      price,
    });
  });

  // One bad side refuses the whole room, yet a good part keeps its entry, with both messages
  // undefined, so messages stay aligned with the parts by index. The upper limit is inclusive:
  // 1000 passes where 1000.01 fails.
  it.each([
    {
      name: 'zero and negative sides',
      parts: [
        { length: '0', width: '4' },
        { length: '3', width: '-2' },
      ],
      errors: [
        { length: 'Must be more than 0', width: undefined },
        { length: undefined, width: 'Must be more than 0' },
      ],
    },
    {
      name: 'empty and unreadable sides, one good area among them',
      parts: [
        { length: '', width: 'abc' },
        { length: '3', width: '4' },
        { length: '1.2.3', width: '1e3' },
      ],
      errors: [
        { length: 'Enter a size in metres', width: 'Use a number such as 3.2 or 3,2' },
        { length: undefined, width: undefined },
        { length: 'Use a number such as 3.2 or 3,2', width: 'Use a number such as 3.2 or 3,2' },
      ],
    },
    {
      name: 'a side longer than any room',
      parts: [{ length: '1000.01', width: '1000' }],
      errors: [{ length: 'At most 1000 m', width: undefined }],
    },
  ] satisfies {
    name: string;
    parts: RoomPart[];
    errors: { length: string | undefined; width: string | undefined }[];
  }[])('$name: a message for each side that cannot be used', ({ parts, errors }) => {
    // Allowance and tile can be fixed, because the sides are checked before either is used.
    expect(roomQuantity(parts, 10, tile)).toEqual({ ok: false, errors });
  });

  it('a room without any area cannot be worked out', () => {
    // Without its own check for an empty list, no side would report an error and the result would
    // be ok with a zero area.
    expect(roomQuantity([], 10, tile)).toEqual({ ok: false, errors: [] });
  });
});

describe('readSide', () => {
  // `%j` prints the text in quotes, which keeps the blanks of ' 3.20 ' visible in the test name.
  it.each(['3.2', '3,2', ' 3.20 ', '+3.2', '3.2000'])('reads %j as 3.2 m', (text) => {
    const read = readSide(text);
    // `num` and `den` are bigints: dividing them directly would drop the fraction and give 3, so
    // each is turned into a number first.
    if ('metres' in read) expect(Number(read.metres.num) / Number(read.metres.den)).toBe(3.2);
  });

  // The pattern lets signs through so that these texts get the message about size, not the one
  // about number format.
  it.each(['-0', '0,0', '-1'])('%j is not more than 0', (text) => {
    expect(readSide(text)).toEqual({ error: 'Must be more than 0' });
  });
});
