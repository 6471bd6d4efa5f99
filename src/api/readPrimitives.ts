/**
 * Small lenient readers of unknown JSON values. None of them throws: a value of the wrong kind
 * reads as absent (or, for lists, as an empty list).
 */

/** An id as the server sent it: held unchanged and sent back unchanged. */
export type Id = string | number;

/**
 * A money amount as the server sent it, a number or a decimal text ("120.50"): screens show it
 * unchanged; `amountValue` reads it as a number where the app computes with it.
 */
export type Amount = number | string;

/** A plain JSON object, or undefined for anything else (null, lists, texts, numbers). */
export function asObject(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return value as Record<string, unknown>;
}

/** A text; a finite number reads as its decimal text. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A finite number; a text holding a decimal number (as the stored guest cart may) reads as it. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** An amount kept as received: a finite number, or a text that holds a decimal number. */
export function readAmount(value: unknown): Amount | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) {
    return Number.isFinite(Number(value)) ? value : undefined;
  }
  return undefined;
}

/** An amount read as a number for computing ("120.50" gives 120.5); undefined when absent. */
export function amountValue(amount: Amount | null | undefined): number | undefined {
  return readAmount(amount) === undefined ? undefined : Number(amount);
}

/** An id exactly as received: a text or a finite number. */
export function readId(value: unknown): Id | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/**
 * A list read item by item; a value that is not a list reads as an empty list, and items the
 * item reader cannot read (null where a record is expected) are left out.
 */
export function readList<T>(value: unknown, readItem: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const item of value) {
    const read = readItem(item);
    if (read !== undefined) items.push(read);
  }
  return items;
}

/**
 * Sets a field taken from a reply as an own field, even one named "__proto__" (a plain
 * assignment would change the object's prototype instead).
 */
export function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** Ids compared by value: a number and its decimal text are the same id; absent ids never match. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = readId(a);
  const right = readId(b);
  if (left === undefined || right === undefined) return false;
  return String(left) === String(right);
}
