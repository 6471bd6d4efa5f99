import { holdsToken } from '@/api/holdsToken';

import { useAppContext } from '../appStore';

/** One short name per token seen by this process, so that no key holds the token itself. */
const sessions = new Map<string, string>();

/**
 * The part of a query key that says whose data it is: "guest" without a token, else a name that
 * stands for the token. Keys never carry the token, so it cannot reach a log through them.
 */
export function sessionOf(token: unknown): string {
  if (!holdsToken(token)) return 'guest';
  let name = sessions.get(token);
  if (name === undefined) {
    name = `session-${sessions.size + 1}`;
    sessions.set(token, name);
  }
  return name;
}

/** The session part of the keys of the signed-in user's data, following the token in `context`. */
export function useSession(): string {
  return sessionOf(useAppContext((context) => context.tokenContext.token));
}
