/** A key another page of this app changed, with what it holds now (null: removed). */
export type OtherPageWrite = { key: string; value: string | null };

/**
 * Hears of the localStorage keys that another page of this browser changes (the `storage`
 * event, which never fires for the page's own writes). A cleared storage reports every key it
 * had as removed, which this page cannot list: it is reported under the key "". Returns the
 * function that stops it.
 */
export function followOtherPagesWrites(listener: (write: OtherPageWrite) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    listener({ key: event.key ?? '', value: event.newValue });
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
