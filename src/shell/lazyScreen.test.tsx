/*
 * Renders small screens through `lazyScreen` on a fake clock, with loads that each test settles by
 * hand, and checks what shows and how often the code was asked for. Promises have to settle before
 * the clock moves on, since the retry's timer is set only once a failure has been handled. The
 * second group renders nothing and checks which word a load error is given for the log.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, SCREEN_LOAD_LIMIT_MS, SCREEN_NOT_LOADED, SCREEN_RETRY_MS } from './lazyScreen';
import { screenCodeFailure, ScreenCodeTimeout } from './screenCodeFailure';
import { ScreenLoading } from './ScreenLoading';

function Shelf({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** A screen's code that arrives only when the test says so, or does not arrive. */
function heldLoads() {
  // Entries follow the order of the calls: `loads[0]` is the first fetch, `loads[1]` the automatic
  // second one, `loads[2]` that of a retry or a later visit. An entry left alone stays pending,
  // like a request that is never answered.
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Shelf>((resolve, reject) => {
        loads.push({ resolve: () => resolve(Shelf), reject: () => reject(new Error('offline')) });
      }),
  );
  return { load, loads };
}

/**
 * An empty async `act` lets pending promises and the React updates they cause finish, without
 * moving the fake clock.
 */
const settle = () => act(async () => {});

/** Lets the app's clock run on by `ms`, then lets what it started settle. */
async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

