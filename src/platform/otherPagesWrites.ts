/** A key another page of this app changed, with what it holds now (null: removed). */
export type OtherPageWrite = { key: string; value: string | null };

/**
 * Hears of the stored keys that another page of the app changes. A phone runs one app, so
 * nothing else writes its store: no write is ever reported. Returns the function that stops it.
 */
export function followOtherPagesWrites(_listener: (write: OtherPageWrite) => void): () => void {
  return () => undefined;
}
