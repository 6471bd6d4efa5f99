/**
 * Small readers of unknown JSON values. The field readers are lenient and never throw: a value of
 * the wrong kind reads as absent (or, for lists, as an empty list). The reply readers
 * (`readReplyList`, `readReplyRecord`) are strict about the shape of a reply's `response` and
 * throw `ReplyShapeError` when it is not the shape its operation returns.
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
 * A reply's `response` (or a part of it the operation fixes) is not the shape its operation
 * returns. The message describes the shape found, never the value: it goes to the log.
 */
export class ReplyShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyShapeError';
  }
}

/** The kind of a JSON value, in words, for the log ("null", "a text", "a record", ...). */
export function shapeOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a flag';
  if (typeof value === 'object') return 'a record';
  return `of kind ${typeof value}`;
}

/**
 * A list that a reply must hold, read item by item. An empty list is a true empty list, and items
 * the item reader cannot read are left out; but a value that is not a list, or a non-empty list
 * of which no item can be read, is not a list of these records: it throws `ReplyShapeError`.
 *
 * @param what what the value is, for the message ("the response").
 */
export function readReplyList<T>(
  value: unknown,
  readItem: (item: unknown) => T | undefined,
  what = 'the response',
): T[] {
  if (!Array.isArray(value)) {
    throw new ReplyShapeError(`${what} is ${shapeOf(value)} where a list belongs`);
  }
  const items = readList(value, readItem);
  if (value.length > 0 && items.length === 0) {
    throw new ReplyShapeError(
      `${what} is a list of ${value.length} of which no item could be read`,
    );
  }
  return items;
}

/**
 * A record that a reply must hold, read by its lenient reader (missing fields read as absent);
 * anything but a JSON object throws `ReplyShapeError`.
 *
 * @param what what the value is, for the message ("the response").
 */
export function readReplyRecord<T>(
  value: unknown,
  read: (value: unknown) => T | undefined,
  what = 'the response',
): T {
  const record = asObject(value) === undefined ? undefined : read(value);
  if (record === undefined) {
    throw new ReplyShapeError(`${what} is ${shapeOf(value)} where a record belongs`);
  }
  return record;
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
