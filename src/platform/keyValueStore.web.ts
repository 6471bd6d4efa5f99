/** The texts of some keys (null: absent) and what to leave under them (null: remove). */
export type StoredChange = (texts: (string | null)[]) => (string | null)[];

/**
 * The ordinary persistent store of texts on the web: the page's localStorage under the keys as
 * named ("products", "fcmdata"), as the phones' store keeps them there on the web. A storage
 * that refuses (none, or full) rejects the promise.
 */
export const keyValueStore = {
  getItem: async (key: string): Promise<string | null> => window.localStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> =>
    window.localStorage.setItem(key, value),
  removeItem: async (key: string): Promise<void> => window.localStorage.removeItem(key),
  /**
   * Reads the keys, changes them and writes them back in one synchronous step, so that another
   * page of this browser never writes in between. Resolves with what was left under the keys.
   */
  change: async (keys: readonly string[], change: StoredChange): Promise<(string | null)[]> => {
    const storage = window.localStorage;
    const texts = keys.map((key) => storage.getItem(key));
    const next = change(texts);
    keys.forEach((key, index) => {
      const text = next[index] ?? null;
      if (text === texts[index]) return;
      if (text === null) storage.removeItem(key);
      else storage.setItem(key, text);
    });
    return keys.map((_key, index) => next[index] ?? null);
  },
};
