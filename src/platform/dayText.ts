function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar day of a date as "YYYY-MM-DD", the value format of a date input. */
export function toDayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The day of a "YYYY-MM-DD" text at the time of day of `timeOf`, or undefined for a text that is
 * not a real day.
 */
export function fromDayText(text: string, timeOf: Date): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(timeOf.getTime());
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}