describe('lazyScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The failures below are expected; React and the loader report them on the console.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('shows the loading look, then "Try again" when the code does not come; the retry fetches again', async () => {
    const { load, loads } = heldLoads();
    const { Screen } = lazyScreen(load, ScreenLoading);
    render(<Screen title="Travertine" />);
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    loads[0]!.reject();
    await settle();
    // Asked for again by itself 1 s later, the loading look staying meanwhile.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await elapse(SCREEN_RETRY_MS);
    expect(load).toHaveBeenCalledTimes(2);
    loads[1]!.reject();
    await settle();
    expect(screen.getByText(SCREEN_NOT_LOADED)).toBeTruthy();
    expect(screen.queryByText('Travertine')).toBeNull();

    // Pressing makes a new lazy component and a new boundary key, which drops the old error; the
    // third fetch starts without the 1 s pause.
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    loads[2]!.resolve();
    await settle();
    expect(screen.getByText('Travertine')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('a failed fetch ahead is forgotten: the first visit fetches again and draws the screen', async () => {
    const { load, loads } = heldLoads();
    const { Screen, prefetch } = lazyScreen(load, ScreenLoading);
    const ahead = prefetch();
    loads[0]!.reject();
    await settle();
    await elapse(SCREEN_RETRY_MS);
    loads[1]!.reject();
    // `prefetch` swallows the failure, so `ahead` resolves although both fetches failed; the
    // shared promise is cleared by then, and the render below starts a third fetch.
    await act(() => ahead);

    render(<Screen title="Onyx" />);
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
    loads[2]!.resolve();
    await settle();
    expect(screen.getByText('Onyx')).toBeTruthy();
  });

  it('a screen fetched ahead draws at once, without its loading look, and is fetched once', async () => {
    const { load, loads } = heldLoads();
    const { Screen, prefetch } = lazyScreen(load, ScreenLoading);
    const ahead = prefetch();
    loads[0]!.resolve();
    await act(() => ahead);

    render(<Screen title="Marble" />);
    // No `settle` comes before this: a thenable that calls back synchronously hands over the
    // loaded code, so the first render already holds the screen. An ordinary promise would show
    // the loading look first.
    expect(screen.getByText('Marble')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('code that fails once and then arrives shows the screen, never "Try again"', async () => {
    const { load, loads } = heldLoads();
    const { Screen } = lazyScreen(load, ScreenLoading, 'cart screen');
    render(<Screen title="Granite" />);
    await settle();
    loads[0]!.reject();
    await settle();
    // 999 ms bring no second fetch and the 1000th does, which pins the length of the pause.
    await elapse(SCREEN_RETRY_MS - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await elapse(1);
    expect(load).toHaveBeenCalledTimes(2);
    loads[1]!.resolve();
    await settle();
    expect(screen.getByText('Granite')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // The rejection is a plain `Error`, not the script loader's, so its kind is `parse` whatever
    // its message says.
    expect(console.warn).toHaveBeenCalledWith(
      'The code of the cart screen did not arrive (parse); asking again in 1 s.',
    );
  });

  // Each event goes to false and then true, because `onlineManager` tells its listeners of changes
  // only and starts as online. The boundary ignores the false and retries on the true, hence one
  // more fetch.
  it.each([
    ['the connection comes back', () => [false, true].forEach((on) => onlineManager.setOnline(on))],
    [
      'the app comes to the front',
      () => [false, true].forEach((on) => focusManager.setFocused(on)),
    ],
  ])('while "Try again" shows, asks again by itself when %s', async (_when, event) => {
    const { load, loads } = heldLoads();
    const { Screen } = lazyScreen(load, ScreenLoading);
    render(<Screen title="Slate" />);
    await settle();
    loads[0]!.reject();
    await settle();
    await elapse(SCREEN_RETRY_MS);
    loads[1]!.reject();
    await settle();
    expect(screen.getByText(SCREEN_NOT_LOADED)).toBeTruthy();

    act(event);
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
    loads[2]!.resolve();
    await settle();
    expect(screen.getByText('Slate')).toBeTruthy();
    // Both managers are shared between the tests, so they are put back; `undefined` returns focus
    // to the manager's own detection.
    act(() => {
      onlineManager.setOnline(true);
      focusManager.setFocused(undefined);
    });
  });

  it('code that never comes gives up after the limit, asks once more, then logs a timeout', async () => {
    const { load } = heldLoads();
    const { Screen } = lazyScreen(load, ScreenLoading, 'search screen');
    render(<Screen title="Basalt" />);
    await settle();
    // The steps add up to 20 000 + 1000 + 20 000 = 41 000 ms. One single jump would not do: the
    // retry's timer is set only after the promises of the first timeout have settled.
    await elapse(SCREEN_LOAD_LIMIT_MS);
    await elapse(SCREEN_RETRY_MS);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(SCREEN_NOT_LOADED)).toBeNull();
    await elapse(SCREEN_LOAD_LIMIT_MS);
    expect(screen.getByText(SCREEN_NOT_LOADED)).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith(
      'The code of the search screen did not arrive again (timeout).',
    );
  });

  it('an error of the screen itself is not taken for a failed fetch', async () => {
    function Broken(): never {
      throw new Error('drawing failed');
    }
    const { Screen, prefetch } = lazyScreen(() => Promise.resolve(Broken), ScreenLoading);
    // Fetched first so that the screen draws, and throws, within the `render` call itself; the
    // boundary rethrows whatever is not a `ScreenLoadError`.
    await act(() => prefetch());
    expect(() => render(<Screen />)).toThrow('drawing failed');
  });
});

/** The error of the web's script loader, as it rejects an `import()` whose script failed. */
function scriptError(request?: string) {
  return Object.assign(new Error('Loading module failed.'), { name: 'AsyncRequireError', request });
}

describe('the kind of a failure, for the log', () => {
  const CHUNK = '/_expo/static/js/web/CartPageScreen-0a1b.js';
  it.each([
    [
      'a refusal by the server',
      scriptError(CHUNK),
      () => ({ ok: false, status: 503 }),
      'status 503',
    ],
    ['a missing file', scriptError(CHUNK), () => ({ ok: false, status: 404 }), 'status 404'],
    [
      'no answer at all',
      scriptError(CHUNK),
      () => Promise.reject(new TypeError('down')),
      'network',
    ],
    ['a script lost on the way', scriptError(CHUNK), () => ({ ok: true, status: 200 }), 'network'],
    [
      'a script error without its address',
      scriptError(),
      () => ({ ok: true, status: 200 }),
      'network',
    ],
    ['no answer in time', new ScreenCodeTimeout(), () => ({ ok: true, status: 200 }), 'timeout'],
    [
      'code that came but did not run',
      new Error('Requiring unknown module "812"'),
      () => ({ ok: true, status: 200 }),
      'parse',
    ],
  ] satisfies [string, Error, () => unknown, string][])(
    '%s: %s',
    async (_case, error, answer, kind) => {
      const ask = jest.fn(async () => (await answer()) as { ok: boolean; status: number });
      await expect(screenCodeFailure(error, ask)).resolves.toBe(kind);
      // A status comes from asking for the script's address again, so that address must have been
      // passed on; for the other kinds it is left open whether `ask` was called.
      if (kind.startsWith('status')) expect(ask).toHaveBeenCalledWith(CHUNK);
    },
  );
});
