import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The secure store's own mock keeps nothing; token tests need one that remembers.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __reset: () => values.clear(),
  };
});

// The stack navigator still touches React Native's deprecated InteractionManager; its warning
// says nothing about our code and buries the tests' own output.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) {
    return;
  }
  warn(...args);
};

// Fonts never load under Jest; counting them as loaded keeps the icons from updating after a
// test has finished with them.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// The server-state layer hands its updates to the screens on a zero-delay timer, which Jest's
// fake clock would hold back: the screen tests let it hand them over at once instead, inside
// `act`, as React expects of updates in a test (within the running scope when there is one: an
// `act` of its own there would end that scope early). Handed over at once, the news of a query
// created while a component renders reaches the whole cache's watchers during that render (the
// app's own scheduler waits a tick): the app watches single queries, never the whole cache
// (`useIsFetching`), so that no component is updated while another renders.
const { notifyManager } = require('@tanstack/react-query');
const { act } = require('@testing-library/react-native');
const { inActScope } = require('./src/testing/actScope');
notifyManager.setScheduler((callback: () => void) => callback());
notifyManager.setNotifyFunction((callback: () => void) => {
  if (inActScope()) callback();
  else act(callback);
});
