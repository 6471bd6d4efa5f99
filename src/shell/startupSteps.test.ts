/*
 * Pins how a stored cart text and a connectivity report are read, and how long the splash lasts
 * when a reload cycle starts the connectivity step again. The readings are tables of inputs with
 * their expected results. The splash cases run on Jest's fake clock: a hand-made monitor sends
 * reports at set moments, one run is stopped and the next started on the same store, and the end
 * of the splash is checked to the millisecond.
 */
import { storedCartOutcome } from '@/cart/guestCartStore';
import { createAppStore } from '@/state/appStore';

import type { ConnectivityReport } from './startupSteps';
import { isConnected, SPLASH_DELAY_MS, startConnectivityStep } from './startupSteps';

describe('storedCartOutcome', () => {
  // The kind decides what runCartAndTokenStep does: `absent` empties the cart and writes "[]",
  // `lines` replaces the cart, `unreadable` leaves it alone. So null, where nothing is stored,
  // must stay apart from the stored text "null".
  it.each([
    ['absent', null, 'absent'],
    ['an empty list', '[]', 'lines'],
    ['a list of lines', '[{"id":3,"pieces":"2"}]', 'lines'],
    ['broken JSON', '[{"id":', 'unreadable'],
    ['a JSON object', '{"id":3}', 'unreadable'],
    ['JSON null', 'null', 'unreadable'],
    ['an empty text', '', 'unreadable'],
  ] satisfies [string, string | null, string][])('reads %s as %s', (_case, text, kind) => {
    expect(storedCartOutcome(text).kind).toBe(kind);
  });

  it('reads the lines leniently: pieces kept as text become numbers', () => {
    expect(storedCartOutcome('[{"id":3,"pieces":"2"}]')).toEqual({
      kind: 'lines',
      lines: [expect.objectContaining({ id: 3, pieces: 2 })],
    });
  });
});

describe('isConnected', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('reads isConnected %s as %s', (reported, connected) => {
    expect(isConnected({ isConnected: reported })).toBe(connected);
  });
});

/** A monitor whose reports the test sends; one per subscription, as each run subscribes anew. */
function reportingMonitor() {
  let listener: ((report: ConnectivityReport) => void) | undefined;
  return {
    monitor: {
      addEventListener(next: (report: ConnectivityReport) => void) {
        listener = next;
        return () => {
          listener = undefined;
        };
      },
    },
    /** Sends a report `at` ms from now. */
    reportAt(at: number, connected: boolean) {
      // The listener is looked up when the timer fires, so a report still due after the
      // unsubscribe reaches nobody.
      setTimeout(() => listener?.({ isConnected: connected }), at);
    },
  };
}

/** A report: ms after its run started, and whether it says the device is connected. */
type Report = [at: number, connected: boolean];

describe('startConnectivityStep across a reload cycle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `endsAt` and the times in `next` count from the reload. In the first case the old timer was
  // due at 3400 + 4000 = 7400, which is 3400 ms after the reload at 4000: left running, it would
  // end the new splash 600 ms early. In the second it was due at 9990, only 10 ms early.
  it.each([
    {
      case: 'a report 600 ms before the reload, whose timer would fire 3400 ms into the new splash',
      previous: [[3400, true]],
      reloadAt: 4000,
      next: [[0, true]],
      endsAt: SPLASH_DELAY_MS,
    },
    {
      case: 'a change reported just before the reload',
      previous: [
        [0, true],
        [5990, true],
      ],
      reloadAt: 6000,
      next: [[0, true]],
      endsAt: SPLASH_DELAY_MS,
    },
    {
      case: 'a later report of the same run does not hold back the end an earlier one set',
      previous: [[3000, true]],
      reloadAt: 3500,
      next: [
        [0, true],
        [1500, true],
      ],
      endsAt: SPLASH_DELAY_MS,
    },
    {
      case: 'offline at the reload, connected 2500 ms later',
      previous: [[3900, true]],
      reloadAt: 4000,
      next: [
        [0, false],
        [2500, true],
      ],
      endsAt: 2500 + SPLASH_DELAY_MS,
    },
  ] satisfies {
    case: string;
    previous: Report[];
    reloadAt: number;
    next: Report[];
    endsAt: number;
  }[])('the new splash lasts its own time: $case', ({ previous, reloadAt, next, endsAt }) => {
    const store = createAppStore();
    const before = reportingMonitor();
    const stopBefore = startConnectivityStep(store, before.monitor);
    for (const [at, connected] of previous) before.reportAt(at, connected);
    jest.advanceTimersByTime(reloadAt);

    // The reload cycle: the splash comes back, the previous run is cleaned up, a new one starts.
    store.setters.loadingPage(true);
    stopBefore();
    const after = reportingMonitor();
    startConnectivityStep(store, after.monitor);
    for (const [at, connected] of next) after.reportAt(at, connected);

    // A leftover timer of the old run fails the first check, and a wait begun again by a later
    // report fails the second.
    jest.advanceTimersByTime(endsAt - 1);
    expect(store.getValues().loadingPage).toBe(true);
    jest.advanceTimersByTime(1);
    expect(store.getValues().loadingPage).toBe(false);
  });
});
