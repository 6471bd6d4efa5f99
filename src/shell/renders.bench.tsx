/**
 * How often each part of the main interface renders for a few everyday changes of the shared
 * state. Prints one table of counts per scenario.
 *
 *   npm run bench:renders
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '@/settings';
import { appStore } from '@/state/appStore';
import { showToast } from '@/state/showToast';
import type { HeldReplyServer } from '@/testing/heldReplyServer';
import { startAnsweringServer } from '@/testing/heldReplyServer';
import { useNodeFetch } from '@/testing/nodeFetch';
import { clearRenderCounts, renderCounts } from '@/testing/renderCounts';

import App from './App';

// The phone's date picker needs its native module, which Jest does not have; nothing here opens it.
jest.mock('@/platform/DatePickerModal', () => ({ DatePickerModal: () => null }));

/* Each measured component is the real one inside a counting profiler. */
function mockProfiledModule(path: string, name: string) {
  // The real module has to be asked for explicitly: a plain require of the same path would lead
  // back to the mock being built.
  const actual = jest.requireActual(path);
  // Required here and not taken from the imports, because Jest lifts the mock calls above them and
  // a factory may run before an imported name is ready. The "mock" prefix of this function's name
  // is what lets the lifted factories refer to it.
  const { profiled } = require('@/testing/renderCounts');
  // The other exports stay as they are; only the named component is replaced by its counted
  // wrapper.
  return { ...actual, [name]: profiled(name, actual[name]) };
}
jest.mock('@/catalogue/home/HomePageScreen', () =>
  mockProfiledModule('@/catalogue/home/HomePageScreen', 'HomePageScreen'),
);
jest.mock('@/catalogue/categories/CategoryPageScreen', () =>
  mockProfiledModule('@/catalogue/categories/CategoryPageScreen', 'CategoryPageScreen'),
);
jest.mock('@/account/menu/UserPageScreen', () =>
  mockProfiledModule('@/account/menu/UserPageScreen', 'UserPageScreen'),
);
jest.mock('@/orders/cart/CartPageScreen', () =>
  mockProfiledModule('@/orders/cart/CartPageScreen', 'CartPageScreen'),
);
jest.mock('@/search/SearchScreenPage', () =>
  mockProfiledModule('@/search/SearchScreenPage', 'SearchScreenPage'),
);
jest.mock('./TabScreens', () => mockProfiledModule('./TabScreens', 'TabScreens'));
jest.mock('./AppStatusBar', () => mockProfiledModule('./AppStatusBar', 'AppStatusBar'));
jest.mock('@/ui/TomatoToast', () => mockProfiledModule('@/ui/TomatoToast', 'TomatoToast'));
jest.mock('@/account/addresses/ValidationAddressModal', () =>
  mockProfiledModule('@/account/addresses/ValidationAddressModal', 'ValidationAddressModal'),
);

/**
 * These names are both the keys the counts are read by and the table's columns, in this order.
 * They must be spelled as in the mocks above, or the column shows 0.
 */
const COMPONENTS = [
  'TabScreens',
  'HomePageScreen',
  'CategoryPageScreen',
  'UserPageScreen',
  'CartPageScreen',
  'SearchScreenPage',
  'AppStatusBar',
  'ValidationAddressModal',
  'TomatoToast',
];
/**
 * The tab bar's container and its screens, which a toast must leave alone; the status bar, the
 * address window and the toast itself are left out.
 */
const TAB_SCREENS = [
  'TabScreens',
  'HomePageScreen',
  'CategoryPageScreen',
  'UserPageScreen',
  'CartPageScreen',
  'SearchScreenPage',
];

const results: { scenario: string; counts: Record<string, number> }[] = [];

/**
 * Waits a number of turns of the event loop, not a length of time. Each turn lets pending replies
 * and promises move on, and act applies the updates they cause. Faked timers do not advance here.
 */
async function settle(rounds = 30) {
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

function record(scenario: string) {
  // A component that did not render has no entry and is recorded as 0.
  const counts = Object.fromEntries(COMPONENTS.map((id) => [id, renderCounts.get(id) ?? 0]));
  results.push({ scenario, counts });
  return counts;
}

/** Runs a change and records the renders it caused. */
async function measure(scenario: string, change: () => void) {
  // Clearing first limits the counts to this change; settling before recording includes the
  // renders that follow from it later.
  clearRenderCounts();
  act(() => change());
  await settle();
  return record(scenario);
}

let server: HeldReplyServer;

beforeAll(async () => {
  useNodeFetch();
  server = await startAnsweringServer();
  server.replyWith({ body: { response: [], message: 'ok' } });
  // Set before the app is first rendered, so that its requests go to the local server.
  settings.apiURL = server.url;
  // The three left real are what settle and the server's replies run on; with setImmediate faked,
  // settle would never finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Reports a connection at once on subscribing, and returns the function the subscriber calls to
  // unsubscribe.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listener({ isConnected: true } as Parameters<typeof listener>[0]);
    return () => undefined;
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterAll(async () => {
  jest.useRealTimers();
  await server.close();
  // Each count is padded to the width of its column's name: under TabScreens, ten characters wide,
  // a 3 is printed after nine spaces.
  const rows = results.map(({ scenario, counts }) =>
    [scenario.padEnd(38), ...COMPONENTS.map((id) => String(counts[id]).padStart(id.length))].join(
      '  ',
    ),
  );
  // Written straight to the output because Jest adds the place of the call to what console.log
  // prints.
  process.stdout.write(
    `\nRenders per component (commits in which it rendered)\n${[
      ['scenario'.padEnd(38), ...COMPONENTS].join('  '),
      ...rows,
    ].join('\n')}\n\n`,
  );
});

// All scenarios run on one mounted app, so their order matters: each starts from the state the one
// before left behind.
it('counts the renders of the main interface', async () => {
  clearRenderCounts();
  render(<App />);
  await settle();
  // Fires the start-up timers by moving the faked clock on four seconds; the second settle then
  // takes in what they set going.
  act(() => jest.advanceTimersByTime(4000));
  await settle();
  record('start until the tabs show');
  // Fails here if the tabs are not up yet, since the later counts would then describe the wrong
  // screen.
  expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();

  const toast = await measure('one setToastText', () => showToast('Added to cart', true));
  // The shared entries reach the toast hosts alone: nothing under the tab bar redraws for a message.
  for (const id of TAB_SCREENS) expect(toast[id]).toBe(0);

  await measure('setToastText while the toast shows', () =>
    appStore.getContext().textToast.setToastText('Out of stock'),
  );
  await measure('setGreenToastVerticalLine', () =>
    appStore.getContext().greenToast.setGreenToastVerticalLine(false),
  );
  // Hands over a new array rather than adding to the old one, so that the state is seen to change.
  await measure('a line added to the cart', () =>
    appStore.getContext().setArrOfProducts((lines) => [...lines, { id: 1, pieces: 1, price: 10 }]),
  );
  await measure('setProductId (no product screen open)', () =>
    appStore.getContext().productIdContext.setProductId(5),
  );
  await measure('setModalVisible', () => appStore.getContext().setModalVisible(true));
  await measure('press the search tab', () => {
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
  });
  // The search tab is selected by now, so this measures a switch back and not a press on the
  // current tab.
  await measure('press the home tab', () => {
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  });
});
