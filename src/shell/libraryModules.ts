/** Phones load the whole bundle at once: no library is loaded ahead of the app's modules. */
export const libraryModules: (() => void)[] = [];
