import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The ordinary persistent store of texts. Keys are kept exactly as named, so on the web they are
 * the page's localStorage keys ("products", "fcmdata").
 */
export const keyValueStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
