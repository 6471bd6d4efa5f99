/*
 * Runs the web monitor against a fake online flag, window and fetch, with fake timers driving its
 * repeated checks. The monitor keeps its listeners and last result at module level, so each test
 * must unsubscribe before it ends.
 */
import { connectivityMonitor } from './connectivity.web';

let online = true;
const fetchMock = jest.fn();
// The browser's side as the monitor sees it: the online flag and the window's events.
const browser = new EventTarget();

// The monitor reads these globals when it is called, not when it is imported, so setting them here
// is early enough.
beforeAll(() => {
  const page = globalThis as unknown as Record<string, unknown>;
  page.navigator = {
    get onLine() {
      return online;
    },
  };
  page.window = browser;
  page.fetch = fetchMock;
});

beforeEach(() => {
  jest.useFakeTimers();
  online = true;
  fetchMock.mockResolvedValue({ status: 200 });
});
afterEach(() => jest.useRealTimers());

function goOnline(value: boolean) {
  online = value;
  browser.dispatchEvent(new Event(value ? 'online' : 'offline'));
}

describe('the web connectivity monitor', () => {
  it('reports on subscribe, then every change of the browser flag, until unsubscribed', async () => {
    online = false;
    const listener = jest.fn();
    const stop = connectivityMonitor.addEventListener(listener);
    expect(listener).toHaveBeenLastCalledWith({ isConnected: false, isInternetReachable: false });
    goOnline(true);
    // The flag's change resets the earlier false to null until the new check answers.
    expect(listener).toHaveBeenLastCalledWith({ isConnected: true, isInternetReachable: null });
    // Advancing by zero lets the fetch promise chain settle without reaching the 60 s timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(listener).toHaveBeenLastCalledWith({ isConnected: true, isInternetReachable: true });
    goOnline(false);
    expect(listener).toHaveBeenLastCalledWith({ isConnected: false, isInternetReachable: false });
    stop();
    const calls = listener.mock.calls.length;
    goOnline(true);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('checks the serving origin with HEAD, again 60 s after a success, 5 s after a failure', async () => {
    // Drops the calls counted in the previous test, so the counts below start from zero.
    fetchMock.mockClear();
    const listener = jest.fn();
    const stop = connectivityMonitor.addEventListener(listener);
    expect(listener).toHaveBeenCalledWith(expect.objectContaining({ isConnected: true }));
    expect(fetchMock).toHaveBeenCalledWith('/', expect.objectContaining({ method: 'HEAD' }));
    // The first check succeeds at 0 s, so at 59 s the second is still one second away.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    fetchMock.mockResolvedValue({ status: 503 });
    await jest.advanceTimersByTimeAsync(1_000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // Only status 200 counts as reachable; a 503 leaves the connection flag true.
    expect(listener).toHaveBeenLastCalledWith({ isConnected: true, isInternetReachable: false });
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fetchMock).toHaveBeenCalledTimes(3);
    stop();
    await jest.advanceTimersByTimeAsync(60_000);
    // Unsubscribing the last listener cleared the pending timer, so a further minute adds no
    // fourth request.
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });
});
