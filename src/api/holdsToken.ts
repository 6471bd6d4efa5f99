/** A token is held when the value is a non-empty text; `false`, null and "" mean signed out. */
export function holdsToken(token: unknown): token is string {
  return typeof token === 'string' && token !== '';
}
