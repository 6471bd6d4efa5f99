import { badRequest } from './envelope';

/** Query parameters as the router hands them over: text, or a list for a repeated name. */
export type Query = Record<string, unknown>;

/** A request body that is a JSON object (an absent body reads as an empty one). */
export type Body = Record<string, unknown>;

const MAX_ID = Number.MAX_SAFE_INTEGER;

/** Control characters (C0, DEL and C1). */
const CONTROL = /\p{Cc}/u;

/** A whole number written in decimal digits: "0x10", "1e3" and "" are not. */
const DECIMAL = /^\s*\d{1,15}\s*$/;

/**
 * One query value. A repeated parameter counts by its last value, and an empty value is "not
 * given": the app sends empty `minPrice`, `sort` and the like when no filter is chosen.
 */
export function queryValue(query: Query, name: string): string | undefined {
  let value = Object.hasOwn(query, name) ? query[name] : undefined;
  if (Array.isArray(value)) value = value[value.length - 1];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A whole number of 0 or more, at most `max`. */
export function queryWhole(query: Query, name: string, max: number): number | undefined {
  const value = queryValue(query, name);
  if (value === undefined) return undefined;
  if (!/^\d{1,15}$/.test(value)) {
    throw badRequest(`The parameter ${name} must be a whole number of 0 or more.`);
  }
  const number = Number(value);
  if (number > max) throw badRequest(`The parameter ${name} can be at most ${max}.`);
  return number;
}

/** An id: a whole number of 1 or more. */
export function queryId(query: Query, name: string): number | undefined {
  const value = queryValue(query, name);
  if (value === undefined) return undefined;
  const id = parseId(value);
  if (id === undefined) throw badRequest(`The parameter ${name} must be an id (a whole number).`);
  return id;
}

/** An amount in dollars of 0 or more, returned in cents. */
export function queryAmount(query: Query, name: string): number | undefined {
  const value = queryValue(query, name);
  if (value === undefined) return undefined;
  if (!/^\d{1,9}(\.\d{1,6})?$/.test(value)) {
    throw badRequest(`The parameter ${name} must be an amount of 0 or more.`);
  }
  return Math.round(Number(value) * 100);
}

/** One of a fixed list of texts. */
export function queryChoice<T extends string>(
  query: Query,
  name: string,
  choices: readonly T[],
): T | undefined {
  const value = queryValue(query, name);
  if (value === undefined) return undefined;
  const choice = choices.find((candidate) => candidate === value);
  if (choice === undefined) {
    throw badRequest(`The parameter ${name} must be one of: ${choices.join(', ')}.`);
  }
  return choice;
}

/** An id given as a number or as its decimal text; none when it is neither. */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isInteger(value) && value >= 1 && value <= MAX_ID ? value : undefined;
  }
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    const id = Number(value.trim());
    return id >= 1 ? id : undefined;
  }
  return undefined;
}

/** The id at the end of a path such as `cart/remove/12`. */
export function pathId(params: unknown, what: string): number {
  const raw = (params as { id?: unknown } | undefined)?.id;
  const id = parseId(raw);
  if (id === undefined) throw badRequest(`The ${what} id must be a whole number.`);
  return id;
}

/** The body as a JSON object. No body at all reads as `{}`. */
export function bodyOf(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return body as Body;
}

function field(body: Body, name: string): unknown {
  return Object.hasOwn(body, name) ? body[name] : undefined;
}

/**
 * A text field. Surrounding blanks are dropped. A required field must be non-empty; an optional
 * one reads as "" when absent.
 */
export function bodyText(
  body: Body,
  name: string,
  options: { required: string | false; max?: number },
): string {
  const value = field(body, name);
  const max = options.max ?? 200;
  if (value === undefined || value === null || value === '') {
    if (options.required) throw badRequest(options.required);
    return '';
  }
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw badRequest(`The field ${name} must be a text.`);
  }
  const text = String(value).trim();
  if (text === '' && options.required) throw badRequest(options.required);
  // NUL, line breaks, escapes: nothing a name, an address or an e-mail holds.
  if (CONTROL.test(text))
    throw badRequest(`The field ${name} holds characters that cannot be used.`);
  if (text.length > max)
    throw badRequest(`The field ${name} can be at most ${max} characters long.`);
  return text;
}

/** A password field: kept exactly as typed, blanks included. */
export function bodyPassword(body: Body, name: string): string {
  const value = field(body, name);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`The field ${name} must be a text.`);
  if (value.length > 200) throw badRequest('A password can be at most 200 characters long.');
  return value;
}

/** An id field; "" and absence read as none. */
export function bodyId(body: Body, name: string): number | undefined {
  const value = field(body, name);
  if (value === undefined || value === null || value === '') return undefined;
  const id = parseId(value);
  if (id === undefined) throw badRequest(`The field ${name} must be an id (a whole number).`);
  return id;
}

/** A number given as a number or as its decimal digits; NaN for anything else. */
export function wholeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  return typeof value === 'string' && DECIMAL.test(value) ? Number(value) : Number.NaN;
}

/** A whole number field, given as a number or as its decimal text. */
export function bodyWhole(body: Body, name: string): number | undefined {
  const value = field(body, name);
  if (value === undefined || value === null || value === '') return undefined;
  return wholeOf(value);
}

export function bodyField(body: Body, name: string): unknown {
  return field(body, name);
}
