/** The earliest delivery day is a week ahead; the latest 37 days ahead. */
export const EARLIEST_DELIVERY_DAYS = 7;
export const LATEST_DELIVERY_DAYS = 37;

/**
 * The local date and time `days` calendar days after `from`: the day of the month moves on,
 * carrying into the next months and years, and the local time of day stays.
 */
export function addDays(from: Date, days: number): Date {
  const date = new Date(from.getTime());
  date.setDate(date.getDate() + days);
  return date;
}

/**
 * The delivery time an order can be sent with: the kept one, moved into the days that can be
 * chosen at `now`. A checkout left open for days keeps a day that has come too close meanwhile;
 * it is sent as the earliest day instead (the latest, should the clock have gone back).
 */
export function choosableDeliveryTime(kept: Date, now: Date): Date {
  const earliest = addDays(now, EARLIEST_DELIVERY_DAYS);
  if (kept.getTime() < earliest.getTime()) return earliest;
  const latest = addDays(now, LATEST_DELIVERY_DAYS);
  if (kept.getTime() > latest.getTime()) return latest;
  return kept;
}

/** The delivery time as the order sends it: ISO 8601 in UTC with milliseconds ("...Z"). */
export function deliveryTimeText(date: Date): string {
  return date.toISOString();
}

/** A date in the phone locale's numeric form. */
export function localDayText(date: Date): string {
  return date.toLocaleDateString(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' });
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** A local date in words, for screen readers: "10 January 2027". */
export function longDayText(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** A server date-time shown as a date: every "-" replaced by "/", cut at the first "T". */
export function serverDateText(value: string | undefined): string {
  if (value === undefined) return '';
  return value.replace(/-/g, '/').split('T')[0] ?? '';
}

/**
 * The calendar day a server text names: the phone's local day of a moment ("...T...Z"), the day
 * itself for a bare "2024-03-05"; undefined for a text that names no day.
 */
function dayOf(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (/^\d{4}-\d{2}-\d{2}$/.test(value)) return value.replace(/-/g, '/');
  if (!value.includes('T')) return undefined;
  const moment = new Date(value);
  if (Number.isNaN(moment.getTime())) return undefined;
  return `${moment.getFullYear()}/${two(moment.getMonth() + 1)}/${two(moment.getDate())}`;
}

/**
 * The day an order was placed, as year/month/day (2024/03/05): the phone's local calendar day
 * of its `createdAt`, like the delivery line; a text that holds no moment is shown as it reads.
 */
export function orderDayText(createdAt: string | undefined): string {
  return dayOf(createdAt) ?? serverDateText(createdAt);
}

/**
 * The delivery day of an order: the local calendar day of its `deliveryTime` as year/month/day
 * (2024/03/05); without a readable `deliveryTime`, the day the order was placed.
 */
export function deliveryDayText(order: { deliveryTime?: string; createdAt?: string }): string {
  return dayOf(order.deliveryTime) ?? orderDayText(order.createdAt);
}
