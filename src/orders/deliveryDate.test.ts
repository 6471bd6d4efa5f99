/*
 * Checks the day arithmetic, the UTC text an order sends and the slashed dates shown to shoppers.
 * Inputs are built from local date parts or fixed UTC texts, and results are read back the same
 * way, so the expectations do not depend on the time zone of the machine.
 */
import { addDays, deliveryDayText, deliveryTimeText, serverDateText } from './deliveryDate';

describe('delivery days', () => {
  it.each([
    [2025, 7, 1, 7],
    [2025, 37, 2, 9],
    [2024, 37, 2, 8],
    [2024, 7, 1, 7],
  ])('31 January %i at 10:00 plus %i days is day %i/%i at 10:00', (year, days, month, day) => {
    // Months count from 0 here, so 1 is February. 31 January plus 37 days is day 37 counted from
    // February: 9 March after 28 days in 2025, 8 March after 29 in 2024.
    const moved = addDays(new Date(year, 0, 31, 10, 0), days);
    expect([moved.getFullYear(), moved.getMonth(), moved.getDate()]).toEqual([year, month, day]);
    expect([moved.getHours(), moved.getMinutes()]).toEqual([10, 0]);
  });

  it('carries into the next year', () => {
    const moved = addDays(new Date(2025, 11, 28, 9, 30), 7);
    expect([moved.getFullYear(), moved.getMonth(), moved.getDate()]).toEqual([2026, 0, 4]);
  });

  it('sends the delivery time as ISO 8601 in UTC with milliseconds', () => {
    expect(deliveryTimeText(new Date(Date.UTC(2025, 1, 7, 9, 5, 3, 7)))).toBe(
      '2025-02-07T09:05:03.007Z',
    );
  });

  it.each([
    [
      'the chosen local day',
      { deliveryTime: localNoon(2024, 3, 5), createdAt: '2024-02-01T10:00:00Z' },
      '2024/03/05',
    ],
    [
      'the order date without a delivery time',
      { createdAt: '2024-03-05T22:10:00.000Z' },
      '2024/03/05',
    ],
    [
      'the order date for an unreadable delivery time',
      { deliveryTime: 'soon', createdAt: '2024-01-02T00:00:00Z' },
      '2024/01/02',
    ],
    ['nothing without dates', {}, ''],
  ])('the delivery line shows %s', (_case, order, text) => {
    expect(deliveryDayText(order)).toBe(text);
  });

  it('shows a server date-time as year/month/day', () => {
    expect(serverDateText('2024-03-05T08:00:00.000Z')).toBe('2024/03/05');
    expect(serverDateText(undefined)).toBe('');
  });
});

/**
 * Takes the month from 1 to 12. The text is in UTC, but `deliveryDayText` reads it back as a local
 * day.
 */
function localNoon(year: number, month: number, day: number): string {
  return new Date(year, month - 1, day, 12).toISOString();
}
