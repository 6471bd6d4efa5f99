/** Phones have no margins beside the shop: nothing to follow (see marginWheel.web.ts). */
export function followMarginWheel(_page: unknown, _column: unknown): () => void {
  return () => undefined;
}
