const KEY = 'token';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('This browser offers no local storage.');
  }
  return window.localStorage;
}

/**
 * A browser has no protected credential store: the token is kept under the localStorage key
 * "token", readable by any script of this origin.
 */
export const tokenStore = {
  get: async (): Promise<string | null> => storage().getItem(KEY),
  set: async (value: string): Promise<void> => storage().setItem(KEY, value),
  remove: async (): Promise<void> => storage().removeItem(KEY),
};
