import AsyncStorage from '@react-native-async-storage/async-storage';

/** The texts of some keys (null: absent) and what to leave under them (null: remove). */
export type StoredChange = (texts: (string | null)[]) => (string | null)[];

/** Changes of several keys run one after another, each on what the previous one left. */
let changes: Promise<unknown> = Promise.resolve();

/**
 * The ordinary persistent store of texts. Keys are kept exactly as named, so on the web they are
 * the page's localStorage keys ("products", "fcmdata").
 */
export const keyValueStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  /**
   * Reads the keys, changes them and writes them back as one step: no other change of this
   * store runs in between. Resolves with what was left under the keys.
   */
  change(keys: readonly string[], change: StoredChange): Promise<(string | null)[]> {
    const run = changes.then(async () => {
      const texts = await Promise.all(keys.map((key) => AsyncStorage.getItem(key)));
      const next = change(texts);
      await Promise.all(
        keys.map((key, index) => {
          const text = next[index] ?? null;
          if (text === texts[index]) return undefined;
          return text === null ? AsyncStorage.removeItem(key) : AsyncStorage.setItem(key, text);
        }),
      );
      return keys.map((_key, index) => next[index] ?? null);
    });
    changes = run.catch(() => undefined);
    return run;
  },
};
