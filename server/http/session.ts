import type { FastifyRequest } from 'fastify';

import { userOfToken } from '../auth';
import type { ShopContext } from '../context';
import { HttpError } from './envelope';

const signIn = () => new HttpError(401, 'Please sign in to continue.');

/** The signed-in user of the request; a missing, unknown or expired token is refused with 401. */
export function signedIn(request: FastifyRequest): number {
  if (request.userId === null) throw signIn();
  return request.userId;
}

/**
 * For a handler that waited (a password check) before it writes: refuses with 401 when the
 * token was revoked or its user deleted in the meantime. Call it inside the write's transaction.
 */
export function stillSignedIn(context: ShopContext, request: FastifyRequest, userId: number): void {
  if (userOfToken(context, request.accessToken ?? undefined) !== userId) throw signIn();
}
