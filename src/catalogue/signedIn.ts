/** Whether the `token` of `tokenContext` holds a token (a non-empty text). */
export function holdsToken(token: string | false | null | undefined): token is string {
  return typeof token === 'string' && token !== '';
}
