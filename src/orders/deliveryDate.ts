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

/** The delivery time as the order sends it: ISO 8601 in UTC with milliseconds ("...Z"). */
export function deliveryTimeText(date: Date): string {
  return date.toISOString();
}

/** A date in the phone locale's numeric form. */
export function localDayText(date: Date): string {
  return date.toLocaleDateString(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' });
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
 * The delivery day of an order: the local calendar day of its `deliveryTime` as year/month/day
 * (2024/03/05); without a readable `deliveryTime`, the day the order was placed.
 */
export function deliveryDayText(order: { deliveryTime?: string; createdAt?: string }): string {
  if (order.deliveryTime !== undefined && order.deliveryTime !== '') {
    const moment = new Date(order.deliveryTime);
    if (!Number.isNaN(moment.getTime())) {
      return `${moment.getFullYear()}/${two(moment.getMonth() + 1)}/${two(moment.getDate())}`;
    }
  }
  return serverDateText(order.createdAt);
}
