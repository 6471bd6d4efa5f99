import type { ApiEnvelope } from './records';

/**
 * - `network`: no reply came (no connection, the server unreachable);
 * - `http`: a reply with an error status, with its envelope when the reply was JSON;
 * - `bad-data`: a success reply that cannot be read: empty, cut off or not JSON (with its
 *   status), not an envelope, or whose `response` is not the shape its operation returns; or an
 *   id that cannot stand in a path (nothing was sent).
 */
export type ApiErrorKind = 'network' | 'http' | 'bad-data';

/**
 * The one failure of a server call. It carries what happened and the reply's envelope, never the
 * request: no headers (the bearer token), no body (passwords), no query.
 */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status?: number;
  readonly envelope?: ApiEnvelope<unknown>;

  constructor(
    kind: ApiErrorKind,
    message: string,
    details: { status?: number; envelope?: ApiEnvelope<unknown> } = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    if (details.status !== undefined) this.status = details.status;
    if (details.envelope !== undefined) this.envelope = details.envelope;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** A reply with a success status whose body is not JSON. */
export function isUnreadableSuccess(error: unknown): boolean {
  return (
    isApiError(error) &&
    error.kind === 'bad-data' &&
    error.status !== undefined &&
    error.status >= 200 &&
    error.status < 300
  );
}

/**
 * A reply came that could not be read: the server may have done what was asked all the same, so
 * the data the action touched is loaded again.
 */
export function isUnreadableReply(error: unknown): boolean {
  return isApiError(error) && error.kind === 'bad-data';
}

const NO_REPLY = 'No connection to the server. Please check your connection and try again.';
const UNREADABLE = 'The server sent a reply we could not read. Please try again later.';
const FAILED = 'Something went wrong. Please try again.';

/** The toast text for a failure: the server's `message` when it sent one, else a plain sentence. */
export function toastMessage(error: unknown): string {
  if (!isApiError(error)) return FAILED;
  const message = error.envelope?.message;
  if (message !== undefined && message.trim() !== '') return message;
  if (error.kind === 'network') return NO_REPLY;
  if (error.kind === 'bad-data') return UNREADABLE;
  return FAILED;
}

/** A description of a failure for the log, free of tokens, passwords and raw request data. */
export function describeError(error: unknown): string {
  if (isApiError(error)) {
    const status = error.status !== undefined ? ` (status ${error.status})` : '';
    const message = error.envelope?.message ? `: ${error.envelope.message}` : '';
    return `${error.message}${status}${message}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `Unexpected failure of kind ${typeof error}`;
}

/** Writes a failure to the log: what failed, then its description (see `describeError`). */
export function logFailure(what: string, error: unknown): void {
  console.warn(`${what}: ${describeError(error)}`);
}

/** A rejection handler that logs the failure and rejects again, so that its caller still sees it. */
export function logAndRethrow(what: string): (error: unknown) => never {
  return (error) => {
    logFailure(what, error);
    throw error;
  };
}
