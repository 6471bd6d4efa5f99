import * as SecureStore from 'expo-secure-store';

const KEY = 'token';

/** The bearer token lives in the platform's protected credential store. */
export const tokenStore = {
  get: (): Promise<string | null> => SecureStore.getItemAsync(KEY),
  set: (value: string): Promise<void> => SecureStore.setItemAsync(KEY, value),
  remove: (): Promise<void> => SecureStore.deleteItemAsync(KEY),
};
