/*
 * Checks how delivery days are calculated, limited to the days that can be chosen, and written as
 * text. Most cases call the functions directly with dates built in local time, so they expect
 * local days. The last group needs particular time zones, so it runs the same functions in child
 * processes, collects their answers in a map before the tests start, and compares them case by
 * case.
 */
import { spawnSync } from 'node:child_process';

import {
  addDays,
  choosableDeliveryTime,
  deliveryDayText,
  deliveryTimeText,
  longDayText,
  orderDayText,
  serverDateText,
} from './deliveryDate';

describe('delivery days', () => {
  it.each([
    [new Date(2027, 0, 10, 15, 30), '10 January 2027'],
    [new Date(2025, 1, 7, 0, 0), '7 February 2025'],
    [new Date(2024, 11, 31, 23, 59), '31 December 2024'],
  ])('names %p in words as %p', (date, text) => {
    expect(longDayText(date)).toBe(text);
  });

  it.each([
    [2025, 7, 1, 7],
    [2025, 37, 2, 9],
    [2024, 37, 2, 8],
    [2024, 7, 1, 7],
  ])('31 January %i at 10:00 plus %i days is day %i/%i at 10:00', (year, days, month, day) => {
    // Months count from 0. From 31 January, 37 days lead to 9 March in 2025 but to 8 March in
    // 2024, whose February has 29 days.
    const moved = addDays(new Date(year, 0, 31, 10, 0), days);
    expect([moved.getFullYear(), moved.getMonth(), moved.getDate()]).toEqual([year, month, day]);
    // The hour has to stay the same even where the clocks change between the two days, which
    // adding blocks of 24 hours would not ensure.
    expect([moved.getHours(), moved.getMinutes()]).toEqual([10, 0]);
  });

  it('carries into the next year', () => {
    const moved = addDays(new Date(2025, 11, 28, 9, 30), 7);
    expect([moved.getFullYear(), moved.getMonth(), moved.getDate()]).toEqual([2026, 0, 4]);
  });

  it('sends the delivery time as ISO 8601 in UTC with milliseconds', () => {
    // Built from UTC parts so the expected text is the same in any zone; the single digits show
    // that every part is padded with zeros.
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

function localNoon(year: number, month: number, day: number): string {
  // Takes the month from 1, hence the subtraction. Noon on the local day is written as UTC, and
  // reading it back in the same zone gives the same day again.
  return new Date(year, month - 1, day, 12).toISOString();
}

describe('the delivery time an order is sent with', () => {
  // With this moment the earliest delivery is 7 February 10:00 (7 days on) and the latest 9 March
  // 10:00 (37 days on).
  const now = new Date(2025, 0, 31, 10, 0);
  it.each([
    [
      'a day kept from two days ago moves to the earliest day',
      new Date(2025, 1, 7, 10, 0),
      2,
      [2025, 1, 9],
    ],
    ['a time an hour before the earliest moves to it', new Date(2025, 1, 7, 9, 0), 0, [2025, 1, 7]],
    ['the earliest day itself stays', new Date(2025, 1, 7, 10, 0), 0, [2025, 1, 7]],
    ['a day chosen further ahead stays', new Date(2025, 1, 20, 10, 0), 2, [2025, 1, 20]],
    [
      'a day beyond the latest (the clock went back) moves to the latest',
      new Date(2025, 2, 12, 10, 0),
      0,
      [2025, 2, 9],
    ],
  ] satisfies [string, Date, number, number[]][])(
    '%s',
    (_case, kept, daysLater, [year, month, day]) => {
      // Moving `now` stands for time passing while the checkout stays open: two days later the
      // earliest day is 9 February, so a kept 7 February is moved forward.
      const sent = choosableDeliveryTime(kept, addDays(now, daysLater));
      expect([sent.getFullYear(), sent.getMonth(), sent.getDate()]).toEqual([year, month, day]);
    },
  );

  it('a day kept since the checkout opened two days ago is the earliest day now, to the minute', () => {
    const opened = addDays(now, 7);
    const twoDaysLater = new Date(2025, 1, 2, 16, 30);
    // Compares the full moment: the time of day also comes from the new clock, 16:30, not from the
    // 10:00 at which the checkout was opened.
    expect(choosableDeliveryTime(opened, twoDaysLater)).toEqual(new Date(2025, 1, 9, 16, 30));
  });
});

/*
 * Days are the phone's own: run in a zone far from UTC (UTC+14 and UTC-10), where an order's UTC
 * day and its local day differ. The zone of a process is fixed when it starts, so the cases run in
 * a child process started in that zone.
 */
const DAY_CASES = [
  ['UTC+14', 'Pacific/Kiritimati', '2026-12-24T10:30:00.000Z', '2026/12/25'],
  ['UTC+14', 'Pacific/Kiritimati', '2026-12-24T09:59:59.000Z', '2026/12/24'],
  ['UTC-10', 'Pacific/Honolulu', '2026-12-25T05:00:00.000Z', '2026/12/24'],
  ['UTC-10', 'Pacific/Honolulu', '2026-12-25', '2026/12/25'],
] as const;

/**
 * Returns one result per text, in the order given, as worked out by a process living in the given
 * zone.
 */
function daysInZone(zone: string, texts: string[]): { order: string; delivery: string }[] {
  // The texts are written into the script as a JSON array, which is also valid code. The relative
  // path in `require` depends on the working directory set below.
  const code = `
    const { orderDayText, deliveryDayText } = require('./src/orders/shared/deliveryDate.ts');
    const texts = ${JSON.stringify(texts)};
    process.stdout.write(JSON.stringify(texts.map((text) => ({
      order: orderDayText(text),
      delivery: deliveryDayText({ deliveryTime: text }),
    }))));`;
  // Uses the running Node with `tsx`, so the child can load TypeScript directly; `TZ` comes after
  // the copied environment so that it wins over an inherited value.
  const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), '-e', code], {
    cwd: `${__dirname}/../../..`,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // The status is null when the child could not start or was killed, so this check covers that as
  // well as an error exit.
  if (run.status !== 0) throw new Error(`the day check in ${zone} did not run: ${run.stderr}`);
  return JSON.parse(run.stdout) as { order: string; delivery: string }[];
}

describe("days of an order in the phone's zone", () => {
  const shown = new Map<string, { order: string; delivery: string }>();
  beforeAll(() => {
    // The set reduces the four cases to two zones, so a child process is started once per zone
    // rather than once per case.
    for (const zone of new Set(DAY_CASES.map(([, name]) => name))) {
      const cases = DAY_CASES.filter(([, name]) => name === zone);
      const days = daysInZone(
        zone,
        cases.map(([, , text]) => text),
      );
      // Answers are matched to cases by index, and the key joins zone and text because the result
      // depends on both.
      cases.forEach(([, , text], index) => shown.set(`${zone} ${text}`, days[index]!));
    }
  }, 30_000);

  // At UTC+14, 10:30 UTC is already 00:30 on the 25th, while 09:59:59 is still 23:59:59 on the
  // 24th. At UTC-10, 05:00 UTC is 19:00 the day before. A date without a time keeps its day,
  // although midnight UTC would fall on the 24th there.
  it.each(DAY_CASES)('at %s (%s) %s is listed and delivered as %s', (_offset, zone, text, day) => {
    expect(shown.get(`${zone} ${text}`)).toEqual({ order: day, delivery: day });
  });

  it.each([
    ['a text without a moment as it reads', 'soon', 'soon'],
    ['nothing without a date', undefined, ''],
  ])('shows %s', (_case, text, day) => {
    // Unreadable text is shown unchanged here, whereas the delivery line falls back to the order
    // date.
    expect(orderDayText(text)).toBe(day);
  });
});
