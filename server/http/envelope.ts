/** Every reply of the API is one envelope, success or failure. */
export type Envelope = {
  response: unknown;
  message: string;
  response_details?: Record<string, unknown>;
};

export function envelope(
  response: unknown,
  message = '',
  details?: Record<string, unknown>,
): Envelope {
  return details ? { response, message, response_details: details } : { response, message };
}

/** A refusal with a status of 400 to 499 and a message a shopper can read. */
export class HttpError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message);
}
