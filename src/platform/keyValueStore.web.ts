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
};
