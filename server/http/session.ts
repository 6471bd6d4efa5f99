import type { FastifyRequest } from 'fastify';

import { HttpError } from './envelope';

/** The signed-in user of the request; a missing, unknown or expired token is refused with 401. */
export function signedIn(request: FastifyRequest): number {
  if (request.userId === null) throw new HttpError(401, 'Please sign in to continue.');
  return request.userId;
}
